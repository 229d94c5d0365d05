/*
 * Drives the mid banner's player and the home that owns it with a fake video element, without a
 * real browser player. The fake writes each play, pause and unload to one log, so the tests check
 * the order of calls as well as the final state. The first tests use a player directly: attach it,
 * wait until it reports playing, then pause, resume, mute or dispose it. Others go through the
 * home, which picks the shown item and passes pause and resume on only for a video. The last ones
 * make the play fail, or unload the source and play again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerM, GroupBannerM } from '../../models/banner.model.ts';
import { container } from '../../platform/container.ts';
import { debugLines } from '../../platform/debug-log.ts';
import {
  START_AT_S,
  VideoBannerController,
  isPlayableVideo,
  type VideoElement,
} from './video-banner.controller.ts';
import { WelcomeHome } from './welcome-home.controller.ts';

/** A `<video>` element as far as the player uses it; `readyState` 1 once it knows its length. */
function fakeVideo(readyState = 1): VideoElement & { log: string[] } {
  const log: string[] = [];
  const v = {
    log,
    paused: true,
    readyState,
    currentTime: 0,
    muted: false,
    volume: 1,
    src: 'clip.webm',
    play: vi.fn(async () => {
      log.push(`play@${v.currentTime}`);
      // The player returns early unless the element is paused, so the fake must flip this flag as
      // a real element does.
      v.paused = false;
    }),
    pause: vi.fn(() => {
      log.push('pause');
      v.paused = true;
    }),
    load: vi.fn(() => log.push('load')),
    removeAttribute: vi.fn((name: string) => log.push(`remove ${name}`)),
  };
  return v as unknown as VideoElement & { log: string[] };
}

/**
 * Each call builds a new object. The home compares banners by identity, so a test that wants the
 * same player must reuse one object.
 */
const video = (extra: Partial<BannerM> = {}) =>
  Object.assign(new BannerM(), { id: 'v', objType: 'video', videoUrl: '/home-clips/mid-clip.webm' }, extra);
const picture = () =>
  Object.assign(new BannerM(), { id: 'p', objType: 'promo', image: '/media/banners/p.svg' });

afterEach(() => container.reset());

describe('the mid-banner video', () => {
  // The type and the address are both required: each of the two false rows lacks exactly one of
  // them.
  it.each([
    ['a video item with its address', video(), true],
    ['a video item without an address', video({ videoUrl: undefined }), false],
    ['a picture item with a video address', Object.assign(picture(), { videoUrl: 'x.webm' }), false],
  ])('%s is playable: %s', (_what, banner, playable) => {
    expect(isPlayableVideo(banner)).toBe(playable);
  });

  it('starts muted at 200 ms, shows the mute button once it plays, pauses and plays again', async () => {
    const c = new VideoBannerController(video());
    const el = fakeVideo();
    c.attach(el);
    await vi.waitFor(() => expect(c.isPlaying.value).toBe(true));
    // `attach` sets both before it calls play, because browsers commonly refuse to start sound
    // without a gesture.
    expect([el.muted, el.volume]).toEqual([true, 0]);
    expect(el.log).toEqual([`play@${START_AT_S}`]);
    await c.pauseVideo();
    await c.playVideo();
    // Playing already: nothing more.
    await c.playVideo();
    expect(el.log).toEqual([`play@${START_AT_S}`, 'pause', `play@${START_AT_S}`]);
    c.setMuted(false);
    expect([c.isMuted.value, el.muted, el.volume]).toEqual([false, false, 1]);
  });

  it('a pause while the player is being prepared does nothing; a resume then skips the seek', async () => {
    const c = new VideoBannerController(video());
    const el = fakeVideo(0);
    c.attach(el);
    await vi.waitFor(() => expect(c.isPlaying.value).toBe(true));
    await c.pauseVideo();
    // With `readyState` 0, below 1, the play starts without a seek and the pause returns before it
    // touches the element, so one entry is all there is.
    expect(el.log).toEqual(['play@0']);
  });

  it('the home keeps one player per shown video: the same item keeps it, another replaces it, closing lets it go', async () => {
    const home = new WelcomeHome();
    const first = video();
    const c = home.midVideoFor(first);
    expect(home.midVideoFor(first)).toBe(c);
    const el = fakeVideo();
    c.attach(el);
    await vi.waitFor(() => expect(c.isPlaying.value).toBe(true));
    // The disposal contains no await, so the replaced player has logged its pause and unload by
    // the time this call returns.
    const next = home.midVideoFor(video({ id: 'v2' }));
    expect(next).not.toBe(c);
    // The one replaced let its video go.
    expect(el.log.slice(-3)).toEqual(['pause', 'remove src', 'load']);
    const el2 = fakeVideo();
    next.attach(el2);
    await vi.waitFor(() => expect(el2.paused).toBe(false));
    home.onClose();
    expect(el2.paused).toBe(true);
  });

  it('the home pauses and resumes it only while the mid banner shows that video item', async () => {
    const home = new WelcomeHome();
    const item = video();
    home._setAdsBanner(
      [new GroupBannerM({ id: 'mid', position: 'mid', isActivated: true, items: [item, picture()] })],
      false,
    );
    // The index starts at -1 and the first load moves it to 0, the video item.
    expect(home.midBannerIndex).toBe(0);
    const c = home.midVideoFor(item);
    const el = fakeVideo();
    c.attach(el);
    await vi.waitFor(() => expect(c.isPlaying.value).toBe(true));
    home.setPauseVideo();
    await vi.waitFor(() => expect(el.paused).toBe(true));
    home.setUnPauseVideo();
    await vi.waitFor(() => expect(el.paused).toBe(false));
    // The next load shows the picture: pause and resume leave the player alone.
    home._setAdsBanner(
      [new GroupBannerM({ id: 'mid', position: 'mid', isActivated: true, items: [item, picture()] })],
      false,
    );
    // The second load steps from 0 to 1, the last of the two items, which has no video address.
    // The home still holds the player but no longer finds it to be the shown one.
    expect(home.midBannerIndex).toBe(1);
    const before = el.log.length;
    home.setPauseVideo();
    home.setUnPauseVideo();
    await Promise.resolve();
    expect(el.log).toHaveLength(before);
  });

  it.each([
    ['cut short by a pause or a new source', 'AbortError'],
    ['refused until the customer touches the page', 'NotAllowedError'],
  ])('a play %s is no failure: the video stays paused without the mute button', async (_what, name) => {
    const c = new VideoBannerController(video());
    const el = fakeVideo();
    // The rejection replaces the fake's own play, so `paused` stays true and the direct
    // `playVideo` below really tries again instead of returning early.
    vi.mocked(el.play).mockRejectedValue(new DOMException('The play() request was interrupted', name));
    c.attach(el);
    await expect(c.playVideo()).resolves.toBeUndefined();
    expect(c.isPlaying.value).toBe(false);
  });

  it('any other failure of the play is reported, never left to reject unseen', async () => {
    const c = new VideoBannerController(video());
    const el = fakeVideo();
    vi.mocked(el.play).mockRejectedValue(new DOMException('no source', 'NotSupportedError'));
    c.attach(el);
    // `attach` does not return its play's promise, so that failure can be seen only in the debug
    // log. The direct call below rejects to its caller.
    await vi.waitFor(() =>
      expect(debugLines().some((l) => l.startsWith('MidBanner video play error'))).toBe(true),
    );
    await expect(c.playVideo()).rejects.toThrow('no source');
  });

  it('let go while another item shows: paused and its buffer dropped; it plays its address again', async () => {
    const c = new VideoBannerController(video());
    const el = fakeVideo();
    c.attach(el);
    await vi.waitFor(() => expect(c.isPlaying.value).toBe(true));
    await c.onManualDispose();
    expect(el.log.slice(-3)).toEqual(['pause', 'remove src', 'load']);
    await c.playVideo();
    // The fake's `removeAttribute` only logs and leaves `clip.webm` in `src`, so the banner's
    // address here proves that `playVideo` set it again.
    expect(el.src).toBe('/home-clips/mid-clip.webm');
    expect(el.paused).toBe(false);
  });
});
