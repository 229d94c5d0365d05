/*
 * Pins `argumentText` case by case: a missing value, a plain string, an object with its own
 * `toString`, and indented JSON otherwise.
 */
import { describe, expect, it } from 'vitest';
import { argumentText } from './stand-in.screen.tsx';

describe('the stand-in screen', () => {
  it.each([
    [undefined, 'không có'],
    ['abc', 'abc'],
    [{ toString: () => '{id: 5}' }, '{id: 5}'],
    [{ id: '5' }, '{\n  "id": "5"\n}'],
    [[1, 2], '[\n  1,\n  2\n]'],
  ])('writes the argument %o as %s', (value, text) => {
    expect(argumentText(value)).toBe(text);
  });
});
