/*
 * Checks the once-per-frame scheduling of `frame.ts` with the environment's own frames and timers,
 * no fake clock. The tests collect runs in an array and expect it empty before waiting, which
 * proves that nothing runs synchronously.
 */
import { describe, expect, it } from 'vitest';
import { afterFrame, nextFrame, oncePerFrame } from './frame.ts';

describe('afterFrame', () => {
  it('runs once after the next frame, and not at all when cancelled', async () => {
    const ran: string[] = [];
    afterFrame(() => ran.push('a'));
    const cancel = afterFrame(() => ran.push('b'));
    cancel();
    expect(ran).toEqual([]);
    await nextFrame();
    // One more frame than needed, so that a run that should have been dropped has time to show up.
    await nextFrame();
    expect(ran).toEqual(['a']);
  });
});

describe('oncePerFrame', () => {
  it('runs the work after the next frame, once for taps before it, and again for a tap after it', async () => {
    const afterTap = oncePerFrame();
    const ran: string[] = [];
    afterTap(() => ran.push('first'));
    afterTap(() => ran.push('second tap, same frame'));
    expect(ran).toEqual([]);
    await nextFrame();
    await nextFrame();
    expect(ran).toEqual(['first']);
    afterTap(() => ran.push('later tap'));
    await nextFrame();
    await nextFrame();
    expect(ran).toEqual(['first', 'later tap']);
  });
});
