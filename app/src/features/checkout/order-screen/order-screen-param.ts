/**
 * The order screen's route argument as the screen reads it: `heroTag` the service number as text, `param`
 * the map every checkout puts ("isSubOrder", "dataTrackingModel"; the food cart also "mainOrderId",
 * "cacheFoodsOfCartBeforeMerge" and "groupId", see `foodOrderArgument`).
 */
import type { CartLine } from '../../../models/my-cart.model.ts';
import { RouteArgument } from '../../../models/route-argument.model.ts';
import { DataTrackingModel, type DataTrackingInit } from '../../../models/tracking.model.ts';

/** The param map of the order screen's argument. */
export interface OrderScreenParam {
  isSubOrder: boolean;
  dataTrackingModel: DataTrackingModel | null;
  mainOrderId?: number | null;
  cacheFoodsOfCartBeforeMerge?: CartLine[];
  groupId?: number | null;
}

/** What the screen reads of its argument. */
export interface OrderScreenArgument {
  /** The service number parsed from `heroTag` (NaN when it is none). */
  service: number;
  param: OrderScreenParam | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

const wholeOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/**
 * The tracking data of the argument: a `DataTrackingModel` as it is (the home page receives that same
 * object), or one made from a plain record of its fields (the food cart's); none for anything else.
 */
function trackingOf(value: unknown): DataTrackingModel | null {
  if (value instanceof DataTrackingModel) return value;
  return isRecord(value) && !Array.isArray(value) ? new DataTrackingModel(value as DataTrackingInit) : null;
}

/** Reads the route argument; a param that is not a map is left out. */
export function readOrderScreenArgument(argument: unknown): OrderScreenArgument {
  const arg = argument instanceof RouteArgument ? argument : null;
  const service = Number.parseInt(String(arg?.heroTag ?? ''), 10);
  const raw = arg?.param;
  if (!isRecord(raw)) return { service, param: null };
  const tracking = trackingOf(raw['dataTrackingModel']);
  const lines = raw['cacheFoodsOfCartBeforeMerge'];
  return {
    service,
    param: {
      isSubOrder: raw['isSubOrder'] === true,
      dataTrackingModel: tracking,
      mainOrderId: wholeOrNull(raw['mainOrderId']),
      cacheFoodsOfCartBeforeMerge: Array.isArray(lines) ? (lines as CartLine[]) : undefined,
      groupId: wholeOrNull(raw['groupId']),
    },
  };
}
