import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { resetAppWideValues } from './src/platform/app-wide.ts';
import { clearDebugLines } from './src/platform/debug-log.ts';
import { setEnvForTests } from './src/platform/env.ts';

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
