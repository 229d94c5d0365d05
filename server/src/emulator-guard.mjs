// Loaded into the Auth emulator's process (`node --import`) by the server that starts it. The server holds
// the other end of the pipe on descriptor 3: when the server ends, however it ends (a SIGKILL, an abort, a
// crash), the pipe closes and the emulator stops too, so it never keeps holding its port.
import { Socket } from 'node:net';

const fromParent = new Socket({ fd: 3, readable: true, writable: false });
let ending = false;
const end = () => {
  if (ending) return;
  ending = true;
  // The emulator's own shutdown first; a hard exit if it does not finish.
  setTimeout(() => process.exit(0), 3000).unref();
  process.kill(process.pid, 'SIGTERM');
};
fromParent.on('data', () => {});
fromParent.once('end', end);
fromParent.once('close', end);
fromParent.once('error', end);
// The pipe alone never keeps the emulator alive.
fromParent.unref();
