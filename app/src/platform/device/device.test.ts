/*
 * Checks the browser-backed connectivity, sharing, location and permission classes against a spied
 * or stubbed `navigator`, so no real device is asked. Connectivity is driven by events dispatched
 * on the window, and the location waits by a fake clock. The location tests switch to fake timers
 * before they call the services, because the timers under test must be created on that clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from './connectivity.ts';
import { BrowserGeolocation, GeolocationError } from './geolocation.ts';
import { BrowserPermissions } from './permissions.ts';
import { BrowserShare } from './share.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A location prompt nobody answers: the browser never calls back. */
function unansweredPrompt(): void {
  vi.stubGlobal('navigator', {
    ...window.navigator,
    geolocation: { getCurrentPosition: vi.fn(), watchPosition: vi.fn(), clearWatch: vi.fn() },
  });
}

describe('browser device services', () => {
  it('connectivity follows the online and offline events', async () => {
    const online = vi.spyOn(window.navigator, 'onLine', 'get');
    const seen: string[] = [];
    const c = new BrowserConnectivity();
    const off = c.onChanged((kind) => seen.push(kind));
    // `onLine` is set before each dispatch because the handler reads it during the event. Online
    // gives 'other' as no connection type is known here, and the last event, sent after `off()`,
    // must add no third entry.
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    await expect(c.check()).resolves.toBe('none');
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    off();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'other']);
  });

  it('share falls back to the clipboard without the Web Share API, and a closed sheet is not copied', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...window.navigator, clipboard: { writeText } });
    await expect(new BrowserShare().shareText('https://ruvo.vn/g/1')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://ruvo.vn/g/1');

    const share = vi.fn(async () => {
      // `AbortError` is how the Web Share API reports a sheet closed by the user. `writeText` is
      // shared with the first half, so a count still at 1 shows that nothing more was copied.
      throw new DOMException('closed', 'AbortError');
    });
    vi.stubGlobal('navigator', { share, clipboard: { writeText } });
    await expect(new BrowserShare().shareText('x')).resolves.toBe('failed');
    expect(writeText).toHaveBeenCalledTimes(1);
  });

  it("a location prompt nobody answers ends at the app's own 15 s: the position fails, the request counts as refused", async () => {
    vi.useFakeTimers();
    unansweredPrompt();
    const position = new BrowserGeolocation().currentPosition();
    const request = new BrowserPermissions().requestLocation();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const failed = expect(position).rejects.toEqual(
      new GeolocationError('timeout', 'No position within the time allowed'),
    );
    let answered: string | undefined;
    void request.then((s) => (answered = s));
    // Both waits started at 0, so at 14,999 ms the request is still open and one more millisecond
    // reaches 15,000. The async advance also lets promise callbacks run, which fills `answered`.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(answered).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(answered).toBe('denied');
  });

  it('an answered prompt settles at once and leaves no timer behind', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('navigator', {
      ...window.navigator,
      geolocation: {
        getCurrentPosition: (ok: PositionCallback) =>
          ok({ coords: { latitude: 10.77, longitude: 106.7, accuracy: 5 } } as GeolocationPosition),
      },
    });
    await expect(new BrowserGeolocation().currentPosition()).resolves.toEqual({
      latitude: 10.77,
      longitude: 106.7,
      accuracy: 5,
    });
    await expect(new BrowserPermissions().requestLocation()).resolves.toBe('granted');
    // Each call starts a 15 s timer before asking the browser; zero left means both success
    // callbacks cleared theirs.
    expect(vi.getTimerCount()).toBe(0);
  });
});
