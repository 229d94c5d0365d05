import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { box, BoxKeys, MY_BOX } from '../../core/box-store.ts';
import { recordingPrompts, replacePrompts, type RecordingPrompts } from '../../core/prompts.testing.ts';
import { setEnvForTests } from '../../platform/env.ts';
import { ok, routedFetch, stubFetch } from '../../platform/fetch-fake.testing.ts';
import { AppInfoService } from '../../services/common/app-info.service.ts';
import { Setting } from '../../models/setting.model.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { LocationWelcomeController, UPDATE_TITLE } from './location-welcome.controller.ts';

let asked: RecordingPrompts;

beforeEach(() => {
  setEnvForTests({ BASE_URL_V2: 'http://api.test/api/' });
  asked = recordingPrompts();
  replacePrompts(asked);
  stubFetch(routedFetch({ settings: () => ok({}) }));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the start screen of a guest', () => {
  it('without a cached place clears the busy overlay, so the search can be used', async () => {
    const c = new LocationWelcomeController();
    await c.firstFetchData();
    expect(c.isLoading).toBe(false);
    expect(c.locationName).toBeUndefined();
  });

  it('with a cached place shows its text', async () => {
    box(MY_BOX).put(BoxKeys.currentLocation, 'Quận 1, TP. Hồ Chí Minh');
    box(MY_BOX).put(BoxKeys.currentLat, 10.7756);
    box(MY_BOX).put(BoxKeys.currentLon, 106.7019);
    const c = new LocationWelcomeController();
    await c.firstFetchData();
    expect([c.isLoading, c.locationName]).toEqual([false, 'Quận 1, TP. Hồ Chí Minh']);
  });
});

describe('the version check', () => {
  it.each([
    ['1.2.10', '1.3.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.3.0', 'not a version', false],
  ])('installed %s, server %s: update offered %s', async (installed, server, offered) => {
    vi.spyOn(AppInfoService.instance, 'getAppVersion').mockResolvedValue(installed);
    setting.value = new Setting({ appVersion: server });
    await new LocationWelcomeController().versionCheck();
    expect(asked.asked.some((p) => p.text.startsWith(UPDATE_TITLE))).toBe(offered);
  });
});
