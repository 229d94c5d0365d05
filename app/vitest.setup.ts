import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined' && typeof localStorage.clear === 'function') localStorage.clear();
});

// jsdom has no canvas, which the animation engine needs as soon as it loads: tests see a plain stand-in
// that names the animation file it would play.
vi.mock('lottie-react', async () => {
  const { createElement } = await import('react');
  return {
    LottieLight: ({ src }: { src: string }) => createElement('span', { 'data-lottie': src }),
  };
});
