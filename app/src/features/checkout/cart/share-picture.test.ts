/*
 * Follows a page element on its way to the share sheet: the drawing library is mocked, and a fake
 * share service records the files it is handed. The last test leaves the drawing out and drives
 * the real BrowserShare against stubbed browser functions to reach its download path. The share
 * service is module-wide state, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShare, setShareService } from '../../../platform/device/share.ts';
import { FakeShare } from '../../../platform/device/share.testing.ts';
import { drawPicture, sharePicture } from './share-picture.ts';

/**
 * vi.mock is moved above the other statements, so its factory may only use a function that
 * vi.hoisted has created before them.
 */
const toBlob = vi.hoisted(() => vi.fn());
vi.mock('html-to-image', () => ({ toBlob }));

afterEach(() => {
  setShareService(new BrowserShare());
  toBlob.mockReset();
  vi.restoreAllMocks();
});

describe('sharing a part of the page as a picture', () => {
  it('draws it as "image.png" at the given size and hands the file to the share sheet', async () => {
    toBlob.mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
    const share = new FakeShare();
    setShareService(share);
    const node = document.createElement('div');
    await expect(sharePicture(node, 400, 330)).resolves.toBe('shared');
    expect(toBlob).toHaveBeenCalledWith(node, expect.objectContaining({ width: 400, height: 330 }));
    expect(share.files.map((f) => [f.name, f.type])).toEqual([['image.png', 'image/png']]);
  });

  it('a picture that cannot be drawn fails, and nothing is shared', async () => {
    // A null blob makes drawPicture throw before it builds a File.
    toBlob.mockResolvedValue(null);
    const share = new FakeShare();
    setShareService(share);
    await expect(drawPicture(document.createElement('div'), 10, 10)).rejects.toThrow();
    expect(share.files).toEqual([]);
  });

  it('a browser that cannot share files downloads the picture', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined, canShare: undefined });
    const url = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockReturnValue(undefined);
    const file = new File(['png'], 'image.png', { type: 'image/png' });
    await expect(new BrowserShare().shareFile(file)).resolves.toBe('downloaded');
    expect(url).toHaveBeenCalledWith(file);
    // `contexts` holds the `this` of each click, here the link that was clicked to start the
    // download.
    expect(click.mock.contexts[0]).toMatchObject({ download: 'image.png', href: 'blob:picture' });
  });
});
