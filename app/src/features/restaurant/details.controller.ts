/**
 * The restaurant page's controller: loads the restaurant with its menu and business hours, its coupons and
 * its review summary together, puts the menu in the page's order, keeps the cart bar in step with the food
 * cart, holds the promotion hint and decides what a tap on a dish does.
 */
import { NotFoundRestaurantException } from '../../core/exceptions.ts';
import { checkFoodAvaiableToAddCard } from '../../kit/restaurant/food-availability.ts';
import type { Coupon } from '../../models/coupon.model.ts';
import type { Food, Restaurant } from '../../models/restaurant.model.ts';
import type { ReviewTagM } from '../../models/review.model.ts';
import { CART_ROUTE } from '../../models/route-names.model.ts';
import { StateController } from '../../platform/controller.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { appNavigator } from '../../platform/navigator.ts';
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

export class DetailsController extends StateController {
  restaurant: Restaurant | undefined;
  detailStatus = DetailStatus.initial;
  hotFoods: Food[] = [];
  trendingFoods: Food[] = [];
  coupons: Coupon[] = [];
  autoApplyCoupons: Coupon[] = [];
  reviewTags: ReviewTagM[] = [];
  cartCount = 0;
  subTotalText = '0.0';
  isShowCart = false;
  promotionText = '';
  nearestCoupon: Coupon | undefined;
  promotionProgress = 0;
  isScrollingToMenu = false;
  scrollToOffset = 0;
  isLoading = false;
  /** Opens the dish page; the screen sets it. */
  openDish: OpenDish = async () => undefined;

  /** The page's group order (its state, operations and polling). */
  readonly group: DetailsGroupController;

  constructor(
    private readonly sources: DetailsSources = appSources,
    groupDeps: GroupOrderDeps = appGroupOrderDeps,
  ) {
    super();
    this.group = new DetailsGroupController(this, groupDeps);
    this.group.state.subscribe(() => this.redraw());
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

  /** A page closed while its loads run neither draws nor changes anything afterwards. */
  override redraw(): void {
    if (!this.isClosed) super.redraw();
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
      this.reviewTags = Array.isArray(reviewTags) ? reviewTags : [];
      this.restaurant = restaurant;
      if (restaurant.operatingStatus === 'contact_terminated') {
        this.detailStatus = DetailStatus.notFoundError;
        this.redraw();
        return;
      }
      this.coupons = coupons;
      this.detailStatus = DetailStatus.success;
      if (restaurant.trendingFoods.length > 0) this.trendingFoods = [...restaurant.trendingFoods];
      this.hotFoods = arrangeMenu(restaurant);
      this.redraw();
      this.listenForMyCart(restaurantId);
      this.autoApplyCoupons = coupons.filter((c) => c.autoApply === true).map((c) => c.copyWith());
      if (this.autoApplyCoupons.length > 0) this.getCouponAutoApplyNearBySubTotal();
      this.pushRouteToFoodDetail(foodID);
    } catch (error) {
      if (this.isClosed) return;
      if (error instanceof NotFoundRestaurantException) {
        this.detailStatus = DetailStatus.notFoundError;
      } else {
        this.detailStatus = DetailStatus.failure;
        debugPrint('firstFetchData detail_controller error: ', error);
      }
      this.redraw();
    }
  }

  /** Shows the cart bar when the food cart belongs to this restaurant. */
  listenForMyCart(restaurantId: string): void {
    const cart = CartHelper.myCart;
    if (!cart || cart.restaurantId !== Number(restaurantId)) return;
    this.isShowCart = true;
    this.cartCount = CartHelper.cartCount();
    this.subTotalText = subTotalAsText(CartHelper.subTotal());
    this.redraw();
  }

  /** Takes the count from the food cart onto the page (the badge follows the cart); hides the bar without one. */
  listenForCartsCount(): void {
    if (this.isClosed) return;
    this.cartCount = CartHelper.cartCount();
    if (!CartHelper.myCart) this.isShowCart = false;
    this.redraw();
  }

  /** A subtotal posted on the event bus (a dish was added, or the cart changed). */
  onSubTotalEvent(text: string): void {
    if (this.isClosed) return;
    this.subTotalText = text;
    this.isShowCart = true;
    this.listenForCartsCount();
    if (this.autoApplyCoupons.length > 0) this.getCouponAutoApplyNearBySubTotal();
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
    if (typeof foodId !== 'string' || !this.restaurant) return;
    const food = this.restaurant.findOneFoodInRestaurantMenu(foodId);
    if (!food) return;
    const restaurant = this.restaurant;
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
    this.isLoading = value;
    this.redraw();
  }

  // ---- promotion hint ---------------------------------------------------------------------------------

  /** Recomputes the hint from the page's subtotal; coupons outside their active time drop out for good. */
  getCouponAutoApplyNearBySubTotal(): void {
    this.autoApplyCoupons = this.autoApplyCoupons.filter((c) => c.isValidActiveTime());
    const subTotal = Number(this.subTotalText);
    const hasDishes = CartHelper.cartCount() > 0 && this.cartCount !== 0;
    const hint = promotionHint(this.autoApplyCoupons, Number.isFinite(subTotal) ? subTotal : 0, hasDishes);
    if (!hint) return;
    if (hint.nearest) this.nearestCoupon = hint.nearest;
    this.promotionProgress = hint.progress;
    this.setPromotionAutoApplyWidgetText(hint.text);
  }

  setPromotionAutoApplyWidgetText(text: string): void {
    this.promotionText = text;
    this.redraw();
  }

  get isShowPromotionAutoApplyWidget(): boolean {
    return this.promotionText !== '' && !(this.isGroupMode && this.isOwnerOfAGroup);
  }
}
