import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { io as connect } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { TEST_TOKEN } from './fixtures.ts';

/**
 * Every way of stopping the stand-in started by npm stops the server and the Auth emulator with it: a signal
 * to the npm process (npm does not pass a SIGTERM on to its script) or to the whole terminal's group.
 * `npm start` is `npm run build && npm run serve`: its chain is run here as `npm exec -c "true && npm run
 * serve"` (the same npm, shell and npm above the server), so the test never rebuilds the app other tests
 * serve. An app is connected to both socket channels all along, as a logged-in tab is: an open socket must
 * not hold the server up.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const answers = (url: string) =>
  fetch(url, { signal: AbortSignal.timeout(1000) }).then(
    () => true,
    () => false,
  );

/** Whether any process of the group is left. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('stopping the stand-in', () => {
  const opened: ReturnType<typeof connect>[] = [];
  it.each([
    ['npm run serve', 'SIGTERM', 'the npm process', ['run', 'serve']],
    ['npm run serve', 'SIGINT', 'the terminal (Ctrl+C)', ['run', 'serve']],
    ["npm start's chain", 'SIGTERM', 'the npm process', ['exec', '-c', 'true && npm run serve']],
    ["npm start's chain", 'SIGINT', 'the terminal (Ctrl+C)', ['exec', '-c', 'true && npm run serve']],
    ['npm run serve', 'SIGHUP', 'the terminal (closed)', ['run', 'serve']],
  ] as const)(
    '%s, sent %s by %s, stops the server and the emulator',
    async (_, signal, by, args) => {
      const target = by === 'the npm process' ? 'npm' : 'group';
      const [port, emulatorPort] = [await freePort(), await freePort()];
      const child = spawn('npm', [...args], {
        cwd: root,
        env: {
          ...process.env,
          PORT: String(port),
          AUTH_EMULATOR_PORT: String(emulatorPort),
          HOST: '127.0.0.1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
      const url = `http://127.0.0.1:${port}`;
      try {
        await expect
          .poll(() => out, { timeout: 45_000, interval: 200 })
          .toContain('Firebase Auth emulator at');
        expect(await answers(`${url}/api/settings`)).toBe(true);
        expect(await answers(`http://127.0.0.1:${emulatorPort}/`)).toBe(true);
        const sockets = ['', '/chat'].map((namespace) =>
          connect(url + namespace, { transports: ['websocket'], query: { api_token: TEST_TOKEN } }),
        );
        opened.push(...sockets);
        await expect.poll(() => sockets.every((s) => s.connected), { timeout: 10_000 }).toBe(true);
        if (signal === 'SIGTERM' && args[0] === 'run') {
          // Nothing is sent by SMS: the console shows the code.
          await fetch(`${url}/api/auth/sms/send-otp`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-province': '79' },
            body: JSON.stringify({ phoneNumber: '0922777888', smsType: 'REGISTER' }),
          });
          await expect.poll(() => out, { timeout: 5000 }).toMatch(/\[SMS\] 0922777888 \d{6}\n/);
        }
        process.kill(target === 'npm' ? child.pid! : -child.pid!, signal);
        await expect
          .poll(
            async () => [
              groupAlive(child.pid!),
              await answers(url),
              await answers(`http://127.0.0.1:${emulatorPort}/`),
            ],
            {
              timeout: 20_000,
              interval: 250,
            },
          )
          .toEqual([false, false, false]);
      } finally {
        for (const socket of opened.splice(0)) socket.close();
        if (groupAlive(child.pid!)) process.kill(-child.pid!, 'SIGKILL');
      }
    },
    90_000,
  );
});
