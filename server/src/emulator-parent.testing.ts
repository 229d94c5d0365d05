/**
 * A parent of an Auth emulator for the tests of its end: starts one, prints its address as one line, then
 * waits (to be killed) or, with "abort", aborts at once.
 */
import { startAuthEmulator } from './auth-emulator.ts';

const emulator = await startAuthEmulator();
process.stdout.write(`${emulator.url}\n`);
if (process.argv.includes('abort')) process.abort();
setInterval(() => {}, 60_000);
