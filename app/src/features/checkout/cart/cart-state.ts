/**
 * The food cart's state, one record replaced whole at every change: the amounts, the delivery point, the
 * coupons, the tip, the buttons' and the views' flags, a group's lines, and what the screen shows of the
 * sub-order rule. The coupon and tip objects are the cart's models; a change gives the record new lists.
 */
import type { Coupon } from '../../../models/coupon.model.ts';
import type { OrderFeeResultM } from '../../../models/fee.model.ts';
import type { FoodFee } from '../../../models/fee-setting.model.ts';
import { Tip, type CartLine, type RecieverM } from '../../../models/my-cart.model.ts';
import type { GroupCartM } from '../../../models/order-group.model.ts';
import { CartStatus } from './cart-ports.ts';

export interface CartState {
  readonly surcharge: number;
  readonly deliveryFee: number;
  readonly deliveryAndServiceFee: number;
  readonly serviceFee: number;
  readonly tipShipperFee: number;
  readonly subTotal: number;
  readonly total: number;
  readonly discount: number;
  readonly addressText: string | null;
  readonly distanceText: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly couponList: readonly Coupon[];
  readonly selectedCoupons: readonly Coupon[];
  readonly autoAppliedCoupons: readonly Coupon[];
  readonly foodFee: FoodFee | null;
  readonly feeResult: OrderFeeResultM | null;
  readonly tipOptions: readonly Tip[];
  readonly canOrder: boolean;
  readonly isLoading: boolean;
  readonly isCartReady: boolean;
  readonly isRemovingLine: boolean;
  readonly isFeeShown: boolean;
  readonly isPriceShown: boolean;
  readonly cartStatus: CartStatus;
  readonly receiver: RecieverM | null;
  readonly groupId: number | null;
  /** A group order's owner lines, shown in the group block. */
  readonly ownerFoods: readonly CartLine[];
  /** The other members' carts of a group order; a member who sent nothing has an empty cart. */
  readonly memberCarts: readonly GroupCartM[];
  /** One of today's orders counts for the sub-order rule. */
  readonly secondOrder: boolean;
  /** The sub-order rule's warning under the prices. */
  readonly subOrderWarning: string | null;
}

export const initialCartState = (): CartState => ({
  surcharge: 0,
  deliveryFee: 0,
  deliveryAndServiceFee: 0,
  serviceFee: 0,
  tipShipperFee: 0,
  subTotal: 0,
  total: 0,
  discount: 0,
  addressText: null,
  distanceText: '',
  latitude: 0,
  longitude: 0,
  couponList: [],
  selectedCoupons: [],
  autoAppliedCoupons: [],
  foodFee: null,
  feeResult: null,
  tipOptions: Tip.defaultChoices(),
  canOrder: false,
  isLoading: true,
  isCartReady: true,
  isRemovingLine: false,
  isFeeShown: false,
  isPriceShown: false,
  cartStatus: CartStatus.initial,
  receiver: null,
  groupId: null,
  ownerFoods: [],
  memberCarts: [],
  secondOrder: false,
  subOrderWarning: null,
});

/** What the cart asks of its parts (the opening, the ordering): a change of the record. */
export type CartUpdate = (change: Partial<CartState>) => void;

/** A group order's record: the group, and the owner's lines and the members' carts added when given. */
export function groupChange(
  s: CartState,
  groupId: number | null,
  ownerFoods?: readonly CartLine[],
  memberCarts?: readonly GroupCartM[],
): Partial<CartState> {
  if (!ownerFoods || !memberCarts) return { groupId };
  return {
    groupId,
    ownerFoods: [...s.ownerFoods, ...ownerFoods],
    memberCarts: [...s.memberCarts, ...memberCarts],
  };
}

/** What the members' carts add to the dishes' subtotal (nothing outside a group order). */
export const membersSubTotal = (s: CartState): number =>
  s.groupId === null ? 0 : s.memberCarts.reduce((sum, c) => sum + c.getSubTotal(), 0);

/** Portions of a group order: the owner's and every member's. */
export function groupPortions(s: CartState): number {
  const own = s.ownerFoods.reduce((sum, f) => sum + (f.quantity ?? 0), 0);
  return s.memberCarts.reduce((sum, c) => sum + c.totalItems, own);
}
