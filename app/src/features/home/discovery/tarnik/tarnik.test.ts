/*
 * Checks the programme's rules without rendering anything: when it counts as on, its address and
 * progress figures, the pop-up step, and what its frame may do and post. The pop-up tests run the
 * step with recording stubs and compare the order of the calls. They share one stored key in
 * MY_BOX, which decides whether the programme's pop-up is still due, so each test depends on that
 * key's state when it starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { provinceId } from '../../../../core/app-state.ts';
import { box, MY_BOX } from '../../../../core/box-store.ts';
import { PopUp } from '../../../../models/pop-up.model.ts';
import { RaiseTarnik } from '../../../../models/setting.model.ts';
import { readFrameMessage, tarnikSandbox } from './tarnik-frame.ts';
import {
  listenForShowPromotion,
  TARNIK_PROMOTION_KEY,
  tarnikProgramAddress,
  tarnikProgramOf,
  tarnikProgress,
  type PromotionStepDeps,
} from './tarnik-promotion.ts';

// The last address rows fail for different reasons: "javascript:alert(1)" parses but has the wrong
// protocol, while "/promo" has no base and does not parse at all.
describe('the programme is on only with a target above 0 and a page of http(s)', () => {
  it.each([
    ['on', new RaiseTarnik(true, 5, 'https://p.test/a'), { point: 5, viewLinkUrl: 'https://p.test/a' }],
    ['switched off', new RaiseTarnik(false, 5, 'https://p.test/a'), null],
    ['no target', new RaiseTarnik(true, undefined, 'https://p.test/a'), null],
    ['a target of 0', new RaiseTarnik(true, 0, 'https://p.test/a'), null],
    ['no page', new RaiseTarnik(true, 5, undefined), null],
    ['a script address', new RaiseTarnik(true, 5, 'javascript:alert(1)'), null],
    ['a relative address', new RaiseTarnik(true, 5, '/promo'), null],
    ['no programme block', undefined, null],
  ])('%s', (_, raise, expected) => {
    expect(tarnikProgramOf(raise)).toEqual(expected);
  });
});

// The token "t&k" holds a separator on purpose: unencoded it would split into two query values, so
// it must come out as "t%26k". The province is read at call time and is therefore set first.
describe('the programme address', () => {
  it.each([
    ['without a query: "?"', 'https://p.test/page', 'https://p.test/page?provinceId=79&api_token=t%26k'],
    [
      'with a query: "&"',
      'https://p.test/page?ref=app',
      'https://p.test/page?ref=app&provinceId=79&api_token=t%26k',
    ],
  ])('%s', (_, page, expected) => {
    provinceId.value = '79';
    expect(tarnikProgramAddress(page, 't&k')).toBe(expected);
  });
});

// 3 of 5 gives a share of 0.6. With 7 of 5 the count is capped at 5 and the share at 1, so the bar
// cannot overflow.
describe('the progress figures', () => {
  it.each([
    [3, 5, 3, 0.6],
    [7, 5, 5, 1],
    [0, 5, 0, 0],
  ])('%i of %i shows %i', (total, point, shown, share) => {
    expect(tarnikProgress(total, point)).toEqual({ shown, share });
  });
});

/**
 * By default the programme's pop-up is due, with 5 orders against a target of 5, provided the key
 * is not set. A function passed as an override replaces the recording one, so its call no longer
 * appears in calls unless it records itself.
 */
function step(over: Partial<PromotionStepDeps> = {}) {
  const calls: string[] = [];
  const deps: PromotionStepDeps = {
    program: { point: 5, viewLinkUrl: 'https://p.test' },
    targetPoint: 5,
    totalMonthlyOrders: 5,
    isLoggedIn: true,
    showProgramPopUp: () => calls.push('programme'),
    getListPopUp: async () => [PopUp.fromJSON({ id: 1, image: 'https://x.test/a.png' })],
    preload: async (url) => void calls.push(`preload ${url}`),
    manageShowPopUP: async (list) => void calls.push(`pop-ups ${list.map((p) => p.id).join(',')}`),
    setCanRefresh: (flag) => calls.push(`refresh ${flag}`),
    ...over,
  };
  return { deps, calls };
}

describe('the pop-up step', () => {
  // Needs the key absent at the start. The first run sets it and returns before touching refresh,
  // hence no "refresh" entry ahead of "programme". The second run finds the key and takes the
  // ordinary path; 5 is not below 5, so the key survives.
  it('shows the programme pop-up once a cycle; the next loads show the ordinary pop-ups', async () => {
    const { deps, calls } = step();
    await listenForShowPromotion(deps);
    await listenForShowPromotion(deps);
    expect(calls).toEqual([
      'programme',
      'refresh false',
      'preload https://x.test/a.png',
      'pop-ups 1',
      'refresh true',
    ]);
    expect(box(MY_BOX).get(TARNIK_PROMOTION_KEY)).toBe(true);
  });

  // Clearing the key depends on targetPoint, which stays 5 here although program is null: 2 < 5
  // for a logged-in customer deletes it.
  it('a new cycle below the target lets the programme pop-up show again (also while it is off)', async () => {
    box(MY_BOX).put(TARNIK_PROMOTION_KEY, true);
    await listenForShowPromotion(step({ totalMonthlyOrders: 2, program: null }).deps);
    expect(box(MY_BOX).has(TARNIK_PROMOTION_KEY)).toBe(false);
  });

  // With 0 orders the count is below the target too, so only the login condition keeps the key
  // from being deleted.
  it('a guest below the target keeps the key and gets the ordinary pop-ups', async () => {
    box(MY_BOX).put(TARNIK_PROMOTION_KEY, true);
    const { deps, calls } = step({ totalMonthlyOrders: 0, isLoggedIn: false });
    await listenForShowPromotion(deps);
    expect(box(MY_BOX).get(TARNIK_PROMOTION_KEY)).toBe(true);
    expect(calls).toContain('pop-ups 1');
  });

  // Pop-up 1 is filtered out before preloading, which leaves "pop-ups 2" and not "pop-ups 1,2". In
  // the failing run the rejection is caught inside the step, and the finally block still adds
  // "refresh true" as the last call.
  it('leaves out pop-ups without a picture and survives a failure', async () => {
    const { deps, calls } = step({
      program: null,
      getListPopUp: async () => [
        PopUp.fromJSON({ id: 1 }),
        PopUp.fromJSON({ id: 2, image: 'https://x.test/b.png' }),
      ],
    });
    await listenForShowPromotion(deps);
    expect(calls).toContain('pop-ups 2');
    const failing = step({
      program: null,
      manageShowPopUP: vi.fn(async () => Promise.reject(new Error('x'))),
    });
    await expect(listenForShowPromotion(failing.deps)).resolves.toBeUndefined();
    expect(failing.calls.at(-1)).toBe('refresh true');
  });
});

describe('the programme frame', () => {
  // The sender is compared by identity, so the empty object in the "another window" row is refused
  // although it looks the same.
  const frame = {};
  it.each([
    [
      'a Toaster text from the frame',
      { source: frame, origin: 'https://p.test', data: { channel: 'Toaster', message: 'Xin chào' } },
      { kind: 'toast', text: 'Xin chào' },
    ],
    [
      'an address with "#close"',
      {
        source: frame,
        origin: 'https://p.test',
        data: { channel: 'location', href: 'https://p.test/x#close' },
      },
      { kind: 'close' },
    ],
    [
      'an address without it',
      { source: frame, origin: 'https://p.test', data: { channel: 'location', href: 'https://p.test/x' } },
      null,
    ],
    [
      'another window',
      { source: {}, origin: 'https://p.test', data: { channel: 'Toaster', message: 'x' } },
      null,
    ],
    [
      'another origin',
      { source: frame, origin: 'https://evil.test', data: { channel: 'Toaster', message: 'x' } },
      null,
    ],
    ['a text that is not a record', { source: frame, origin: 'https://p.test', data: 'Toaster' }, null],
  ])('%s', (_, event, expected) => {
    expect(readFrameMessage(event, frame, 'https://p.test', false)).toEqual(expected);
  });

  // Without allow-same-origin the browser gives the framed page an opaque origin, and its messages
  // arrive with the origin "null". That value is accepted only when the opaque flag is true; the
  // same event for a page of another origin is ignored.
  it('a page of the app origin runs without access to the app, and posts as "null"', () => {
    expect(tarnikSandbox('https://app.test', 'https://app.test')).not.toContain('allow-same-origin');
    expect(tarnikSandbox('https://p.test', 'https://app.test')).toContain('allow-same-origin');
    expect(tarnikSandbox('https://p.test', 'https://app.test')).not.toContain('allow-top-navigation');
    const event = { source: frame, origin: 'null', data: { channel: 'Toaster', message: 'x' } };
    expect(readFrameMessage(event, frame, 'https://app.test', true)).toEqual({ kind: 'toast', text: 'x' });
    expect(readFrameMessage(event, frame, 'https://p.test', false)).toBeNull();
  });
});
