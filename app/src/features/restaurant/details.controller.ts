/**
 * The restaurant page's controller: loads the restaurant with its menu and business hours, its coupons and
 * its review summary together, puts the menu in the page's order, keeps the cart bar in step with the food
 * cart, holds the promotion hint and decides what a tap on a dish does. Its state is one record, replaced at
 * every change; the group order keeps a record of its own (`group.state`).
 */
import { NotFoundRestaurantException } from '../../core/exceptions.ts';
import { checkFoodAvaiableToAddCard } from '../../kit/restaurant/food-availability.ts';
import type { Coupon } from '../../models/coupon.model.ts';
import type { Food, Restaurant } from '../../models/restaurant.model.ts';
import type { ReviewTagM } from '../../models/review.model.ts';
import { CART_ROUTE } from '../../models/route-names.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { RecordController } from '../../platform/record-controller.ts';
import { reviewServices, type ReviewServices } from '../../services/api/review.services.ts';
import { CartHelper } from '../../services/cart/cart-helper.ts';
import { cartRepository, type CartRepository } from '../../services/cart/cart.repository.ts';
import {
  restaurantRepository,
  type RestaurantRepository,
} from '../../services/catalogue/restaurant.repository.ts';
import { arrangeMenu } from './restaurant-menu.ts';
import { promotionHint } from './promotion-hint.ts';
import { DetailsGroupController } from './details-group.controller.ts';
import { appGroupOrderDeps, type GroupOrderDeps } from './group-order.deps.ts';

export enum DetailStatus {
  initial = 'initial',
  success = 'success',
  failure = 'failure',
  notFoundError = 'notFoundError',
}

export interface DetailsSources {
  restaurants: Pick<RestaurantRepository, 'getFoodsOfRestaurant'>;
  cart: Pick<CartRepository, 'getListCouponRestaurant'>;
  reviews: Pick<ReviewServices, 'getSummaryReviewByRestaurantID'>;
}

const appSources: DetailsSources = {
  restaurants: restaurantRepository,
  cart: cartRepository,
  reviews: reviewServices,
};

/** Opens the dish page for a dish of a restaurant (the screen fills it in). */
export type OpenDish = (food: Food, restaurant: Restaurant) => Promise<unknown>;

/** A subtotal in thousands of đồng as the decimal text the page and the event bus carry: 35 gives "35.0". */
export function subTotalAsText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface DetailsState {
  readonly restaurant: Restaurant | undefined;
  readonly detailStatus: DetailStatus;
  readonly hotFoods: readonly Food[];
  readonly trendingFoods: readonly Food[];
  readonly coupons: readonly Coupon[];
  /** Copies of the restaurant's automatic coupons that the promotion hint reads. */
  readonly autoApplyCoupons: readonly Coupon[];
  readonly reviewTags: readonly ReviewTagM[];
  readonly cartCount: number;
  readonly subTotalText: string;
  readonly isShowCart: boolean;
  readonly promotionText: string;
  readonly nearestCoupon: Coupon | undefined;
  readonly promotionProgress: number;
  readonly isLoading: boolean;
}

const initialState = (): DetailsState => ({
  restaurant: undefined,
  detailStatus: DetailStatus.initial,
  hotFoods: [],
  trendingFoods: [],
  coupons: [],
  autoApplyCoupons: [],
  reviewTags: [],
  cartCount: 0,
  subTotalText: '0.0',
  isShowCart: false,
  promotionText: '',
  nearestCoupon: undefined,
  promotionProgress: 0,
  isLoading: false,
});

export class DetailsController extends RecordController<DetailsState> {
  /** Opens the dish page; the screen sets it. */
  openDish: OpenDish = async () => undefined;

  /** The page's group order (its state, operations and polling). */
  readonly group: DetailsGroupController;

  constructor(
    private readonly sources: DetailsSources = appSources,
    groupDeps: GroupOrderDeps = appGroupOrderDeps,
  ) {
    super(initialState());
    this.group = new DetailsGroupController(this, groupDeps);
  }

  get restaurant(): Restaurant | undefined {
    return this.value.restaurant;
  }

  get isGroupMode(): boolean {
    return this.group.isGroupMode;
  }

  get isOwnerOfAGroup(): boolean {
    return this.group.state.value.ownerOfAGroup.isOwnerOfAGroup;
  }

  override onClose(): void {
    this.group.close();
    super.onClose();
  }

  /** Loads the page; `foodID` names a dish to open once loaded. Never fails: every end is a `detailStatus`. */
  async firstFetchData(restaurantId: string, foodID?: string): Promise<void> {
    try {
      const numericId = Number(restaurantId);
      if (restaurantId.trim() === '' || !Number.isSafeInteger(numericId)) {
        throw new TypeError(`restaurant id is not a whole number: ${restaurantId}`);
      }
      const [restaurant, coupons, reviewTags] = await Promise.all([
        this.sources.restaurants.getFoodsOfRestaurant(restaurantId),
        this.sources.cart.getListCouponRestaurant(restaurantId).catch((error: unknown) => {
          // The page opens without the restaurant's coupons when they do not load.
          debugPrint('getListCouponRestaurant error ', error);
          return [] as Coupon[];
        }),
        this.sources.reviews.getSummaryReviewByRestaurantID(numericId).catch((error: unknown) => {
          // The page opens without the review summary when it does not load.
          debugPrint('getSummaryReviewByRestaurantID error ', error);
          return [] as ReviewTagM[];
        }),
      ]);
      if (this.isClosed) return;
      const tags = Array.isArray(reviewTags) ? reviewTags : [];
      if (restaurant.operatingStatus === 'contact_terminated') {
        this.set({ reviewTags: tags, restaurant, detailStatus: DetailStatus.notFoundError });
        return;
      }
      this.set({
        reviewTags: tags,
        restaurant,
        coupons,
        detailStatus: DetailStatus.success,
        ...(restaurant.trendingFoods.length > 0 ? { trendingFoods: [...restaurant.trendingFoods] } : {}),
        hotFoods: arrangeMenu(restaurant),
      });
      this.listenForMyCart(restaurantId);
      const autoApplyCoupons = coupons.filter((c) => c.autoApply === true).map((c) => c.copyWith());
      this.set({ autoApplyCoupons });
      if (autoApplyCoupons.length > 0) this.getCouponAutoApplyNearBySubTotal();
      this.pushRouteToFoodDetail(foodID);
    } catch (error) {
      if (this.isClosed) return;
      if (error instanceof NotFoundRestaurantException) {
        this.set({ detailStatus: DetailStatus.notFoundError });
      } else {
        this.set({ detailStatus: DetailStatus.failure });
        debugPrint('firstFetchData detail_controller error: ', error);
      }
    }
  }

  /** Shows the cart bar when the food cart belongs to this restaurant. */
  listenForMyCart(restaurantId: string): void {
    const cart = CartHelper.myCart;
    if (!cart || cart.restaurantId !== Number(restaurantId)) return;
    this.set({
      isShowCart: true,
      cartCount: CartHelper.cartCount(),
      subTotalText: subTotalAsText(CartHelper.subTotal()),
    });
  }

  /** Takes the count from the food cart onto the page (the badge follows the cart); hides the bar without one. */
  listenForCartsCount(): void {
    if (this.isClosed) return;
    this.set({ cartCount: CartHelper.cartCount(), ...(CartHelper.myCart ? {} : { isShowCart: false }) });
  }

  /** A subtotal posted on the event bus (a dish was added, or the cart changed). */
  onSubTotalEvent(text: string): void {
    if (this.isClosed) return;
    this.set({ subTotalText: text, isShowCart: true });
    this.listenForCartsCount();
    if (this.value.autoApplyCoupons.length > 0) this.getCouponAutoApplyNearBySubTotal();
  }

  /**
   * The cart bar's tap: the group order in group mode, else the cart; back from the cart the page reads the
   * cart's count (an emptied cart closes with true), or its subtotal, posted while this page was covered and
   * not listening.
   */
  openCart(): void {
    if (this.isGroupMode) {
      this.group.openOrderGroupScreen();
      return;
    }
    void appNavigator.toNamed(CART_ROUTE).then((result) => {
      if (result === true) this.listenForCartsCount();
      else if (CartHelper.myCart) this.onSubTotalEvent(subTotalAsText(CartHelper.subTotal()));
    });
  }

  /** Opens the dish named by a link once the page has loaded; no checks, its choices kept. */
  pushRouteToFoodDetail(foodId: unknown): void {
    const restaurant = this.restaurant;
    if (typeof foodId !== 'string' || !restaurant) return;
    const food = restaurant.findOneFoodInRestaurantMenu(foodId);
    if (!food) return;
    requestAnimationFrame(() => {
      if (!this.isClosed) void this.openDish(food, restaurant);
    });
  }

  /** A tap on a dish row: the service-hours, sold-out and selling-time rules, then the dish page. */
  onTapFoodItem(food: Food): void {
    const restaurant = this.restaurant;
    if (!restaurant) return;
    checkFoodAvaiableToAddCard(food, undefined, () => {
      food.resetOptionGroups();
      void this.openDish(food, restaurant);
    });
  }

  /** Opens the dish page from the menu search; resolves when it closes. */
  openDishAndWait(food: Food, restaurant: Restaurant): Promise<unknown> {
    return this.openDish(food, restaurant);
  }

  setLoading(value: boolean): void {
    this.set({ isLoading: value });
  }

  // ---- promotion hint ---------------------------------------------------------------------------------

  /** Recomputes the hint from the page's subtotal; coupons outside their active time drop out for good. */
  getCouponAutoApplyNearBySubTotal(): void {
    const autoApplyCoupons = this.value.autoApplyCoupons.filter((c) => c.isValidActiveTime());
    this.set({ autoApplyCoupons });
    const subTotal = Number(this.value.subTotalText);
    const hasDishes = CartHelper.cartCount() > 0 && this.value.cartCount !== 0;
    const hint = promotionHint(autoApplyCoupons, Number.isFinite(subTotal) ? subTotal : 0, hasDishes);
    if (!hint) return;
    this.set({
      ...(hint.nearest ? { nearestCoupon: hint.nearest } : {}),
      promotionProgress: hint.progress,
      promotionText: hint.text,
    });
  }

  setPromotionAutoApplyWidgetText(text: string): void {
    this.set({ promotionText: text });
  }

  get isShowPromotionAutoApplyWidget(): boolean {
    return showsPromotionHint(this.value, this.group.state.value);
  }
}

/** The promotion hint shows with a text, except to the owner of a group in group mode. */
export function showsPromotionHint(
  s: Pick<DetailsState, 'promotionText'>,
  group: { readonly isGroupMode: boolean; readonly ownerOfAGroup: { readonly isOwnerOfAGroup: boolean } },
): boolean {
  return s.promotionText !== '' && !(group.isGroupMode && group.ownerOfAGroup.isOwnerOfAGroup);
}
