/*
 * Turns the settings reply into working hours, switches and distance settings for the food,
 * parcel, motorbike and car services. Each reader checks its own fee block first, then passes
 * through the shared keys, and assign copies the shared values into the new instance. Many fees
 * are read only for their type and not kept, yet a wrong type there still fails the whole record.
 * The food distances are lenient instead and fall back to a default.
 */
import { parseToDoubleSafety } from '../core/utils.ts';
import {
  asMap,
  listOrEmpty,
  optBool,
  optInt,
  optMap,
  optString,
  ReadError,
  type JsonMap,
} from './json-read.ts';

/** A fee block of the settings reply; it must be there (its first value is looked up inside it). */
function block(data: JsonMap, key: string): JsonMap {
  const v = data[key];
  // Tested before asMap so that an absent block is reported as missing rather than as a wrong
  // type.
  if (v === undefined || v === null) throw new ReadError(`"${key}": missing`);
  return asMap(v, key);
}

/** A required text of a whole number, such as the text 0. */
function wholeNumberText(data: JsonMap, key: string): number {
  const v = data[key];
  // "0" and " 12 " pass; the number 0, "1.5" and an empty text throw. The pattern covers the whole
  // text because parseInt alone would read "12a" as 12.
  if (typeof v !== 'string' || !/^\s*[+-]?\d+\s*$/.test(v))
    throw new ReadError(`"${key}": expected the text of a whole number`);
  return Number.parseInt(v, 10);
}

/**
 * The values that the four services share, carried from readCommon to assign.
 */
interface CommonValues {
  timeOpen: number;
  timeClose: number;
  enableOrderApp?: boolean;
  distanceType: string;
  appCustomContent: string;
  tipsEnable: boolean;
}

function workTime(data: JsonMap): { open: number; close: number } {
  const work = block(data, 'WORK_TIME');
  // Only an absent or null hour takes the default, so an OPEN of 0 stays 0. The order of the two
  // hours is not checked.
  return { open: optInt(work, 'OPEN') ?? 6, close: optInt(work, 'CLOSE') ?? 22 };
}

function tipsEnable(data: JsonMap): boolean {
  const tips = optMap(data, 'tips_conf');
  // An absent tips_conf and an absent enable both give false, while an enable of 1 throws.
  return tips ? (optBool(tips, 'enable') ?? false) : false;
}

/** The shared middle of the readers, from "default_tax" on, in the order of the keys. */
function readCommon(
  data: JsonMap,
  defaultDistanceType: string,
  between: { beforeWorkTime?: () => void; afterDistance?: () => void } = {},
): CommonValues {
  // The value is dropped; the call is there so that a default_tax of the wrong type fails the
  // reading.
  optInt(data, 'default_tax');
  // The callbacks let a service check its own keys between the shared ones. This order decides
  // which error is thrown when several keys are bad.
  between.beforeWorkTime?.();
  const { open, close } = workTime(data);
  // Stays undefined when absent, so callers can tell "not sent" from false; tipsEnable does not
  // keep that difference.
  const enableOrderApp = optBool(data, 'enable_order_app');
  const distanceType = optString(data, 'distance_calc_tool_type') ?? defaultDistanceType;
  between.afterDistance?.();
  wholeNumberText(data, 'ZaloPay_fee');
  wholeNumberText(data, 'MOMO_free');
  const appCustomContent = optString(data, 'app_custom_content') ?? '';
  return {
    timeOpen: open,
    timeClose: close,
    enableOrderApp,
    distanceType,
    appCustomContent,
    tipsEnable: tipsEnable(data),
  };
}

/**
 * The fields marked with "!" have no value until assign runs, so a reader must call it before
 * returning the instance.
 */
abstract class ServiceFeeSetting {
  timeOpen!: number;
  timeClose!: number;
  enableOrderApp?: boolean;
  distanceType!: string;
  appCustomContent = '';
  tipsEnable = false;

  protected assign(values: CommonValues): void {
    this.timeOpen = values.timeOpen;
    this.timeClose = values.timeClose;
    this.enableOrderApp = values.enableOrderApp;
    this.distanceType = values.distanceType;
    this.appCustomContent = values.appCustomContent;
    this.tipsEnable = values.tipsEnable;
  }
}

/** One step of the food service-fee conditions; read for its shape only. */
export class ServiceFee {
  /**
   * The instance returned holds no values: a step either passes the checks or throws.
   */
  static fromJSON(json: unknown): ServiceFee {
    const map = asMap(json, 'SERVICE_FEE_CONF');
    optInt(map, 'SERVICE_FEE');
    const cond = map['CONDITION'];
    if (cond === undefined || cond === null) throw new ReadError('"CONDITION": missing');
    const condition = asMap(cond, 'CONDITION');
    optString(condition, 'COND_LABEL');
    optInt(condition, 'TOTAL_PRICE');
    return new ServiceFee();
  }
}

/** The food cart's fee settings. */
export class FoodFee extends ServiceFeeSetting {
  tolerance = 1000;
  maxSubOrderExtraDistance!: number;

  static fromJSON(json: unknown): FoodFee {
    const data = asMap(json, 'settings');
    const fees = block(data, 'REDUZIZO_SETTING_FEES');
    optInt(fees, 'DEFAULT_LT_3KM_DELIVERY_FEE');
    optInt(fees, 'GT_3KM_DELIVERY_FEE');
    const f = new FoodFee();
    const common = readCommon(data, 'manual', {
      // The callbacks close over the food block, since readCommon sees only the whole settings.
      beforeWorkTime: () => optInt(fees, 'MULTI_ORDERS_DELIVERY_FEE'),
      afterDistance: () => {
        optInt(fees, 'SERVICE_FEE');
        // One step without a CONDITION fails the whole food reading; an absent list passes.
        listOrEmpty(fees, 'SERVICE_FEE_CONF', ServiceFee.fromJSON);
        optBool(data, 'freeship_3km');
      },
    });
    f.assign(common);
    // The distances take numbers or numeric texts: "1500" gives 1500, and "xa" gives the default
    // passed as second argument.
    f.tolerance = parseToDoubleSafety(fees['TOLERANCE'], 1000);
    parseToDoubleSafety(fees['GTE_6KM_DELIVERY_FEE'], 5);
    f.maxSubOrderExtraDistance = parseToDoubleSafety(fees['MAX_SUBORDER_EXTRA_DISTANCE'], 2000);
    return f;
  }
}

/** The parcel checkout's fee settings. */
export class ExpressFee extends ServiceFeeSetting {
  static fromJSON(json: unknown): ExpressFee {
    const data = asMap(json, 'settings');
    const fees = block(data, 'ZEROZARURUZ_SETTING_FEES');
    optInt(fees, 'DEFAULT_LT_3KM_DELIVERY_FEE');
    optInt(fees, 'GT_3KM_DELIVERY_FEE');
    const e = new ExpressFee();
    // SERVICE_FEE is checked after the distance type, at the same point as in the food reader.
    e.assign(readCommon(data, 'old', { afterDistance: () => optInt(fees, 'SERVICE_FEE') }));
    parseToDoubleSafety(fees['GTE_6KM_DELIVERY_FEE'], 5);
    return e;
  }
}

/**
 * The block itself must be there, but each key in it may be absent; a fraction or a text in one
 * throws.
 */
function readBikeBlock(data: JsonMap): void {
  const fees = block(data, 'VORAZUZO_SETTING_FEES');
  for (const key of [
    'LT_3KM_STANDARD_LEVEL_DELIVERY_FEE',
    'LT_3KM_PREMIUM_LEVEL_DELIVERY_FEE',
    'GT_3KM_STANDARD_LEVEL_DELIVERY_FEE',
    'GT_3KM_PREMIUM_LEVEL_DELIVERY_FEE',
    'SERVICE_FEE',
  ]) {
    optInt(fees, key);
  }
}

/** The motorbike checkout's fee settings. */
export class BikeFee extends ServiceFeeSetting {
  static fromJSON(json: unknown): BikeFee {
    const data = asMap(json, 'settings');
    readBikeBlock(data);
    const b = new BikeFee();
    b.assign(readCommon(data, 'old'));
    return b;
  }
}

/** The car checkout's fee settings: the motorbike block's rules, the same values. */
export class CarFee extends ServiceFeeSetting {
  static fromJSON(json: unknown): CarFee {
    const data = asMap(json, 'settings');
    readBikeBlock(data);
    const c = new CarFee();
    // The same default and block check as in BikeFee, so equal settings give equal values; a
    // change to one reader has to be repeated in the other.
    c.assign(readCommon(data, 'old'));
    return c;
  }
}
