import { describe, expect, it } from 'vitest';
import { Coupon } from '../../../models/coupon.model.ts';
import {
  HotListCouponController,
  MyListCouponController,
  type CouponUse,
  type WalletSources,
} from './coupon-wallet.controller.ts';

/**
 * The extra fields are spread last, so they replace the defaults: coupon(5, { target: null })
 * still carries the code MA5 but has no target.
 */
const coupon = (id: number, json: Record<string, unknown> = {}) =>
  Coupon.fromJSON({ id, code: `MA${id}`, title: `Mã ${id}`, target: 'ALL', active_full_week: 1, ...json });

/** Featured pages by number (missing pages are empty); every request is recorded. */
function sources(pages: Record<number, Coupon[]>, mine: Coupon[] = []) {
  // Holds page numbers in request order, so a repeated number shows a repeated request.
  const asked: number[] = [];
  const s: WalletSources = {
    getHotListCoupon: (page) => {
      asked.push(page);
      return Promise.resolve(pages[page] ?? []);
    },
    getMyListCoupon: () => Promise.resolve(mine),
  };
  return { s, asked };
}

/**
 * The flag is the clipboard's answer; the text is recorded even when that answer is false.
 */
function use(copies = true) {
  const copied: string[] = [];
  const opened: Coupon[] = [];
  const u: CouponUse = {
    copy: (text) => {
      copied.push(text);
      return Promise.resolve(copies);
    },
    openRestaurants: (c) => opened.push(c),
  };
  return { u, copied, opened };
}

describe('the featured coupons', () => {
  it('loads page 1, appends further pages at the end of the list, and stops at an empty page', async () => {
    const { s, asked } = sources({ 1: [coupon(1), coupon(2)], 2: [coupon(3)] });
    const c = new HotListCouponController(s, use().u);
    expect(c.featured.state.isLoaded).toBe(false);
    await c.loadData(false);
    expect(c.featured.state.isLoaded).toBe(true);
    await c.loadMore();
    // Page 3 is not in the stub, so it comes back empty and ends the paging; the call after it
    // must add no request.
    await c.loadMore();
    await c.loadMore();
    expect(c.featured.state.items.map((x) => x.id)).toEqual([1, 2, 3]);
    expect(c.featured.state.isEnd).toBe(true);
    expect(asked).toEqual([1, 2, 3]);
  });

  it('asks one further page at a time, and a refresh drops a page asked for before it', async () => {
    // Each request for a further page replaces this function, so it answers the latest one.
    let release: (list: Coupon[]) => void = () => {};
    const asked: number[] = [];
    const c = new HotListCouponController(
      {
        getHotListCoupon: (page) => {
          asked.push(page);
          if (page === 1) return Promise.resolve([coupon(page * 10)]);
          return new Promise((resolve) => (release = resolve));
        },
        getMyListCoupon: () => Promise.resolve([]),
      },
      use().u,
    );
    await c.loadData(false);
    const more = c.loadMore();
    // Not awaited, because page 2 is still unanswered; a call made meanwhile must not ask for page
    // 2 again.
    void c.loadMore();
    expect(asked).toEqual([1, 2]);
    await c.loadData(true);
    // The refresh asked only for page 1, so this still answers the old page 2, whose coupon 99
    // must not reach the list.
    release([coupon(99)]);
    await more;
    expect(c.featured.state.items.map((x) => x.id)).toEqual([10]);
    expect(c.featured.state.isLoadingMore).toBe(false);
    // Paging goes on from the refreshed first page.
    void c.loadMore();
    // This last request stays unanswered; the check needs only its page number.
    expect(asked).toEqual([1, 2, 1, 2]);
  });

  it('keeps its pages when the tab is shown again, asking nothing', async () => {
    const { s, asked } = sources({ 1: [coupon(1)], 2: [coupon(2)] });
    const c = new HotListCouponController(s, use().u);
    await c.loadData(false);
    await c.loadMore();
    await c.loadData(false);
    expect(c.featured.state.items.map((x) => x.id)).toEqual([1, 2]);
    expect(asked).toEqual([1, 2]);
  });

  it('starts again from page 1 on a refresh after the end', async () => {
    const { s, asked } = sources({ 1: [coupon(1)] });
    const c = new HotListCouponController(s, use().u);
    await c.loadData(false);
    await c.loadMore();
    expect(c.featured.state.isEnd).toBe(true);
    await c.loadMore();
    await c.loadData(true);
    expect(c.featured.state.isEnd).toBe(false);
    expect(asked).toEqual([1, 2, 1]);
  });
});

describe('"Dùng ngay"', () => {
  it('copies the code and marks that card only; another card takes the mark; a copied card ignores taps', async () => {
    const { s } = sources({});
    const { u, copied } = use();
    const c = new MyListCouponController(s, u);
    const [a, b] = [coupon(1), coupon(2)];
    await c.onCopyCoupon(a);
    expect(c.isCopied(a)).toBe(true);
    // The card is already marked, so the controller returns before the clipboard and MA1 is
    // recorded once.
    await c.onCopyCoupon(a);
    await c.onCopyCoupon(b);
    expect([c.isCopied(a), c.isCopied(b)]).toEqual([false, true]);
    expect(copied).toEqual(['MA1', 'MA2']);
  });

  // The columns are the case name, the tapped coupon, the codes copied, the number of openings and
  // the expected mark. Coupon 1 is marked beforehand, so 1 means the mark was kept, null that it
  // was cleared and 5 that it moved.
  it.each([
    ['a coupon without a code does nothing', coupon(3, { code: null }), [], 0, 1],
    [
      'a coupon of listed restaurants opens them and clears the mark',
      coupon(4, { target: 'SPECIFIC_RESTAURANTS' }),
      [],
      1,
      null,
    ],
    ['a coupon without a target is copied', coupon(5, { target: null }), ['MA5'], 0, 5],
  ])('%s', async (_what, tapped, copiedCodes, openedCount, copiedId) => {
    const { s } = sources({});
    const { u, copied, opened } = use();
    const c = new HotListCouponController(s, u);
    await c.onCopyCoupon(coupon(1));
    // Emptied in place, since the stub pushes into this same array; it drops the MA1 of the
    // preparation.
    copied.length = 0;
    await c.onCopyCoupon(tapped);
    expect(copied).toEqual(copiedCodes);
    expect(opened).toHaveLength(openedCount);
    expect(c.value.copiedId).toBe(copiedId);
  });

  it('does not read "Đã sao chép" when the clipboard refused the code', async () => {
    const { s } = sources({});
    const c = new HotListCouponController(s, use(false).u);
    await c.onCopyCoupon(coupon(1));
    expect(c.value.copiedId).toBeNull();
  });
});

describe('the own coupons', () => {
  it('loads once at the start, with the loading flag until the answer', async () => {
    const { s } = sources({}, [coupon(7)]);
    const c = new MyListCouponController(s, use().u);
    // The flag is already set before anything is asked.
    expect(c.mine.state.isLoading).toBe(true);
    await c.listenCoupon();
    expect(c.mine.state.isLoading).toBe(false);
    expect(c.mine.state.data?.map((x) => x.id)).toEqual([7]);
  });
});
