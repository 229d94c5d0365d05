/*
 * Drives the pure functions behind the custom tip field with the text the input would hold after
 * each keystroke. Every result is fed back as the previous text, because nextTipText tells a
 * deletion from typing by comparing lengths.
 */
import { describe, expect, it } from 'vitest';
import { readTipInput } from './tip-input.ts';
import { groupThousands, nextTipText } from './tip-input.ts';

/** Types into the field as the customer does: each step is what the field holds after the keystroke. */
function typeSteps(steps: readonly string[]): string[] {
  let shown = '';
  const out: string[] = [];
  for (const raw of steps) {
    // Commas are stripped first, as the amount page does, while the previous text keeps its own.
    shown = nextTipText(raw.replace(/\D/g, ''), shown);
    out.push(shown);
  }
  return out;
}

describe('the custom tip field', () => {
  it.each([
    { case: 'typing 5, then 0', steps: ['5', '5,0000'], shows: ['5,000', '50,000'] },
    {
      case: 'a backspace from 50,000, then another',
      steps: ['50,00', '5,00'],
      from: '50,000',
      shows: ['5,000', ''],
    },
    {
      case: 'a digit at 1,000,000 is undone',
      steps: ['1,000,0005'],
      from: '1,000,000',
      shows: ['1,000,000'],
    },
    { case: '0 alone', steps: ['0'], shows: [''] },
    { case: 'everything deleted, then 7', steps: ['', '7'], from: '25,000', shows: ['', '7,000'] },
    { case: 'the leading digit of 1,000 deleted', steps: [',000'], from: '1,000', shows: [''] },
    { case: 'a zero deleted from 12,000', steps: ['12,00'], from: '12,000', shows: ['1,000'] },
    {
      case: 'up to the largest amount',
      steps: ['1', '1,0000', '10,0000', '100,0000'],
      shows: ['1,000', '10,000', '100,000', '1,000,000'],
    },
  ])('$case', ({ steps, from, shows }) => {
    let shown = from ?? '';
    // Take 12,000 cut to "12,00": the digits 1200 hold no "000", so "00" goes, leaving 12, and the
    // shorter text drops one more digit, giving 1,000.
    const seen = steps.map((raw) => (shown = nextTipText(raw.replace(/\D/g, ''), shown)));
    expect(seen).toEqual(shows);
  });

  it('a pasted run of digits too long for a number is undone', () => {
    expect(nextTipText('9'.repeat(40), '5,000')).toBe('5,000');
    // 400 nines convert to Infinity, which still exceeds 1000, so the previous empty text returns.
    expect(typeSteps(['9'.repeat(400)])).toEqual(['']);
  });

  it.each([
    ['', null],
    ['1,000', 1],
    ['50,000', 50],
    ['1,000,000', 1000],
  ])('"%s" confirms %s thousand đồng', (text, amount) => {
    // The upper limit, 1000, is itself accepted.
    expect(readTipInput(text)).toBe(amount);
  });

  it('groups thousands with commas', () => {
    expect(['5000', '1000000', '12'].map(groupThousands)).toEqual(['5,000', '1,000,000', '12']);
  });
});
