/**
 * The rules of the finished-order sheet apart from its view: the status line, which action rows an order
 * has, and the restaurant an order is placed again at.
 */
import { toFormatName } from '../../../core/name-format.ts';
import { SERVICE_BIKE, SERVICE_CAR, SERVICE_FOOD, type Order } from '../../../models/order.model.ts';

/**
 * The status line: the driver's name from a chat, else "Đã hủy ", "Đã đến nơi " or "Đã giao " and the driver.
 * The name is written as people's names are ("trần văn bình" → "Trần Văn Bình").
 */
export function statusLine(order: Order, isFromChat: boolean): string {
  const name = toFormatName(order.driver?.name ?? '');
  const driver = name !== '' ? `• ${name}` : '';
  if (isFromChat) return name;
  if (order.orderStatusId === 6) return `Đã hủy ${driver}`;
  if (order.type === SERVICE_BIKE || order.type === SERVICE_CAR) return `Đã đến nơi ${driver}`;
  return `Đã giao ${driver}`;
}

/** The restaurant of the order's first dish (its restaurant id); none when there is no line or no id. */
export function reorderRestaurantId(order: Order): string | null {
  const food = order.foodOrders[0]?.food;
  if (!food) return null;
  const id =
    food.restaurantId !== 'null' && food.restaurantId !== '' ? food.restaurantId : food.restaurant?.id;
  return id === undefined || id === null || id === '' || id === 'null' ? null : String(id);
}

export type ActionRow =
  | 'contact'
  | 'reviewRestaurant'
  | 'reviewRestaurantAgain'
  | 'reviewShipper'
  | 'reviewShipperAgain'
  | 'reorder';

export const ACTION_TITLES: Record<ActionRow, string> = {
  contact: 'Liên hệ với chúng tôi',
  reviewRestaurant: 'Đánh giá nhà hàng',
  reviewRestaurantAgain: 'Xem lại đánh giá nhà hàng',
  reviewShipper: 'Đánh giá tài xế',
  reviewShipperAgain: 'Xem lại đánh giá tài xế',
  reorder: 'Đặt lại',
};

/** The action rows of an order, in their order, by its status record's id ("6", "5") and its reviews. */
export function actionRows(order: Order): ActionRow[] {
  const status = order.orderStatus.id;
  const food = order.type === SERVICE_FOOD;
  const rows: ActionRow[] = [];
  if (status === '6') rows.push('contact');
  if (food && status === '5')
    rows.push(order.restaurantReview ? 'reviewRestaurantAgain' : 'reviewRestaurant');
  if (status === '5') rows.push(order.shipperReview ? 'reviewShipperAgain' : 'reviewShipper');
  if (order.foodOrders.length > 0 && reorderRestaurantId(order) !== null) rows.push('reorder');
  return rows;
}

/** "Phí phụ thu" is shown only for a surcharge that is not 0. */
export function showsSurcharge(order: Order): boolean {
  return order.surcharge !== 0 && Number.isFinite(order.surcharge);
}
