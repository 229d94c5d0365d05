import { describe, expect, it } from 'vitest';
import { afterFrame, nextFrame } from './frame.ts';

describe('afterFrame', () => {
  it('runs once after the next frame, and not at all when cancelled', async () => {
    const ran: string[] = [];
    afterFrame(() => ran.push('a'));
    const cancel = afterFrame(() => ran.push('b'));
    cancel();
    expect(ran).toEqual([]);
    await nextFrame();
    await nextFrame();
    expect(ran).toEqual(['a']);
  });
});
