import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../../platform/debug-log.ts';
import { BrowserUrlLauncher, setUrlLauncher } from '../../platform/device/url-launcher.ts';
import { FakeUrlLauncher } from '../../platform/device/url-launcher.testing.ts';
import { openURLOutApp } from '../common/outward-links.ts';

// Addresses reaching openURLOutApp come from server content (web-view pages, pushed HTML): only web, phone
// and mail links may leave the app; an "sms:" link could prefill a paid message to any number.
describe('openURLOutApp with addresses from server content', () => {
  let launcher: FakeUrlLauncher;
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    clearDebugLines();
  });
  afterEach(() => setUrlLauncher(new BrowserUrlLauncher()));

  it.each([['sms:19001234?body=DK%20VIP'], ['SMS:+84912345678'], ['data:text/html,<b>x</b>']])(
    'refuses %s',
    async (url) => {
      await openURLOutApp(url);
      expect(launcher.opened).toEqual([]);
    },
  );

  it('opens a phone link and keeps its query out of the debug line when refused', async () => {
    await openURLOutApp('tel:0912345678');
    expect(launcher.opened).toEqual(['tel:0912345678']);
    await openURLOutApp('sms:1900?api_token=secret');
    expect(debugLines().join('\n')).not.toContain('secret');
  });
});
