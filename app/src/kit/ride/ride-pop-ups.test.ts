/*
 * Runs `showServicePopUps` on hand-made dependencies, so no server, picture or real clock takes
 * part. `deps` records what is asked for, waited for and shown, and hands out `release`, which
 * ends the pause. The first case stops inside the pause to prove the order of steps; the table
 * holds runs that must show nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { PopUp } from '../../models/pop-up.model.ts';
import { POP_UP_DELAY_MS, showServicePopUps, type ServicePopUpsDeps } from './ride-pop-ups.ts';

function popUp(image?: string): PopUp {
  return Object.assign(new PopUp(), { imageURL: image });
}

function deps(list: PopUp[], prefetchFails = false) {
  const shown: PopUp[][] = [];
  const asked: unknown[] = [];
  const waits: number[] = [];
  // A promise runs its executor at once, so `release` is already the real `resolve` when `deps`
  // returns it.
  let release: () => void = () => {};
  const waited = new Promise<void>((resolve) => (release = resolve));
  const d: ServicePopUpsDeps = {
    getListPopUp: async (id) => {
      asked.push(id);
      return list;
    },
    manageShowPopUP: async (l) => {
      shown.push(l);
    },
    prefetch: async () => {
      if (prefetchFails) throw new Error('offline');
    },
    // The pause ends when the test says so.
    wait: (ms) => {
      waits.push(ms);
      return waited;
    },
  };
  return { d, shown, asked, waits, release };
}

describe('the pop-ups of a ride service', () => {
  it('shows the collection’s pop-ups a second after the loads while the screen is still shown', async () => {
    const { d, shown, asked, waits, release } = deps([popUp('/media/popups/a.svg')]);
    const done = showServicePopUps('2', () => true, d);
    // `waits` fills only after the list and the picture have resolved, so the next check looks at
    // `shown` during the pause.
    await vi.waitFor(() => expect(waits).toEqual([POP_UP_DELAY_MS]));
    expect(shown).toHaveLength(0);
    release();
    await done;
    expect(asked).toEqual(['2']);
    expect(shown).toHaveLength(1);
  });

  it.each([
    ['the customer left within the second', [popUp('/a.svg')], false, () => false],
    ['a pop-up without a picture', [popUp(undefined)], false, () => true],
    ['a picture that does not load', [popUp('/a.svg')], true, () => true],
    ['no pop-ups', [], false, () => true],
  ])('shows nothing after %s', async (_, list, prefetchFails, isCurrent) => {
    const { d, shown, release } = deps(list, prefetchFails);
    const done = showServicePopUps('7', isCurrent, d);
    // Released this early, the wait returns a resolved promise and costs no time. A rejected
    // `done` would fail the row, so the failures must also end quietly.
    release();
    await done;
    expect(shown).toHaveLength(0);
  });
});
