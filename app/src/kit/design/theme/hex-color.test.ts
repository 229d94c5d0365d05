/*
 * Runs `HexColor.fromHex` over readable and unreadable spellings and checks the resulting colour
 * and opacity.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './hex-color.ts';

describe('HexColor.fromHex', () => {
  // With eight digits the first pair is the opacity: 80 is 128, and 128 / 255 rounds to 0.502. A
  // pair of 00 still counts as read.
  it.each([
    ['FFAB58', 'rgba(255, 171, 88, 1)', 1],
    ['#FFAB58', 'rgba(255, 171, 88, 1)', 1],
    ['80FFAB58', 'rgba(255, 171, 88, 0.502)', 0.502],
    ['#80ffab58', 'rgba(255, 171, 88, 0.502)', 0.502],
    ['ABC', 'rgba(170, 187, 204, 1)', 1],
    ['#abc', 'rgba(170, 187, 204, 1)', 1],
    ['00FFAB58', 'rgba(255, 171, 88, 0)', 0],
  ])('%s reads as %s', (text, css, alpha) => {
    const colour = HexColor.fromHex(text);
    expect(colour.css).toBe(css);
    expect(colour.alpha).toBe(alpha);
    expect(colour.isRead).toBe(true);
  });

  it.each(['', '#', 'GGHHII', 'FFAB5', 'FFAB58FF00', '#FF AB58', null, undefined])(
    '%j is unreadable and gives the opaque orange',
    (text) => {
      const colour = HexColor.fromHex(text);
      // `toBe` compares identity: unreadable text gives the one shared instance, not an equal
      // copy.
      expect(colour).toBe(HexColor.fallback);
      expect(colour.css).toBe('var(--ruvo-accent)');
      expect(colour.alpha).toBe(1);
    },
  );
});
