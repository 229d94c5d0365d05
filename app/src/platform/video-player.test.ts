/*
 * Runs the browser player of `video-player.ts` with its HLS chunk replaced, so neither hls.js nor
 * real media is needed. The replacement notes what is attached and destroyed in one record shared
 * by the tests, and a hook empties that record after each of them. Set-up is driven by events sent
 * to the `<video>` element: the replacement sends them on the HLS path, the tests on the native
 * one. The assertions then follow a player from creation through `initialize` to `dispose`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports; `vi.hoisted` moves this record up with it, so the factory
 * can refer to it whenever the chunk loads.
 */
const hls = vi.hoisted(() => ({ attached: [] as string[], destroyed: 0, supported: true }));
vi.mock('./video-hls.ts', () => ({
  attachHls: (video: HTMLVideoElement, config: { url: string }) => {
    if (!hls.supported) return null;
    hls.attached.push(config.url);
    // The player listens for `loadedmetadata` before it attaches, so this event settles its set-up
    // without any media.
    queueMicrotask(() => video.dispatchEvent(new Event('loadedmetadata')));
    return { stopLoad: () => {}, destroy: () => void (hls.destroyed += 1) };
  },
}));

import { createVideoPlayer, liveVideoPlayers } from './video-player.ts';

afterEach(() => {
  hls.attached.length = 0;
  hls.destroyed = 0;
  hls.supported = true;
});

describe('the browser video player', () => {
  it('counts live players until they are disposed; a disposed player is off the page and plays nothing', async () => {
    // The live count belongs to the module, so it is compared with its value at the start, not
    // with zero.
    const before = liveVideoPlayers();
    const a = createVideoPlayer({ url: '/clips/a.mp4' });
    const b = createVideoPlayer({ url: '/clips/b/index.m3u8' });
    expect(liveVideoPlayers()).toBe(before + 2);
    document.body.append(a.element!);
    a.dispose();
    // The second call must change nothing: the count falls by one, not two.
    a.dispose();
    expect([liveVideoPlayers(), a.isDisposed, a.element!.isConnected]).toEqual([before + 1, true, false]);
    await expect(a.play()).resolves.toBe('refused');
    b.dispose();
    expect(liveVideoPlayers()).toBe(before);
  });

  it.each([
    ['an HLS playlist through the library', '/clips/a/index.m3u8', true, ['/clips/a/index.m3u8'], ''],
    [
      'an HLS playlist where MSE is missing, natively',
      '/clips/a/index.m3u8',
      false,
      [],
      '/clips/a/index.m3u8',
    ],
    ['an MP4 file natively', '/clips/a.mp4', true, [], '/clips/a.mp4'],
  ])('sets up %s', async (_, url, supported, attached, src) => {
    hls.supported = supported;
    const player = createVideoPlayer({ url });
    const ready = player.initialize();
    // The HLS path first awaits an import and a task of its own, so the test waits for either sign
    // that a source was given.
    await vi.waitFor(() =>
      expect(hls.attached.length > 0 || player.element!.getAttribute('src') !== null).toBe(true),
    );
    if (hls.attached.length === 0) player.element!.dispatchEvent(new Event('loadedmetadata'));
    await ready;
    expect(player.isInitialized).toBe(true);
    expect(hls.attached).toEqual(attached);
    expect(player.element!.getAttribute('src') ?? '').toBe(src);
    player.dispose();
    expect(player.isDisposed).toBe(true);
    // What it loaded is let go right after.
    await vi.waitFor(() =>
      expect([hls.destroyed, player.element!.getAttribute('src')]).toEqual([attached.length, null]),
    );
  });

  it('a clip that cannot be played fails its set-up', async () => {
    const player = createVideoPlayer({ url: '/clips/missing.mp4' });
    const ready = player.initialize();
    await vi.waitFor(() => expect(player.element!.getAttribute('src')).toBe('/clips/missing.mp4'));
    // Sent only once `src` is there, as the failure of a real load would be.
    player.element!.dispatchEvent(new Event('error'));
    await expect(ready).rejects.toThrow();
    expect(player.isInitialized).toBe(false);
    player.dispose();
  });
});
