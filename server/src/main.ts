import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startServer } from './server.ts';

const controls = process.argv.includes('--controls');
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const staticDir = fileURLToPath(new URL('../../app/dist', import.meta.url));
if (!existsSync(staticDir)) console.warn('app/dist not found: run "npm run build" first to serve the app.');

const server = await startServer({ port, host: 'localhost', staticDir, controls });
console.log(`RUVO stand-in server: open ${server.url}/`);
if (controls) console.log(`Test controls on at ${server.url}/__control`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
