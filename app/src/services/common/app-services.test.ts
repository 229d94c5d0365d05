/*
 * Exercises the small common services through their public calls: the province tag and cached app
 * version, text sharing, the event bus and the identifier generator. Fakes stand in for the
 * platform's app info and share sheet, while the container, `provinceId` and the bus are the
 * app-wide ones. Because that state is shared, a hook after each test puts the browser
 * implementations back and drops the container's two services. The bus is a singleton the hook
 * leaves alone, so each bus test cancels its own subscription.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { provinceId } from '../../core/app-state.ts';
import { container } from '../../platform/container.ts';
import { BrowserAppInfo, setAppInfo } from '../../platform/device/app-info.ts';
import { FakeAppInfo } from '../../platform/device/app-info.testing.ts';
import { BrowserShare, setShareService } from '../../platform/device/share.ts';
import { FakeShare } from '../../platform/device/share.testing.ts';
import { AppInfoService, provinceTagOf } from './app-info.service.ts';
import { isText, RxBus } from './rx-bus.ts';
import { SharePlusService } from './share.service.ts';
import { uuid } from './uuid.ts';

afterEach(() => {
  setAppInfo(new BrowserAppInfo());
  setShareService(new BrowserShare());
  // A kept instance would carry its fixed province tag and cached version into the next test.
  container.delete(AppInfoService, { force: true });
  container.delete(SharePlusService, { force: true });
});

describe('AppInfoService', () => {
  // '9' falls in a gap of the table; 'toString' would find an inherited function if the lookup did
  // not check for own keys.
  it.each([
    ['2', 'BA_RIA'],
    ['18', 'LONG_THANH'],
    ['9', 'NEW_PROVINCE_ID: 9'],
    ['21', 'NEW_PROVINCE_ID: 21'],
    ['toString', 'NEW_PROVINCE_ID: toString'],
  ])('tags province %s as %s', (id, tag) => {
    expect(provinceTagOf(id)).toBe(tag);
  });

  it('fixes the tag when created, not when the province changes later', () => {
    provinceId.value = '2';
    const service = AppInfoService.instance;
    provinceId.value = '3';
    expect(service.provinceTag).toBe('BA_RIA');
    expect(AppInfoService.instance).toBe(service);
  });

  it('reads the version from the platform once', async () => {
    const platform = new FakeAppInfo('2.3.1');
    setAppInfo(platform);
    const service = new AppInfoService();
    await expect(service.getAppVersion()).resolves.toBe('2.3.1');
    await expect(service.getAppVersion()).resolves.toBe('2.3.1');
    // One platform call for two answers shows that the second came from the `appVersion` field.
    expect(platform.calls).toBe(1);
  });

  it('answers the empty text when the version cannot be read', async () => {
    setAppInfo(new FakeAppInfo('1.0.0', true));
    await expect(new AppInfoService().getAppVersion()).resolves.toBe('');
  });
});

describe('SharePlusService', () => {
  it('hands the text to the share sheet and swallows a failure', async () => {
    const share = new FakeShare();
    setShareService(share);
    await SharePlusService.instance.shareText('Tham gia đơn nhóm RUVO: https://ruvo.vn/g/5');
    expect(share.shared).toEqual(['Tham gia đơn nhóm RUVO: https://ruvo.vn/g/5']);
    // The service registered above stays in use: it holds no share sheet itself, so the
    // replacement takes effect on its next call.
    setShareService({
      shareText: () => Promise.reject(new Error('no share sheet')),
      shareFile: () => Promise.reject(new Error('no share sheet')),
    });
    await expect(SharePlusService.instance.shareText('x')).resolves.toBeUndefined();
  });
});

describe('RxBus', () => {
  it('drops an event posted while nobody listens, even for a listener that subscribes right after', async () => {
    const bus = RxBus.getInstance();
    bus.post('12.5');
    const got: string[] = [];
    const sub = bus.toObservable(isText).listen((e) => got.push(e));
    await Promise.resolve();
    // Delivery is a microtask, so without the wait above this would pass even if the event had
    // been kept.
    expect(got).toEqual([]);
    sub.cancel();
  });

  it('delivers posted texts in order and nothing of another type', async () => {
    const bus = RxBus.getInstance();
    const got: string[] = [];
    const sub = bus.toObservable(isText).listen((e) => got.push(e));
    bus.post('120');
    bus.post(5);
    bus.post('95');
    // Still empty here, because `post` only queues the delivery; one awaited microtask later both
    // texts have arrived and 5 was filtered out by `isText`.
    expect(got).toEqual([]);
    await Promise.resolve();
    expect(got).toEqual(['120', '95']);
    sub.cancel();
    bus.post('1');
    await Promise.resolve();
    expect(got).toEqual(['120', '95']);
  });
});

describe('Uuid', () => {
  it('gives different version-4 texts', () => {
    const a = uuid.generateV4();
    const b = uuid.generateV4();
    expect(a).not.toBe(b);
    for (const id of [a, b]) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // Index 14 follows 8 digits, a dash, 4 digits and a dash, so it is the version digit.
      expect(id[14]).toBe('4');
    }
  });
});
