/*
 * Runs a separate parent process that prints an emulator's URL, ends that process abruptly, then
 * polls the URL until nothing answers. The parent is a child of the test, so its death leaves the
 * test running.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const parentScript = fileURLToPath(new URL('./emulator-parent.testing.ts', import.meta.url));
const tsx = createRequire(import.meta.url).resolve('tsx');

/**
 * Any HTTP response counts, whatever its status; a refused connection or a second of silence gives
 * false.
 */
const answers = (url: string) =>
  fetch(url, { signal: AbortSignal.timeout(1000) }).then(
    () => true,
    () => false,
  );

describe('the Auth emulator', () => {
  // An emulator start and its end: seconds under load.
  it.each([
    ['killed (SIGKILL)', 'kill'],
    ['aborted', 'abort'],
  ])(
    'ends with its parent when the parent is %s',
    async (_name, mode) => {
      const parent = spawn(process.execPath, ['--import', tsx, parentScript, mode], {
        stdio: ['ignore', 'pipe', 'pipe'],
        // No core file of the abort.
        env: { ...process.env, NODE_OPTIONS: '' },
      });
      let out = '';
      parent.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      // Drained so that a full stderr pipe can't block the parent.
      parent.stderr.on('data', () => {});
      // Listening starts before the polling, as an exit during it would otherwise be missed.
      const ended = new Promise<void>((resolve) => parent.once('exit', () => resolve()));
      try {
        // The newline in the pattern keeps a half-received URL from matching.
        await expect.poll(() => out, { timeout: 45_000, interval: 100 }).toMatch(/^http:\/\/\S+\n/);
        const url = out.trim();
        // In abort mode the test sends no signal: the parent ends by itself, perhaps before a
        // request could reach the emulator.
        if (mode === 'kill') {
          expect(await answers(url)).toBe(true);
          parent.kill('SIGKILL');
        }
        await ended;
        await expect.poll(() => answers(url), { timeout: 20_000, interval: 250 }).toBe(false);
      } finally {
        if (parent.exitCode === null && parent.signalCode === null) parent.kill('SIGKILL');
      }
    },
    90_000,
  );
});
