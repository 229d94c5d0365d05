/*
 * Pins how the settings record is read from the server's reply, and the small records that belong
 * to it. Most cases hand a raw object to `Setting.fromJSON` and look at the result, separating
 * three outcomes for a bad value: it reads as off, it falls back to its own default, or it fails
 * the whole read. The environment override is shared by the cases, so it is reset after each
 * settings case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import serverSettings from '../../../server/fixtures/settings.json';
import {
  GroupOrderFeatureConfM,
  IsRemoveTrackingPath,
  Setting,
  SettingM,
  WorkTimeM,
} from './setting.model.ts';
import { setEnvForTests } from '../platform/env.ts';

describe('Setting.fromJSON', () => {
  afterEach(() => setEnvForTests(null));

  it('gives the defaults for an empty record', () => {
    // The `hotline` getter looks the value up at each access, so the override must still stand
    // when the match below reads it, not just during `fromJSON`.
    setEnvForTests({ HOTLINE: '1900 0000' });
    const s = Setting.fromJSON({});
    // The promotion's `point` is 0 only because the whole key is absent; a present object without
    // `point` leaves it undefined.
    expect(s).toMatchObject({
      geocodingToolType: 'google',
      defaultCurrency: '',
      currencyRight: false,
      googleMapsKey2: undefined,
      mapboxApiKey: undefined,
      mobileLanguage: { languageCode: 'en', countryCode: '' },
      appVersion: '1.0.0',
      hotline: '1900 0000',
      raiseTarnik: { enable: false, point: 0, viewLinkUrl: undefined },
      systemMaintenance: { enable: false, message: '' },
      workTime: { open: 6, close: 22 },
      autoSuggestTool: 'google',
      isRemoveTrackingPath: IsRemoveTrackingPath.NO,
      groupOrderFeatureConf: { enable: false, maxItemPerMember: 10, maxMember: 10 },
      collectionBroadcastNoties: [],
      feedEnabled: false,
    });
  });

  // Only the constructor leaves these undefined. `fromJSON` fills them even from an empty object,
  // so undefined tells that no record has been read yet.
  it('leaves the late-set values unset in the default record', () => {
    const s = new Setting();
    expect(s.appVersion).toBeUndefined();
    expect(s.raiseTarnik).toBeUndefined();
    expect(s.collectionBroadcastNoties).toBeUndefined();
  });

  it('reads the server record', () => {
    const s = Setting.fromJSON(serverSettings);
    expect(s.hotline).toBe('19001234');
    expect(s.defaultCurrency).toBe('đ');
    expect(s.currencyRight).toBe(true);
    expect(s.mobileLanguage.languageCode).toBe('vi');
    expect(s.mapboxApiKey).toBe('test-mapbox-key');
    expect(s.apiKeyMap4d).toBe('test-map4d-key');
    // Hours 0 to 24 keep `isOpen` true all day, since the local hour runs from 0 to 23.
    expect(s.workTime).toEqual(new WorkTimeM(0, 24));
    expect(s.raiseTarnik).toMatchObject({ enable: true, point: 10 });
    expect(s.groupOrderFeatureConf).toEqual(new GroupOrderFeatureConfM(true, 10, 10));
    expect(s.collectionBroadcastNoties?.map((n) => n.collectionId)).toEqual([1, 5]);
    expect(s.collectionBroadcastNoties?.[1].restaurantId).toBeUndefined();
    expect(s.isRemoveTrackingPath).toBe(IsRemoveTrackingPath.NO);
    expect(s.feedEnabled).toBe(true);
  });

  // Both keys are compared strictly with the text "1". Other forms read as off without an error,
  // although `currency_right` accepts the number 1 and true as well.
  it.each([
    ['"1"', '1', true],
    ['the number 1', 1, false],
    ['the boolean true', true, false],
    ['the text true', 'true', false],
    ['"0"', '0', false],
  ])('"feed_enabled" and "is_remove_tracking_path" as %s', (_, value, on) => {
    const s = Setting.fromJSON({ feed_enabled: value, is_remove_tracking_path: value });
    expect(s.feedEnabled).toBe(on);
    expect(s.isRemoveTrackingPath).toBe(on ? IsRemoveTrackingPath.YES : IsRemoveTrackingPath.NO);
  });

  // A present false used to read as true; only a true value puts the currency after the amount.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('"currency_right" %j gives %s', (value, right) => {
    // The text "0" is truthy in JavaScript, so a plain truthiness test in the reader would break
    // that row.
    expect(Setting.fromJSON({ currency_right: value }).currencyRight).toBe(right);
  });

  it.each([
    [{ enable: true, point: 5 }, false, 5],
    [{ enable: 1, point: 5 }, true, 5],
    [{ enable: '1' }, false, undefined],
  ])('"raise_tarnik_program" %j: enable only for the number 1', (value, enable, point) => {
    expect(Setting.fromJSON({ raise_tarnik_program: value }).raiseTarnik).toMatchObject({ enable, point });
  });

  // The readable part is dropped too: `enable: true` beside a text `max_member` still ends as
  // disabled, with both limits at 10.
  it.each([
    ['"enable" as the text "1"', { enable: '1' }],
    ['a wrong count', { enable: true, max_member: '5' }],
    ['not an object', 'on'],
    ['a list', [1]],
  ])('"group_order_feature_conf" with %s falls back to the default', (_, value) => {
    expect(Setting.fromJSON({ group_order_feature_conf: value }).groupOrderFeatureConf).toEqual(
      new GroupOrderFeatureConfM(false, 10, 10),
    );
  });

  describe('"collection_broadcast_noti"', () => {
    // One bad item empties the list: in the first row the notice with `collection_id` 4 is
    // readable, yet it is lost with its neighbour.
    it.each([
      ['an item with a text "collection_id"', [{ collection_id: '3', message: 'x' }, { collection_id: 4 }]],
      ['a value that is not a list', { collection_id: 3 }],
      ['an item that is not an object', ['x']],
    ])('%s gives an empty list', (_, value) => {
      expect(Setting.fromJSON({ collection_broadcast_noti: value }).collectionBroadcastNoties).toEqual([]);
    });
  });

  // Each object row breaks a single key, so the error can come from nowhere else.
  // `food_catalog_alert` belongs here although the record does not keep it, because its form is
  // still checked.
  it.each([
    ['a text key holding a number', { hotline: 19001234 }],
    ['a key without default holding a number', { mapbox_api_key: 12 }],
    ['"mobile_language" as a number', { mobile_language: 1 }],
    ['"system_maintenance" "enable" as 1', { system_maintenance: { enable: 1 } }],
    ['"system_maintenance" "message" as a number', { system_maintenance: { message: 3 } }],
    ['"system_maintenance" not an object', { system_maintenance: true }],
    ['"WORK_TIME" not an object', { WORK_TIME: '6-22' }],
    ['"WORK_TIME" hour as text', { WORK_TIME: { OPEN: '6' } }],
    ['"WORK_TIME" hour with a fraction', { WORK_TIME: { OPEN: 6.5 } }],
    ['"raise_tarnik_program" "point" as text', { raise_tarnik_program: { enable: 1, point: '5' } }],
    ['"raise_tarnik_program" link as a number', { raise_tarnik_program: { view_link_url: 1 } }],
    ['"food_catalog_alert" "enable" as text', { food_catalog_alert: { enable: 'no' } }],
    ['a record that is not an object', []],
  ])('fails the whole read for %s', (_, json) => {
    expect(() => Setting.fromJSON(json)).toThrow(TypeError);
  });

  it('takes null hours as 6 and 22 and null text keys as their defaults', () => {
    const s = Setting.fromJSON({
      WORK_TIME: { OPEN: null, CLOSE: null },
      geocoding_tool_type: null,
      app_version: null,
      system_maintenance: { enable: true },
    });
    expect(s.workTime).toEqual(new WorkTimeM(6, 22));
    expect(s.geocodingToolType).toBe('google');
    expect(s.appVersion).toBe('1.0.0');
    expect(s.systemMaintenance).toMatchObject({ enable: true, message: '' });
  });
});

describe('WorkTimeM.isOpen', () => {
  afterEach(() => vi.useRealTimers());

  // Only the hour counts: 21:59 has hour 21, below 22, and is open, while 22:00 is already closed.
  it.each([
    ['05:59', false],
    ['06:00', true],
    ['21:59', true],
    ['22:00', false],
  ])('with hours 6 to 22 at %s: %s', (time, open) => {
    const [h, m] = time.split(':').map(Number);
    // The date is built from local parts and `isOpen` reads the local hour, so the machine's time
    // zone does not shift the result.
    expect(WorkTimeM.defaultValue.isOpen(new Date(2024, 4, 1, h, m))).toBe(open);
  });
});

describe('SettingM', () => {
  it('selects the Google partner unless told otherwise', () => {
    expect(SettingM.fromJson({}).isGoogleSms).toBe(true);
    // An explicit false must survive the default, which replaces only an absent or null flag.
    expect(SettingM.fromJson({ isGoogleSms: false }).toJson()).toEqual({ isGoogleSms: false });
    expect(() => SettingM.fromJson({ isGoogleSms: 'false' })).toThrow(TypeError);
  });
});

describe('IsRemoveTrackingPath', () => {
  it('names its value in its text form', () => {
    expect(String(IsRemoveTrackingPath.YES)).toBe('IsRemoveTrackingPath.YES');
  });
});
