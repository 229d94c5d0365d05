/*
 * Checks that the coin balance lives outside the controller instances and that setting it notifies
 * readers even when the number stays the same.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserLoyaltyController } from './user-loyalty.controller.ts';

describe('the app-wide coin balance', () => {
  it('is 0 until set, and tells its readers at every set, also of an unchanged value', () => {
    const c = new UserLoyaltyController();
    expect(c.balance.value).toBe(0);
    const reader = vi.fn();
    const stop = c.balance.subscribe(reader);
    c.setPoints(1500);
    c.setPoints(1500);
    stop();
    // Two calls, both with 1500: subscribing did not deliver the starting 0.
    expect(reader.mock.calls).toEqual([[1500], [1500]]);
    // One owner: every instance reads the same balance.
    expect(new UserLoyaltyController().balance.value).toBe(1500);
  });
});
