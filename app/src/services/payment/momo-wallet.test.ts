/*
 * Checks `BrowserMoMoWallet` in a simulated page. A web address must go through `window.open`, a
 * "momo:" address through the injected navigate function, and a refused link through neither.
 * Whether the app opened is judged by the page being hidden before a timer runs out, so the tests
 * use fake timers and change the page's visibility by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserMoMoWallet, MoMoLaunchError } from './momo-wallet.ts';

/**
 * `configurable: true` lets later calls define the property again; without it the second call
 * would throw.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The replaced property stays on the shared document, so a test that ends hidden would pass that
  // state to the next one.
  vi.useRealTimers();
  setVisibility('visible');
});

describe('the MoMo wallet in a browser', () => {
  it("opens the wallet's web page in a tab that cannot reach back; a refused tab is 'blocked'", async () => {
    const tab = { opener: window as unknown };
    const open = vi
      .spyOn(window, 'open')
      .mockReturnValueOnce(tab as Window)
      .mockReturnValueOnce(null);
    const wallet = new BrowserMoMoWallet();
    await expect(wallet.open('https://pay.momo.test/w/1')).resolves.toBe('opened');
    expect(open).toHaveBeenCalledWith('https://pay.momo.test/w/1', '_blank');
    expect(tab.opener).toBeNull();
    await expect(wallet.open('https://pay.momo.test/w/1')).resolves.toBe('blocked');
    open.mockRestore();
  });

  it('hands a "momo:" link to the phone: opened when the page is hidden, no app after 2.5 s', async () => {
    const handed: string[] = [];
    const wallet = new BrowserMoMoWallet(2500, (href) => handed.push(href));
    const opened = wallet.open('momo://app?action=payWithApp&sid=s1');
    // `open` has already added its listener, because it runs without a pause up to the hand-over.
    setVisibility('hidden');
    await expect(opened).resolves.toBe('opened');
    expect(handed).toEqual(['momo://app?action=payWithApp&sid=s1']);

    setVisibility('visible');
    // The rejection is caught before the clock moves; otherwise it would surface as unhandled
    // while the timers advance.
    const missing = wallet.open('momo://app?sid=s2').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(2500);
    await expect(missing).resolves.toBeInstanceOf(MoMoLaunchError);
  });

  it.each(['javascript:alert(1)', 'intent://pay#Intent;end', 'not a link'])('refuses %s', async (link) => {
    const handed: string[] = [];
    const open = vi.spyOn(window, 'open');
    await expect(new BrowserMoMoWallet(2500, (h) => handed.push(h)).open(link)).rejects.toBeInstanceOf(
      MoMoLaunchError,
    );
    expect(handed).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
