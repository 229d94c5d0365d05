import { existsSync } from 'node:fs';
import { isAlive, startingProcesses } from './process-watch.ts';
import { fileURLToPath } from 'node:url';
import { startAuthEmulator } from './auth-emulator.ts';
import { forwardingFromEnv } from './routes/report-relay.ts';
import { startServer } from './server.ts';

const controls = process.argv.includes('--controls');
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
// The Firebase Auth emulator runs beside the server and stops with it; its port is configurable.
const emulatorPort = Number(process.env.AUTH_EMULATOR_PORT ?? 9099);
if (!Number.isInteger(emulatorPort) || emulatorPort < 0 || emulatorPort > 65535) {
  console.error(`AUTH_EMULATOR_PORT must be a port number, not "${process.env.AUTH_EMULATOR_PORT}"`);
  process.exit(1);
}
// The address to listen on: "localhost" (this machine only) by default, "0.0.0.0" for a phone on the same network.
const host = process.env.HOST?.trim() || 'localhost';
const staticDir = fileURLToPath(new URL('../../app/dist', import.meta.url));
if (!existsSync(staticDir)) console.warn('app/dist not found: run "npm run build" first to serve the app.');

const authEmulator = await startAuthEmulator({ port: emulatorPort });
const server = await startServer({
  port,
  host,
  staticDir,
  controls,
  authEmulator,
  // Nothing is sent by SMS: every code "sent" (by the SMS gateway or the Auth emulator) is printed here.
  printCode: (line) => console.log(line),
  reportForwarding: forwardingFromEnv(),
  // A driver takes, drives and finishes every placed order, so the app can be tried from end to end.
  playPlatform: process.env.PLATFORM_PLAY !== 'off',
}).catch(async (error: unknown) => {
  await authEmulator.stop();
  throw error;
});
console.log(`RUVO stand-in server: open ${server.url}/`);
if (host === '0.0.0.0' || host === '::') {
  const { networkInterfaces } = await import('node:os');
  for (const list of Object.values(networkInterfaces()))
    for (const net of list ?? [])
      if (net.family === 'IPv4' && !net.internal)
        console.log(`  on this network: http://${net.address}:${new URL(server.url).port}/`);
}
console.log(`Firebase Auth emulator at ${authEmulator.url} (served to the app under ${server.url})`);
if (controls) console.log(`Test controls on at ${server.url}/__control`);
if (process.env.PLATFORM_PLAY !== 'off')
  console.log('A driver takes, drives and finishes every placed order (PLATFORM_PLAY=off turns it off).');

// Every way of stopping stops the server and the emulator with it: a signal to this process (Ctrl+C, a
// process manager's SIGTERM, SIGHUP of a closed terminal), or the end of the npm process that started it
// (npm does not pass a SIGTERM on to its script).
let stopping: Promise<void> | null = null;
const stopAll = (code = 0) =>
  (stopping ??= server
    .close()
    .catch((error: unknown) => console.error('Stopping the server:', error))
    .then(() => authEmulator.stop())
    .finally(() => process.exit(code)));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => void stopAll());
const starters = startingProcesses();
setInterval(() => {
  if (starters.some((pid) => !isAlive(pid))) void stopAll();
}, 500).unref();
