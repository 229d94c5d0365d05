import { describe, expect, it, vi } from 'vitest';
import type { LinkSource } from './link-source.ts';
import { DynamicLinkStart } from './dynamic-link-start.ts';
import { FakeLinkSource } from './link-source.testing.ts';

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The handling as the service reads it: the launching link, then every link it is given. */
function recordingHandling() {
  const handled: string[] = [];
  let closed = false;
  let off: (() => void) | undefined;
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
    start.start();
    await settle();
    source.open('https://ruvo.vn/post?id=301');
    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect(handled).toEqual(['launch /details?id=58', '/post?id=301']);
    source.open('https://ruvo.vn/details?id=7');
    expect(handled.at(-1)).toBe('/details?id=7');
  });

  it('loads nothing without a link, and the handling with the first link while running', async () => {
    const { source, start, load, handled } = setUp();
    start.start();
    await settle();
    expect(load).not.toHaveBeenCalled();
    source.open('https://ruvo.vn/details?id=58');
    source.open('https://ruvo.vn/details?id=59');
    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect(handled).toEqual(['/details?id=58', '/details?id=59']);
  });

  it('drops a failing launching link and still listens; a failed load is tried again with the next link', async () => {
    const { source, start, load, handled } = setUp();
    source.failLaunch = true;
    load.mockRejectedValueOnce(new Error('offline'));
    start.start();
    await settle();
    source.open('https://ruvo.vn/details?id=58');
    await settle();
    source.open('https://ruvo.vn/details?id=59');
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(handled).toEqual(['/details?id=58', '/details?id=59']);
  });

  it('closing stops the listening and closes the handling', async () => {
    const { source, start, handled, isClosed } = setUp('https://ruvo.vn/details?id=58');
    start.start();
    await settle();
    start.close();
    source.open('https://ruvo.vn/details?id=59');
    await settle();
    expect(isClosed()).toBe(true);
    expect(handled).toEqual(['launch /details?id=58']);
  });
});
