import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from './connectivity.ts';
import { BrowserShare } from './share.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('browser device services', () => {
  it('connectivity follows the online and offline events', async () => {
    const online = vi.spyOn(window.navigator, 'onLine', 'get');
    const seen: string[] = [];
    const c = new BrowserConnectivity();
    const off = c.onChanged((kind) => seen.push(kind));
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
      throw new DOMException('closed', 'AbortError');
    });
    vi.stubGlobal('navigator', { share, clipboard: { writeText } });
    await expect(new BrowserShare().shareText('x')).resolves.toBe('failed');
    expect(writeText).toHaveBeenCalledTimes(1);
  });
});
