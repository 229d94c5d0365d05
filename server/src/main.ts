import { fileURLToPath } from 'node:url';
import { startServer } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const staticDir = fileURLToPath(new URL('../../app/dist', import.meta.url));
const server = await startServer({ port, host: 'localhost', staticDir });
console.log(`RUVO stand-in server: open ${server.url}/ in a browser`);
