/**
 * The argument records of the routes that do not take a `RouteArgument`: the tab page, the three review
 * screens (each with a text form, `toJson`, with the keys the screens and logs use) and the coupon picker.
 * The web-view screen's is in `webview-args.model.ts`.
 */
import type { Coupon } from './coupon.model.ts';
import type { JsonMap } from './json-read.ts';
import type { OtpSmsPartner } from './otp-sms-partner.model.ts';
import type { PushPNSM } from './push-pns.model.ts';
import type { GroupCartItemM, OrderGroupM } from './order-group.model.ts';
import type { RespM } from './resp-m.model.ts';
import type { Food, Restaurant } from './restaurant.model.ts';
import type { DataTrackingModel } from './tracking.model.ts';
import type { FeeM } from './fee.model.ts';
import type { TypeGoodsM } from './my-cart.model.ts';
import type { User } from './user.model.ts';

/** The one-time-code page's arguments. */
export interface VerifyOtpArgs {
  /** True on the sign-up road, false on the forgotten-password road. */
  isRegister: boolean;
  user: User;
  otpSmsPartner: OtpSmsPartner;
}

/** The group order screen's argument: the restaurant page it was opened from and the calls it makes. */
export interface OrderGroupArgument {
  readonly page: GroupOrderPage;
  /** The group service unless given. */
  readonly service?: GroupOrderCalls;
}

/** What the group order screen needs of the restaurant page it was opened from. */
export interface GroupOrderPage {
  readonly restaurant: Restaurant | undefined;
  /** The group the page works in, as last read. */
  readonly orderGroup: OrderGroupM | undefined;
  /** Takes over a group read afresh. */
  setOrderGroup(group: OrderGroupM): void;
  /** The customer's cart went to the group: the page leaves group mode (its next poll stops polling). */
  endGroupModeAfterSending(): void;
  /** Polling stops: the owner has confirmed the group. */
  stopPolling(): void;
  /** The page's cart bar and the badge follow the food cart again. */
  refreshCartSummary(): void;
  inviteNewMember(): void;
  groupOrdersLeave(groupId: number | string | undefined): Promise<void>;
  groupOrdersDelete(groupId: number): Promise<void>;
  groupOrdersMemberRemove(groupId: string, userId: string): Promise<void>;
  /** Calls `listener` whenever the page's group changes; answers the unsubscribe. */
  onGroupChanged(listener: () => void): () => void;
}

/** The group-order calls the group order screen makes. */
export interface GroupOrderCalls {
  groupOrdersByID(groupId: number | string, restaurant?: Restaurant): Promise<RespM<OrderGroupM>>;
  groupOrdersCartConfirm(groupId: number | string, items: readonly GroupCartItemM[]): Promise<RespM<void>>;
  groupOrdersConfirm(groupId: number | string): Promise<RespM<void>>;
}

/** What opens a dish from a list over the restaurant page and waits until the dish page closes. */
export interface DishOpener {
  openDishAndWait(food: Food, restaurant: Restaurant): Promise<unknown>;
}

/** The menu search of a restaurant: its menu, and what opens a dish found. */
export interface MenuSearchArgument {
  readonly restaurant: Restaurant;
  readonly opener: DishOpener;
}

/** The featured dishes' page of a restaurant: the dishes, and what a tap on one does. */
export interface RestaurantTrendingArgument {
  readonly foods: readonly Food[];
  onTapFood(food: Food): void;
}

/** The position the map preview shows (the chat's "send my position"). */
export interface PickLocationByMapArgs {
  latitude: number;
  longitude: number;
}

export interface PageArgumentsInit {
  isNeedInitData: boolean;
  dataTrackingOrder?: DataTrackingModel | null;
  /** The push to hand to the push routing once the start data are loaded. */
  pushPNS?: PushPNSM | null;
}

/** The argument of "/Pages". */
export class PageArguments {
  /** True when the tab page must load its start data (payment methods, home feed, pending orders). */
  readonly isNeedInitData: boolean;
  /** The order just placed, whose tracking sheet the tab page opens. */
  readonly dataTrackingOrder: DataTrackingModel | null;
  /** A push to handle once the start data are loaded. */
  readonly pushPNS: PushPNSM | null;

  constructor(init: PageArgumentsInit) {
    this.isNeedInitData = init.isNeedInitData;
    this.dataTrackingOrder = init.dataTrackingOrder ?? null;
    this.pushPNS = init.pushPNS ?? null;
  }

  toJson(): JsonMap {
    return {
      isNeedInitData: this.isNeedInitData,
      dataTrackingOrder: this.dataTrackingOrder ? this.dataTrackingOrder.toJson() : null,
      pushPNS: this.pushPNS ? this.pushPNS.toJson() : null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export interface CouponCodeChecker {
  checkCodeCoupon(code: string): Promise<Coupon | null>;
}

/** The argument of "/SelectCouponScreen". */
export interface SelectCouponArgs {
  /** The cart's own coupon list: the picker marks these objects and may add a coupon found by its code at the head. */
  readonly couponList: Coupon[];
  readonly cartController: CouponCodeChecker;
}

/** The ride and parcel coupon screens: the checkout's coupons and its delivery fee (thousands of đồng). */
export interface PromoExpressArgument {
  readonly couponList: readonly Coupon[];
  readonly deliveryFee: number;
}

/** The parcel's order details: what the parcel screen confirmed (money in thousands of đồng). */
export interface OrderDetailExpressArgument {
  readonly pickupText: string;
  readonly dropoffText: string;
  readonly goodsTypes: readonly TypeGoodsM[];
  readonly discount: number;
  readonly distance: number;
  readonly totalBeforeDiscount: number;
  readonly fee: FeeM;
}
