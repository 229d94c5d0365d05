/*
 * Checks that the colour and the size reach the loading element as CSS custom properties, and that
 * its stylesheet has another animation for reduced motion.
 */
import { render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { RuvoLoadingBasic } from './ruvo-loading.tsx';

it('shows the loading animation in the given colour and stops turning for reduced motion', () => {
  render(<RuvoLoadingBasic color="#FFAB58" size={24} />);
  const loading = screen.getByRole('progressbar', { name: 'Đang tải' });
  expect(loading.style.getPropertyValue('--ruvo-loading-color')).toBe('#FFAB58');
  expect(loading.style.getPropertyValue('--ruvo-loading-size')).toBe('24px');
  const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'ruvo-loading.module.css'), 'utf8');
  // Keeps the text from the media query to the end; without that query `indexOf` gives -1, one
  // character is left and the match fails.
  const reduced = css.slice(css.indexOf('@media (prefers-reduced-motion: reduce)'));
  expect(reduced).toMatch(/\.ring\s*{[^}]*animation:\s*ruvo-loading-fade/);
});
