/*
 * Checks when the tab label's faces are asked for and what happens when they fail, using a
 * document whose font readiness and loading the test controls.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { nextFrame } from '../../platform/frame.ts';
import { preparePagesFaces } from './pages-faces.ts';

/** The page's root element (its style carries the app's family) with fonts of the test's. */
function fakeDocument(fonts: {
  ready: Promise<unknown>;
  load: (font: string, text?: string) => Promise<unknown>;
}) {
  return { documentElement: document.documentElement, fonts } as unknown as Document;
}

afterEach(() => {
  // The root element is the real, shared one, so a family left on it would reach the next test.
  document.documentElement.style.removeProperty('--ruvo-font');
  vi.restoreAllMocks();
});

it('loads the shown tab label’s faces only after the faces the start screen asked for have come', async () => {
  document.documentElement.style.setProperty('--ruvo-font', "'Be Vietnam Pro', system-ui");
  let screenFacesCame = () => {};
  // The executor runs at once, so the variable already holds the real resolver when it is called
  // below.
  const ready = new Promise<void>((resolve) => (screenFacesCame = resolve));
  const load = vi.fn<(font: string, text?: string) => Promise<FontFace[]>>(async () => []);
  const doc = fakeDocument({ ready, load });
  const done = preparePagesFaces(doc);
  // The start screen's frame has been drawn; its faces have not come yet.
  await nextFrame();
  // The code under test waits one frame itself; after a second one, only the pending readiness can
  // be holding the load back.
  await nextFrame();
  expect(load).not.toHaveBeenCalled();
  screenFacesCame();
  await done;
  expect(load.mock.calls).toEqual([["600 16px 'Be Vietnam Pro', system-ui", 'Trang chủ']]);
});

it('a face that cannot be had is written, not thrown', async () => {
  const load = vi.fn(async () => Promise.reject(new Error('offline')));
  const doc = fakeDocument({ ready: Promise.resolve(), load });
  await expect(preparePagesFaces(doc)).resolves.toBeUndefined();
  // Shows that the rejection was really met, and that the load is not tried again.
  expect(load).toHaveBeenCalledTimes(1);
});
