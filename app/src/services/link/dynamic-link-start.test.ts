import { describe, expect, it, vi } from 'vitest';
import type { LinkSource } from './link-source.ts';
import { DynamicLinkStart } from './dynamic-link-start.ts';
import { FakeLinkSource } from './link-source.testing.ts';

/** The handling as the service reads it: the launching link, then every link it is given. */
function recordingHandling() {
  const handled: string[] = [];
  let closed = false;
  let off: (() => void) | undefined;
  // `start` subscribes only after the launch read has settled, as the real service does. Links
  // arriving before that have to be queued by `DynamicLinkStart` to be seen here.
  const load = vi.fn(async (links: LinkSource) => ({
    start: () => {
      void links.getInitialLink().then((launch) => {
        if (launch) handled.push(`launch ${launch.pathname}${launch.search}`);
        off = links.onLink((link) => handled.push(`${link.pathname}${link.search}`));
      });
    },
    close: () => {
      closed = true;
      off?.();
    },
  }));
  // `closed` is reassigned later, so it is handed out through a function; the plain value would
  // stay false.
  return { load, handled, isClosed: () => closed };
}

function setUp(launch?: string) {
  const source = new FakeLinkSource();
  if (launch) source.launch = new URL(launch);
  const handling = recordingHandling();
  const start = new DynamicLinkStart({ source, load: handling.load });
  return { source, start, ...handling };
}

describe('DynamicLinkStart', () => {
  it('reads the launching link at once and loads the handling for it, the later links after it', async () => {
    const { source, start, load, handled } = setUp('https://ruvo.vn/details?id=58');
    start.start();
    // The second call must return at the `#started` guard, or the launching link would be read
    // twice.
    start.start();
    await vi.waitFor(() => expect(handled).toEqual(['launch /details?id=58']));
    source.open('https://ruvo.vn/post?id=301');
    await vi.waitFor(() => expect(handled).toEqual(['launch /details?id=58', '/post?id=301']));
    expect(load).toHaveBeenCalledOnce();
    source.open('https://ruvo.vn/details?id=7');
    // Checked without waiting: the handling listens by now, so the link is emitted straight to it
    // instead of queued.
    expect(handled.at(-1)).toBe('/details?id=7');
  });

  it('loads nothing without a link, and the handling with the first link while running', async () => {
    const { source, start, load, handled } = setUp();
    const read = vi.spyOn(source, 'getInitialLink');
    start.start();
    await vi.waitFor(() => expect(read).toHaveBeenCalledOnce());
    await read.mock.results[0].value;
    expect(load).not.toHaveBeenCalled();
    source.open('https://ruvo.vn/details?id=58');
    // The first link starts the load; this one only joins the queue, which is emptied in order
    // when the handling subscribes.
    source.open('https://ruvo.vn/details?id=59');
    await vi.waitFor(() => expect(handled).toEqual(['/details?id=58', '/details?id=59']));
    expect(load).toHaveBeenCalledOnce();
  });

  it('drops a failing launching link and still listens; a failed load is tried again with the next link', async () => {
    const { source, start, load, handled } = setUp();
    source.failLaunch = true;
    load.mockRejectedValueOnce(new Error('offline'));
    const read = vi.spyOn(source, 'getInitialLink');
    start.start();
    await vi.waitFor(() => expect(read).toHaveBeenCalledOnce());
    await read.mock.results[0].value.catch(() => null);
    source.open('https://ruvo.vn/details?id=58');
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    // The failed load has to be over before the next link, since `#handle` returns early while a
    // load is pending. Link 58 stays queued through the failure, so the second load delivers 58,
    // then 59.
    await load.mock.results[0].value.catch(() => null);
    source.open('https://ruvo.vn/details?id=59');
    await vi.waitFor(() => expect(handled).toEqual(['/details?id=58', '/details?id=59']));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('closing stops the listening and closes the handling', async () => {
    const { source, start, handled, isClosed } = setUp('https://ruvo.vn/details?id=58');
    start.start();
    await vi.waitFor(() => expect(handled).toEqual(['launch /details?id=58']));
    start.close();
    source.open('https://ruvo.vn/details?id=59');
    // The handling is closed in a promise callback, hence the wait, while the source is
    // unsubscribed immediately.
    await vi.waitFor(() => expect(isClosed()).toBe(true));
    expect(handled).toEqual(['launch /details?id=58']);
  });
});
