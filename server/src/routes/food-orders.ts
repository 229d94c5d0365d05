/*
 * Turns one sent cart into one stored food order. The request passes through a fixed chain: header
 * and body checks, a search for an order already made with the same key, dish lines added into a
 * running subtotal, then the main order, the group and the address. Fees, discount and total are
 * worked out from that subtotal and compared with the amounts in the body. Only after that
 * comparison is the order stored, the main order marked and the group removed, so a refused
 * request leaves the group book as it was.
 */
import type { FastifyInstance } from 'fastify';
import { foodTotals } from '@ruvo/rules';
import { requireUser, single } from '../auth.ts';
import { fail, objectBody, ok } from '../envelope.ts';
import { cartMessages, roadKm } from './cart.ts';
import { catalogue, findRestaurant } from './catalogue-fixtures.ts';
import type { CatalogueFood } from './catalogue-records.ts';
import { groupOrderMessages } from './group-orders.ts';
import { savedAddresses } from './addresses.ts';
import {
  computeFees,
  distanceOf,
  isWhole,
  MAX_DISTANCE_KM,
  MAX_NOTE,
  MAX_TEXT,
  optionalText,
  orderMessages,
  refuseDifferingAmounts,
  round1,
  tipsOf,
} from './order-rules.ts';
import type { OrderStore } from './order-store.ts';

type Json = Record<string, unknown>;

const MAX_QUANTITY = 99;

/**
 * The food placing ("v3/orders"): every dish priced from the restaurant's menu, the delivery measured from the
 * customer's saved address, each coupon checked and priced here; a body whose amounts differ is refused.
 */
export function foodOrderRoutes(api: FastifyInstance, book: OrderStore): void {
  const { orders, own, paymentOf, discountOf, store, paymentRecord } = book;
  const addresses = savedAddresses(api.server);

  api.post('/v3/orders', async (request) => {
    const user = requireUser(request);
    if (single(request.headers['v']) !== '3.2') throw fail(orderMessages.badVersion, 400);
    const body = objectBody(request.body, orderMessages.badBody);
    // A retried placing (its reply was lost) gets the order the first one made.
    const key = optionalText(body['clientOrderKey'], 100);
    // Both the customer and the key must match. The search is skipped without a key, because
    // keyless orders are stored with the same empty value and an earlier one would be taken for a
    // retry.
    const placed = key
      ? orders.find((o) => o.userId === user.id && o.record['client_order_key'] === key)
      : undefined;
    // Returning before the group checks matters: the first placing removed the group, so a retry
    // that went on would be refused because the group is gone.
    if (placed) return ok(placed.record, 'Đặt đơn thành công');
    const restaurantId = body['restaurantId'];
    const restaurant = isWhole(restaurantId, 1) ? findRestaurant(restaurantId) : undefined;
    if (!restaurant) throw fail(cartMessages.restaurantMissing, 400);
    // Only the form of the id is checked here. The lookup among the customer's addresses comes
    // after the dishes and the group, so their refusals are sent first.
    if (!isWhole(body['addressId'], 1)) throw fail(cartMessages.addressMissing, 400);
    const lines = body['foods'];
    if (!Array.isArray(lines) || lines.length === 0) throw fail(orderMessages.emptyCart, 400);
    // The menu sections are joined into one list of this restaurant's dishes, so an id that is not
    // on its menu is refused below.
    const menu = restaurant.menu.flatMap((m) => m.foods);
    const detail = catalogue.foodDetail();
    let subtotal = 0;
    const placedAt = api.standIn.date().toISOString();
    const foodOrders = lines.map((raw, i) => {
      // A null line becomes an empty object and is refused as a bad dish instead of raising a type
      // error.
      const line = (raw ?? {}) as Json;
      const food: CatalogueFood | undefined = menu.find((f) => f.id === line['foodId']);
      const quantity = line['quantity'];
      if (!food || !isWhole(quantity, 1, MAX_QUANTITY)) throw fail(orderMessages.badFood, 400);
      const offered = ((detail.id === food.id ? detail : food)['optionGroups'] as Json[] | undefined) ?? [];
      const choices = offered.flatMap((g) => (g['options'] as Json[] | undefined) ?? []);
      const options = Array.isArray(line['orderFoodOptions']) ? (line['orderFoodOptions'] as Json[]) : [];
      // A discount price of 0 means there is no discount, so the ordinary price is the starting
      // point.
      let unit = food.discount_price > 0 ? food.discount_price : food.price;
      const orderFoodOptions = options.map((o) => {
        const choice = choices.find((c) => c['name'] === o?.['name']);
        // A missing quantity counts as one. A null option gets this far too, but then finds no
        // choice and is refused.
        const q = o?.['quantity'] === undefined ? 1 : o['quantity'];
        // More than one of an option needs has_many to be 1; then max_qty is the limit, or 99
        // where the menu gives none.
        const max = choice?.['has_many'] === 1 ? Number(choice['max_qty'] ?? MAX_QUANTITY) : 1;
        if (!choice || choice['sold_out'] === true || !isWhole(q, 1, max))
          throw fail(orderMessages.badOption, 400);
        unit += Number(choice['price']) * q;
        return {
          id: choice['id'],
          name: choice['name'],
          price: choice['price'],
          quantity: q,
          has_many: choice['has_many'],
        };
      });
      // The unit price is complete only once the options have been mapped, so this must follow
      // them. A dish at 39.5 with two options of 6 gives 51.5 a unit, and two such dishes add 103.
      subtotal += unit * quantity;
      return {
        id: i + 1,
        note: optionalText(line['note'], MAX_TEXT, 'ghi chú món'),
        price: food.discount_price > 0 ? food.discount_price : food.price,
        quantity,
        food: { ...food },
        orderFoodOptions,
        extras2: [],
        created_at: placedAt,
        updated_at: placedAt,
      };
    });
    // Rounded once, after the last line, so that fees, discount, comparison and record all use the
    // same figure.
    subtotal = round1(subtotal);
    const isSubOrder = body['isSubOrder'] === true;
    // Stays null for an ordinary order, even if the body names a main order. Later steps test it
    // to decide on the split fee and on marking the main order.
    let mainId: number | null = null;
    if (isSubOrder) {
      const main = body['mainOrderId'];
      if (!isWhole(main, 1)) throw fail(orderMessages.badMainOrder, 400);
      own(user, main);
      mainId = main;
    }
    const groupId = body['groupId'];
    // Null and undefined both mean an order without a group. Any other malformed id is refused,
    // not treated as no group.
    if (groupId !== undefined && groupId !== null && !isWhole(groupId, 1))
      throw fail(orderMessages.badBody, 400);
    // A group's order is placed by its owner once the group is confirmed; placing it closes the group.
    const group = isWhole(groupId, 1) ? api.groupOrders.find(groupId) : undefined;
    if (isWhole(groupId, 1)) {
      if (!group) throw fail(groupOrderMessages.missing, 400);
      if (group.user_id !== user.id) throw fail(groupOrderMessages.ownerOnly, 403);
      if (group.status !== 1) throw fail(groupOrderMessages.notConfirmed, 400);
    }
    // The delivery point is the customer's own saved address; the distance is measured here from it.
    const address = isWhole(body['addressId'], 1)
      ? addresses.find((a) => a['id'] === body['addressId'] && a['user_id'] === user.id)
      : undefined;
    if (!address) throw fail(cartMessages.addressMissing, 400);
    // The returned value is not used; the price rests on the distance measured below.
    distanceOf(body['distance']);
    const deliveryKm = round1(
      roadKm(
        { lat: Number(address['latitude']), lng: Number(address['longitude']) },
        { lat: Number(restaurant.latitude), lng: Number(restaurant.longitude) },
      ),
    );
    // The finite test is needed beside the limit, because NaN compared with any limit is false and
    // would pass.
    if (!Number.isFinite(deliveryKm) || deliveryKm > MAX_DISTANCE_KM)
      throw fail(orderMessages.badDistance, 400);
    const method = paymentOf(body['paymentMethod']);
    // The steps depend on each other: the delivery fee is an input of the discount, and both go
    // into the total. A different distance or direction therefore needs the whole calculation
    // again, not just a new fee.
    const priceWith = (sameDirection: boolean, distance: number) => {
      const fees = computeFees(
        {
          type: 'REDUZIZO',
          distance,
          isSubOrder,
          sameDirection,
          subtotalPrice: subtotal,
          tips: tipsOf(body['tips']),
        },
        api.standIn.settings(),
      );
      const { discount, ids } = discountOf(
        user,
        body['promotions'],
        'REDUZIZO',
        subtotal,
        fees.deliveryFee,
        restaurant.id,
      );
      const totals = foodTotals({
        subTotal: subtotal,
        surcharge: fees.surchargeFee,
        deliveryFee: fees.deliveryFee,
        serviceFee: fees.serviceFee,
        tip: fees.tips,
        discount,
      });
      return { fees, discount: totals.discount, ids, total: round1(totals.total) };
    };
    let priced = priceWith(true, deliveryKm);
    // The second price is tried only for a sub-order whose sent delivery fee differs from the
    // first result.
    if (mainId !== null && body['deliveryFee'] !== priced.fees.deliveryFee) {
      // A sub-order at the split fee: the detour between the two restaurants, measured here.
      const from = own(user, mainId).record['restaurant'] as Json | null | undefined;
      const a = { lat: Number(from?.['latitude']), lng: Number(from?.['longitude']) };
      const b = { lat: Number(restaurant.latitude), lng: Number(restaurant.longitude) };
      // If the main order has no restaurant coordinates, Number(undefined) gives NaN and the first
      // price stands.
      if ([a.lat, a.lng, b.lat, b.lng].every(Number.isFinite)) {
        const extraKm = roadKm(a, b);
        const split = priceWith(false, extraKm);
        // The sent fee only chooses between two prices computed here. Any third value leaves the
        // first price in place for the comparison below.
        if (body['deliveryFee'] === split.fees.deliveryFee) priced = split;
      }
    }
    const { fees, discount, ids, total } = priced;
    refuseDifferingAmounts(body, {
      totalPrice: total,
      subTotalPrice: subtotal,
      deliveryFee: fees.deliveryFee,
      serviceFee: fees.serviceFee,
      surcharge: fees.surchargeFee,
      discount,
      tips: fees.tips,
    });
    const record = store(user, {
      type: 'REDUZIZO',
      delivery_fee: fees.deliveryFee,
      service_fee: fees.serviceFee,
      tips: fees.tips,
      surcharge: fees.surchargeFee,
      discount,
      promotion_ids: ids,
      sub_total_price: subtotal,
      total_price: total,
      distance: fees.distance,
      note: optionalText(body['note'], MAX_NOTE, 'ghi chú cho tài xế') ?? '',
      origin: optionalText(body['origin'], MAX_TEXT, 'điểm lấy hàng') ?? '',
      destination: optionalText(body['destination'], MAX_TEXT, 'địa chỉ giao hàng'),
      deliveryAddress: {
        id: address['id'],
        address: address['address'],
        latitude: address['latitude'],
        longitude: address['longitude'],
      },
      // The two ends of the delivery, for the live map.
      pickup_location: {
        address: restaurant.address,
        latitude: restaurant.latitude,
        longitude: restaurant.longitude,
      },
      destination_location: {
        address: address['address'],
        latitude: address['latitude'],
        longitude: address['longitude'],
      },
      restaurant: {
        id: restaurant.id,
        name: restaurant.name,
        address: restaurant.address,
        image: restaurant.image,
        latitude: restaurant.latitude,
        longitude: restaurant.longitude,
      },
      foodOrders,
      payment: paymentRecord(method, total),
      is_suborder: isSubOrder ? 1 : 0,
      main_id: mainId,
      group_order_id: groupId ?? null,
      reciever: body['receiver'] ?? null,
      client_order_key: key,
    });
    // Marked after storing, so a refused sub-order does not leave its main order flagged.
    if (mainId !== null) own(user, mainId).record['has_suborder'] = 1;
    // Removed last, so that a refusal further up leaves the confirmed group in place for another
    // try.
    if (group) api.groupOrders.remove(group);
    return ok(record, 'Đặt đơn thành công');
  });
}
