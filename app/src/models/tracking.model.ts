import { withFallback } from '../platform/fallback.ts';
import { asMap, optInt, optString, ReadError, type JsonMap } from './json-read.ts';
import type { Order } from './order.model.ts';
import { SERVICE_BIKE, SERVICE_CAR, SERVICE_FOOD } from '../core/service-codes.ts';

export interface DataTrackingInit {
  order?: Order;
  orderID?: unknown;
  realPrice?: number;
  foodOrders?: unknown;
  deliveryFee?: number;
  restaurantName?: string;
  destAddress?: string;
  sourceAddress?: string;
  orderStatus?: number;
  endTimeOrder?: string;
}

/** A dish line in its map form when it has one (a cart line), else as it is. */
function lineForm(line: unknown): unknown {
  if (typeof line !== 'object' || line === null || !('toMap' in line) || typeof line.toMap !== 'function')
    return line;
  const toMap = line.toMap as () => unknown;
  return withFallback<unknown>('lineForm error ', line, () => toMap.call(line));
}

/** A running order as the home tracking overlay shows it. */
export class DataTrackingModel {
  order?: Order;
  orderID?: unknown;
  realPrice?: number;
  foodOrders?: unknown;
  deliveryFee?: number;
  restaurantName?: string;
  destAddress?: string;
  sourceAddress?: string;
  orderStatus?: number;
  endTimeOrder?: string;

  constructor(init: DataTrackingInit = {}) {
    Object.assign(this, init);
  }

  private isRide(): boolean {
    return this.order?.type === SERVICE_BIKE || this.order?.type === SERVICE_CAR;
  }

  toJson(): JsonMap {
    const foods = this.foodOrders;
    return {
      restaurantName: this.restaurantName ?? null,
      orderID: this.orderID ?? null,
      destAddress: this.destAddress ?? null,
      sourceAddress: this.sourceAddress ?? null,
      realPrice: this.realPrice ?? null,
      deliveryFee: this.deliveryFee ?? null,
      foodOrders: Array.isArray(foods) ? foods.map(lineForm) : (foods ?? null),
      orderStatus: this.orderStatus ?? null,
      endTimeOrder: this.endTimeOrder ?? null,
    };
  }

  /** The waiting-for-driver panel. */
  isWaitingShipperWidgetVisible(): boolean {
    const s = this.orderStatus;
    if (s === undefined) return false;
    return s >= 0 && s <= (this.isRide() ? 2 : 3);
  }

  /** The live map: from status 3 (rides) or 4 (others), up to 6 with the sheet open and 5 without. */
  isMapTrackingWidgetVisible(isTrackingSheetOpen: boolean): boolean {
    const s = this.orderStatus;
    if (s === undefined) return false;
    const first = this.isRide() ? 3 : 4;
    return s >= first && s <= (isTrackingSheetOpen ? 6 : 5);
  }

  getPackupIcon(): string {
    return this.order?.type === SERVICE_FOOD ? 'assets/img/pickup_food_ic.png' : 'assets/img/pickup_ic.png';
  }
}

/** One status event of the order channel ("order:status"). */
export class OrderStatusM {
  constructor(
    public id: number | undefined,
    public orderStatusId: number,
    public provinceId: string,
  ) {}

  /**
   * Reads an event. An event without "order_status_id" is a reading error: it says nothing about the
   * order's state and must not be taken for "driver found".
   */
  static fromJson(json: unknown): OrderStatusM {
    const map = asMap(json, 'order_status');
    const id = optInt(map, 'id');
    const status = optInt(map, 'order_status_id');
    if (status === undefined) throw new ReadError('"order_status_id": missing');
    return new OrderStatusM(id, status, optString(map, 'provinceId') ?? '1');
  }

  /** The channel's reader: an unreadable event is dropped with a debug line. */
  static fromEvent(payload: unknown): OrderStatusM | undefined {
    return withFallback<OrderStatusM | undefined>('OrderStatusM.fromEvent error ', undefined, () =>
      OrderStatusM.fromJson(payload),
    );
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, order_status_id: this.orderStatusId, provinceId: this.provinceId };
  }
}
