import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.ts';
import { fail, objectBody, ok } from '../envelope.ts';
import type { UserRecord } from '../fixtures.ts';
import type { OrderType } from './coupons.ts';
import {
  computeFees,
  isWhole,
  MAX_NOTE,
  optionalText,
  orderMessages,
  placeOf,
  refuseDifferingAmounts,
  tipsOf,
  type OrdersCatalogue,
} from './order-rules.ts';
import { measuredRideKm } from './ride-distance.ts';
import { rideTotal } from './rides.ts';

type Json = Record<string, unknown>;

/** What the order book of the orders routes lends the ride and parcel placings. */
export interface RideOrderBook {
  extra: OrdersCatalogue;
  store: (user: UserRecord, record: Json) => Json;
  paymentOf: (code: unknown) => Json & { id: number; code: string };
  paymentRecord: (method: Json & { id: number; code: string }, total: number) => Json;
  /**
   * The discount of the body's "promotions", each coupon checked and priced here on the delivery fee; a
   * coupon bound to another payment method than `paymentCode` is refused.
   */
  discountOf: (
    user: UserRecord,
    value: unknown,
    type: OrderType,
    deliveryFee: number,
    paymentCode: string,
  ) => { discount: number; ids: number[] };
  /** The order this customer placed with this client order key, if any. */
  placedWithKey: (user: UserRecord, key: string) => Json | undefined;
}

export const rideOrderMessages = {
  badCod: 'Số tiền thu hộ (COD) không hợp lệ.',
} as const;

/** The largest cash-on-delivery amount (đồng) a parcel may carry. */
const MAX_COD = 50_000_000;

/**
 * The motorbike ("orders/vorazuzo"), car ("orders/rizodar") and parcel ("orders/zerozaruruz") placings, one
 * rule for all three. Every amount is computed here by the money rule (`rideTotal`): the car's fees from the
 * chosen vehicle type's fee level; a motorbike or car total never below the service fee, a parcel total
 * never below 0. A body whose amounts differ is refused in Vietnamese and nothing of it is stored. A body
 * sent again with the client order key of an order already placed gets that order (its reply was lost).
 */
export function rideOrderRoutes(api: FastifyInstance, book: RideOrderBook): void {
  const place =
    (type: 'VORAZUZO' | 'RIZODAR' | 'ZEROZARURUZ') => async (request: Parameters<typeof requireUser>[0]) => {
      const user = requireUser(request);
      const body = objectBody(request.body, orderMessages.badBody);
      const key = optionalText(body['clientOrderKey'], 100);
      const placed = key ? book.placedWithKey(user, key) : undefined;
      if (placed) return ok(placed, 'Đặt đơn thành công');
      const pickUp = placeOf(body['pickUpLocation']);
      const destination = placeOf(body['destinationLocation']);
      const method = book.paymentOf(body['paymentMethod']);
      const extraFields: Json = {};
      let vehicleLevel: 'STANDARD' | 'PREMIUM' | undefined;
      if (type === 'RIZODAR') {
        const vehicle = book.extra.vehicle_types.find(
          (v) => v.id === body['vehicleTypeId'] && v.is_active === 1 && v.code,
        );
        if (!vehicle) throw fail(orderMessages.badVehicle, 400);
        vehicleLevel = book.extra.vehicle_fee_levels[vehicle.code as string] ?? 'PREMIUM';
        extraFields['vehicle_type_id'] = vehicle.id;
        extraFields['vehicleType'] = vehicle;
      } else if (type === 'ZEROZARURUZ') {
        const goodsId = body['typeOfGoodId'];
        // No kind of goods chosen is allowed; a kind that is not offered is not.
        const goods =
          goodsId === null || goodsId === undefined
            ? null
            : book.extra.types_of_goods.find((g) => g.id === goodsId);
        if (goods === undefined) throw fail(orderMessages.badGoods, 400);
        const receiver = (body['reciever'] ?? null) as Json | null;
        const name = optionalText(receiver?.['name'], 100);
        const phone = optionalText(receiver?.['phone_number'], 20);
        // A receiver's phone is 10 digits.
        if (!name || name.trim() === '' || !phone || !/^\d{10}$/.test(phone))
          throw fail(orderMessages.badReceiver, 400);
        const cod = body['codAmount'] ?? 0;
        if (!isWhole(cod, 0, MAX_COD) || cod % 1000 !== 0) throw fail(rideOrderMessages.badCod, 400);
        extraFields['type_of_good_id'] = goods?.id ?? null;
        extraFields['typesOfGood'] = goods;
        extraFields['reciever'] = { name, phone_number: phone, user_hidden: false, user_name: null };
        extraFields['cod_amount'] = cod;
        extraFields['note'] = optionalText(body['note'], MAX_NOTE, 'ghi chú cho tài xế') ?? '';
      }
      // Priced on the distance measured here (as the app measures it, with the same tool): the body's own
      // "distance" is not taken.
      const distance = measuredRideKm(request, api.standIn.settings(), pickUp, destination);
      const fees = computeFees(
        {
          type,
          distance,
          isSubOrder: false,
          sameDirection: false,
          subtotalPrice: 0,
          tips: tipsOf(body['tips']),
          vehicleLevel,
        },
        api.standIn.settings(),
      );
      const { discount, ids } = book.discountOf(
        user,
        body['promotions'],
        type,
        fees.deliveryFee,
        method.code,
      );
      const total = rideTotal(type, fees, discount);
      refuseDifferingAmounts(body, {
        totalPrice: total,
        deliveryFee: fees.deliveryFee,
        serviceFee: fees.serviceFee,
        surchargeFee: fees.surchargeFee,
        discount,
        tips: fees.tips,
      });
      const record = book.store(user, {
        type,
        delivery_fee: fees.deliveryFee,
        service_fee: fees.serviceFee,
        tips: fees.tips,
        surcharge: fees.surchargeFee,
        discount,
        promotion_ids: ids,
        sub_total_price: 0,
        total_price: total,
        distance: fees.distance,
        origin: `${pickUp['latitude']},${pickUp['longitude']}`,
        destination: optionalText(body['note'], MAX_NOTE, 'ghi chú cho tài xế') ?? '',
        destination_address: destination['address'],
        pickup_location: pickUp,
        destination_location: destination,
        payment: book.paymentRecord(method, total),
        client_order_key: key,
        ...extraFields,
      });
      return ok(record, 'Đặt đơn thành công');
    };

  api.post('/orders/vorazuzo', place('VORAZUZO'));
  api.post('/orders/rizodar', place('RIZODAR'));
  api.post('/orders/zerozaruruz', place('ZEROZARURUZ'));
}
