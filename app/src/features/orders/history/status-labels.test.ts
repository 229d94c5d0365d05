/*
 * Pins the exact code points of the status labels, since a composed letter and a base letter with
 * a combining accent look alike on screen but are different strings. Each row names a table, a
 * status and the expected points in hex, and the label is split and compared in order.
 */
import { describe, expect, it } from 'vitest';
import { FOOD_STATUS_LABELS, RIDE_STATUS_LABELS } from './status-labels.ts';

const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16));

describe('the status labels, byte for byte as the platform stores them', () => {
  it.each([
    ['food', 1, ['110', '61', '6e', '67', '20', '63', '68', '75', '1ea9', '6e', '20', '62', '1ecb']],
    ['food', 2, ['110', '61', '303', '20', '63', '68', '75', 'e2', '309', '6e', '20', '62', '69', '323']],
    ['food', 3, ['110', '61', '6e', '67', '20', '74', '1edb', '69', '20', '71', '75', 'e1', '6e']],
    ['food', 4, ['110', '61', '6e', '67', '20', '67', '69', '61', '6f', '20', '68', '61', '300', '6e', '67']],
    ['food', 5, ['110', '61', '303', '20', '111', 'ea', '301', '6e', '20', '6e', '1a1', '69']],
    ['food', 6, ['110', '61', '303', '20', '68', '1ee7', '79']],
    ['ride', 1, ['110', '61', '6e', '67', '20', '63', '68', '75', '1ea9', '6e', '20', '62', '1ecb']],
    ['ride', 2, ['110', '61', '6e', '67', '20', '64', '69', '20', '63', '68', '75', '79', '1ec3', '6e']],
    ['ride', 3, ['110', '61', '6e', '67', '20', '64', '69', '20', '63', '68', '75', '79', '1ec3', '6e']],
    ['ride', 4, ['110', '61', '6e', '67', '20', '64', '69', '20', '63', '68', '75', '79', '1ec3', '6e']],
    ['ride', 5, ['110', '61', '303', '20', '111', 'ea', '301', '6e', '20', '6e', '1a1', '69']],
    ['ride', 6, ['110', '61', '303', '20', '68', '1ee7', '79']],
  ] as const)('%s %s', (table, status, points) => {
    const label = (table === 'food' ? FOOD_STATUS_LABELS : RIDE_STATUS_LABELS)[status];
    expect(codePoints(label)).toEqual(points);
  });

  // The gap is in the table itself; `rideStatusLabel(0)` turns it into an empty string.
  it('a ride at 0 has no label', () => {
    expect(RIDE_STATUS_LABELS[0]).toBeUndefined();
  });
});
