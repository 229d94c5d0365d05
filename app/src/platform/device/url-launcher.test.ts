/*
 * Checks which addresses may leave the app, both at the parser and through `openUrlOutside`, which
 * hands the address to the current launcher. That launcher is module state, so the table cases
 * swap in a fake and the hook puts a browser one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openUrlOutside, parseOutsideUrl, setUrlLauncher, BrowserUrlLauncher } from './url-launcher.ts';
import { FakeUrlLauncher } from './url-launcher.testing.ts';

afterEach(() => {
  setUrlLauncher(new BrowserUrlLauncher());
  vi.restoreAllMocks();
});

describe('url launcher', () => {
  it.each([
    ['https://ruvo.vn/x?y=1', true],
    ['http://ruvo.vn', true],
    ['tel:19001234', true],
    ['mailto:cskh@ruvo.vn', true],
    ['sms:0901234567', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['not a url', false],
  ])('%s allowed: %s', async (url, allowed) => {
    expect(parseOutsideUrl(url) !== null).toBe(allowed);
    const fake = new FakeUrlLauncher();
    setUrlLauncher(fake);
    // The fake runs `parseOutsideUrl` itself, so `tel:19001234` resolves true and `not a url`
    // false.
    await expect(openUrlOutside(url)).resolves.toBe(allowed);
  });

  it('the browser launcher opens web addresses in a new tab without an opener', async () => {
    // Null must still count as opened, because `noopener` hides the new window from the caller.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await expect(openUrlOutside('https://ruvo.vn/')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://ruvo.vn/', '_blank', 'noopener,noreferrer');
    await expect(openUrlOutside('javascript:alert(1)')).resolves.toBe(false);
    // Still one call: the refused scheme returned before `window.open`.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
