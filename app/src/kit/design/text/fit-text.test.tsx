import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FitText } from './fit-text.tsx';

/** jsdom has no layout: a text of `chars` characters is 0.6 em wide per character in a 200 px box. */
function layOut(chars: (el: HTMLElement) => number) {
  const proto = HTMLElement.prototype;
  const scroll = Object.getOwnPropertyDescriptor(proto, 'scrollWidth');
  const client = Object.getOwnPropertyDescriptor(proto, 'clientWidth');
  Object.defineProperty(proto, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return Math.ceil(chars(this) * 0.6 * parseFloat(this.style.fontSize || '16'));
    },
  });
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 200 });
  return () => {
    if (scroll) Object.defineProperty(proto, 'scrollWidth', scroll);
    if (client) Object.defineProperty(proto, 'clientWidth', client);
  };
}

let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

describe('FitText', () => {
  it.each([
    ['Món ngon', 16],
    ['Món ngon mỗi ngày tại RUVO', 12],
    ['Món ngon mỗi ngày tại RUVO, giao tận nơi', 12],
  ])('%j keeps the largest size that fits, never under the minimum', (text, size) => {
    restore = layOut((el) => el.textContent?.length ?? 0);
    render(
      <FitText maxPx={16} minPx={12}>
        {text}
      </FitText>,
    );
    expect(screen.getByText(text).style.fontSize).toBe(`${size}px`);
  });
});
