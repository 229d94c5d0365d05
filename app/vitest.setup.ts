import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { resetAppWideValues } from './src/platform/app-wide.ts';
import { clearDebugLines } from './src/platform/debug-log.ts';
import { setEnvForTests } from './src/platform/env.ts';

// On a loaded machine what a test waits for can take seconds (a lazy module compiled at its first import, a
// screen drawn by a starved worker): the waiting helpers look for up to 4 s instead of 1 s; the test's own 5 s
// time-out stays the bound.
const WAIT_MS = 4000;
configure({ asyncUtilTimeout: WAIT_MS });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: WAIT_MS, ...options },
  )) as typeof vi.waitFor;

// Every test starts from a clean app: no screen, no stored data, the app-wide values (province, user,
// settings, ...) at their initial values, no environment asset, no debug lines, the real globals.
afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined' && typeof localStorage.clear === 'function') localStorage.clear();
  resetAppWideValues();
  setEnvForTests(null);
  clearDebugLines();
  vi.unstubAllGlobals();
});

// jsdom has no canvas, which the animation engine needs as soon as it loads: tests see a plain stand-in
// that names the animation file it would play.
vi.mock('lottie-react', async () => {
  const { createElement } = await import('react');
  return {
    LottieLight: ({ src }: { src: string }) => createElement('span', { 'data-lottie': src }),
  };
});
