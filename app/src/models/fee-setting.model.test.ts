/*
 * Checks that the four fee readers accept the recorded settings reply and a minimal one, and that
 * they throw on malformed fields. The failure cases start from the minimal reply and override one
 * top-level key, so a failure points at that key. Other cases pin the defaults, the lenient
 * distances of the food block, and that car and bike give equal results.
 */
import { describe, expect, it } from 'vitest';
import { BikeFee, CarFee, ExpressFee, FoodFee } from './fee-setting.model.ts';
import { recordFixture } from './testing/record-fixtures.ts';

/** The "data" of the settings reply as the stand-in server sends it. */
const settings = () => {
  // A fixture without the "data" wrapper is taken as the settings themselves.
  const reply = recordFixture<Record<string, unknown>>('../settings');
  return (reply['data'] ?? reply) as Record<string, unknown>;
};

/**
 * The extra keys are spread last, so they replace the defaults; passing undefined for a key makes
 * the readers see it as missing.
 */
const minimal = (extra: Record<string, unknown> = {}) => ({
  REDUZIZO_SETTING_FEES: {},
  ZEROZARURUZ_SETTING_FEES: {},
  VORAZUZO_SETTING_FEES: {},
  WORK_TIME: {},
  ZaloPay_fee: '0',
  MOMO_free: '0',
  ...extra,
});

/**
 * The static readers are passed unbound, which works because none of them uses "this".
 */
const readers = [
  ['FoodFee', FoodFee.fromJSON],
  ['ExpressFee', ExpressFee.fromJSON],
  ['BikeFee', BikeFee.fromJSON],
  ['CarFee', CarFee.fromJSON],
] as const;

describe('fee settings', () => {
  it.each(readers)('%s reads the settings fixture', (_, read) => {
    const fee = read(settings());
    expect(fee.timeOpen).toBeLessThan(fee.timeClose);
    expect(typeof fee.distanceType).toBe('string');
  });

  it('an empty "WORK_TIME" gives 6 to 22; defaults of the distance tool per service', () => {
    const data = minimal();
    expect(FoodFee.fromJSON(data)).toMatchObject({
      timeOpen: 6,
      timeClose: 22,
      distanceType: 'manual',
      tipsEnable: false,
      appCustomContent: '',
    });
    for (const read of [ExpressFee.fromJSON, BikeFee.fromJSON, CarFee.fromJSON]) {
      expect(read(data).distanceType).toBe('old');
    }
  });

  it.each([
    ['no "WORK_TIME"', { WORK_TIME: undefined }],
    ['"ZaloPay_fee" as the number 0', { ZaloPay_fee: 0 }],
    ['"MOMO_free" as a word', { MOMO_free: 'không' }],
    ['a fractional hour', { WORK_TIME: { OPEN: 6.5 } }],
    ['a text "enable_order_app"', { enable_order_app: 'true' }],
    ['a numeric "tips_conf" enable', { tips_conf: { enable: 1 } }],
    ['a numeric "app_custom_content"', { app_custom_content: 5 }],
  ])('every reader fails on %s', (_, extra) => {
    // The read runs inside an arrow function so that expect can catch the throw.
    for (const [, read] of readers) expect(() => read(minimal(extra))).toThrow();
  });

  // The bike reader needs the same block as the car reader, so the car row stands for both.
  it.each([
    ['REDUZIZO_SETTING_FEES', FoodFee.fromJSON],
    ['ZEROZARURUZ_SETTING_FEES', ExpressFee.fromJSON],
    ['VORAZUZO_SETTING_FEES', CarFee.fromJSON],
  ] as const)('fails without the block %s', (key, read) => {
    expect(() => read(minimal({ [key]: undefined }))).toThrow();
  });

  it('the food block: distances through the safe reader, conditions must carry "CONDITION"', () => {
    expect(FoodFee.fromJSON(minimal())).toMatchObject({ tolerance: 1000, maxSubOrderExtraDistance: 2000 });
    const fees = (f: Record<string, unknown>) => FoodFee.fromJSON(minimal({ REDUZIZO_SETTING_FEES: f }));
    expect(fees({ MAX_SUBORDER_EXTRA_DISTANCE: '1500', TOLERANCE: 50 })).toMatchObject({
      tolerance: 50,
      maxSubOrderExtraDistance: 1500,
    });
    // An unreadable distance falls back to 2000 instead of throwing, unlike the strict SERVICE_FEE
    // below.
    expect(fees({ MAX_SUBORDER_EXTRA_DISTANCE: 'xa' }).maxSubOrderExtraDistance).toBe(2000);
    expect(() => fees({ SERVICE_FEE_CONF: [{ SERVICE_FEE: 2 }] })).toThrow();
    expect(() => fees({ SERVICE_FEE: 2.5 })).toThrow();
    expect(() =>
      fees({ SERVICE_FEE_CONF: [{ CONDITION: { COND_LABEL: '<100', TOTAL_PRICE: 100 } }] }),
    ).not.toThrow();
  });

  it('tips: absent is false, enable true is true; car and bike agree', () => {
    const data = minimal({
      tips_conf: { enable: true },
      enable_order_app: true,
      WORK_TIME: { OPEN: 7, CLOSE: 21 },
    });
    expect(BikeFee.fromJSON(data).tipsEnable).toBe(true);
    // Spreading both into plain objects compares the field values without regard to the class.
    expect({ ...CarFee.fromJSON(data) }).toEqual({ ...BikeFee.fromJSON(data) });
  });
});
