/*
 * Feeds the model readers arbitrary JSON and checks how they fail. The strict readers sit in one
 * table of cases: a generated input goes to a case's read, which either throws a TypeError or
 * returns a record that its probe then exercises. The safe readers have their own properties
 * further down, where a throw of whatever type is a failure. The checks concern crashes and basic
 * shape, not whether a field holds the right value.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BannerM, ExternalDataM, GroupBannerM, MetadataM } from './banner.model.ts';
import { Coupon, ListCoupons } from './coupon.model.ts';
import { BikeFee, FoodFee } from './fee-setting.model.ts';
import { OrderFeeResultM } from './fee.model.ts';
import { Option, OptionGroup } from './food.model.ts';
import { GroupOrderHistoryInfoM } from './group-order-history.model.ts';
import { RecieverM, TypeGoodsM, VehicleTypeM } from './my-cart.model.ts';
import { FoodNewsFeedsM, QueryParams, RestaurantNewsFeedsM } from './news-feed.model.ts';
import { FoodOrder, Order, parseFoodOrder, Payment } from './order.model.ts';
import { PaymentCard, PaymentMethod } from './payment-method.model.ts';
import { PopUp } from './pop-up.model.ts';
import { BusinessHours, Category, Food, Restaurant } from './restaurant.model.ts';
import { Review, ReviewFilterM, ReviewRestaurantM, ReviewTagM, TagM } from './review.model.ts';
import { DataTrackingModel, OrderStatusM } from './tracking.model.ts';
import { DayM, ExchangeItemM, LoyaltyProgramM } from './loyalty.model.ts';
import { HistoryPointM } from './loyalty-history.model.ts';
import { CategoryMissionM, MissionM } from './loyalty-mission.model.ts';
import { QuizM } from './loyalty-quiz.model.ts';

/**
 * Inputs tried per property. Each strict case is a property of its own, so it draws its own 150
 * inputs instead of sharing them with the rest of the table.
 */
const RUNS = { numRuns: 150 };

/** Objects built from a record's keys, each with an arbitrary JSON value (some keys left out). */
function recordOf(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  // The keys are real but their values are not shaped for them: for ['id', 'name'] the generator
  // may give {}, {id: null} or {id: [1], name: true}. Keys inside a nested value are random, so a
  // nested model hardly ever sees its own field names here and needs a separate case to be
  // exercised well.
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) model[key] = fc.jsonValue({ maxDepth: 2 });
  // An empty requiredKeys makes the keys optional. JSON has no undefined, so leaving a key out is
  // how a reader meets an absent field.
  return fc.record(model, { requiredKeys: [] });
}

/**
 * Mixes two kinds of input. Plain JSON values reach the check that the top level is an object at
 * all (null, 5, "x", []), while records get past that check and reach the reading of single
 * fields.
 */
const anyInput = (keys: readonly string[]) => fc.oneof(fc.jsonValue({ maxDepth: 3 }), recordOf(keys));

/** Calls every getter of a record that was read; none may throw. */
type Probe<T> = (record: T) => unknown[];

interface StrictCase<T> {
  name: string;
  /**
   * Called as `c.read(json)`, so inside a method passed by bare reference `this` is the case
   * object, not the model class. A static reader that relied on `this` would break here and would
   * need an arrow function around it.
   */
  read: (json: unknown) => T;
  keys: readonly string[];
  probe?: Probe<T>;
}

/**
 * Checks a case against its own type T, then forgets T so that different models fit in one array.
 * The cast is needed because a probe taking an Order cannot stand for one taking unknown. It holds
 * as long as a probe is given only what the same case's read returned, which is how the test below
 * calls it.
 */
const strict = <T>(c: StrictCase<T>) => c as unknown as StrictCase<unknown>;

/**
 * The names are those of the JSON input, not of the model's fields. A key that a reader uses but
 * that is missing from its list is practically never generated, so extend the list together with
 * the reader.
 */
const ORDER_KEYS = [
  'id',
  'order_status_id',
  'tax',
  'delivery_fee',
  'service_fee',
  'tips',
  'surcharge',
  'total_price',
  'sub_total_price',
  'distance',
  'payment_fee',
  'hint',
  'orderStatus',
  'user',
  'driver',
  'deliveryAddress',
  'foodOrders',
  'group_order',
  'discount',
  'payment',
  'type',
  'origin',
  'driver_id',
  'created_at',
  'destination',
  'destination_address',
  'shipperReview',
  'restaurantReview',
  'restaurant',
  'code',
  'is_suborder',
  'has_suborder',
  'main_id',
  'pickup_location',
  'destination_location',
  'cod_amount',
  'reciever',
  'typesOfGood',
  'vehicleType',
  'cancellation_reason_desc',
];
const COUPON_KEYS = [
  'id',
  'title',
  'description',
  'code',
  'max_discount',
  'minimum_order_value',
  'promotion_type',
  'value',
  'payment_method',
  'discount_applies_on',
  'active_to',
  'target',
  'can_have_conjunction',
  'auto_applied',
  'thumbnail_url',
  'active_full_week',
  'activeWeekdays',
  'active',
];
const FOOD_KEYS = [
  'id',
  'restaurant_id',
  'name',
  'price',
  'discount_price',
  'description',
  'hot',
  'status',
  'restaurant',
  'image',
  'optionGroups',
  'thumbnails',
  'open_time',
  'close_time',
  'open_all_time',
  'sales',
];
const RESTAURANT_KEYS = [
  'id',
  'name',
  'address',
  'description',
  'phone',
  'information',
  'latitude',
  'longitude',
  'distance',
  'star',
  'freeship',
  'image',
  'rating',
  'total_reviews',
  'frame',
  'foods',
  'menu',
  'operating_status',
  'reopen_time',
  'businessHours',
  'total_orders',
  'restaurantReviewSumary',
  'thumbnails',
  'province_id',
  'ad_promo',
  'promotions',
  'background',
  'trending_foods',
  'cover_url',
  'stats',
];

const cases: StrictCase<unknown>[] = [
  strict<Order>({
    name: 'Order',
    read: Order.fromJSON,
    keys: ORDER_KEYS,
    // The results are thrown away; building the array is what runs the calls. The last entry also
    // puts the order into a tracking model, with status 0 when the order has none, so that the map
    // visibility check runs on sparse orders too.
    probe: (o) => [
      o.isNeedReview(),
      o.getTotalFee(),
      o.getOnlyFoodPrice(),
      o.getCode(),
      o.getNumberFood(),
      o.getRestaurantName(),
      o.getRestaurantImage(),
      o.getSourceAddress(),
      o.getDestAddress(),
      o.getDriverName(),
      o.getDriverAvatar(),
      o.getTimeOrder(),
      o.getNameTypeGoods(),
      o.getNameReceiver(),
      o.getPhoneReceiver(),
      o.getAvatarViaOrder(),
      o.getDriverMarkerIconInMap(),
      o.getIconInMapTrackingPredictionTime(),
      o.getImageIconByType(),
      o.toJson(),
      new DataTrackingModel({ order: o, orderStatus: o.orderStatusId ?? 0 }).isMapTrackingWidgetVisible(true),
    ],
  }),
  strict<FoodOrder>({
    name: 'FoodOrder',
    read: FoodOrder.fromJSON,
    keys: ['id', 'note', 'price', 'quantity', 'food', 'updated_at', 'extras2', 'orderFoodOptions'],
  }),
  strict<Payment>({
    name: 'Payment',
    read: Payment.fromJSON,
    keys: ['id', 'status', 'method', 'payment_method_id', 'price'],
    probe: (p) => [p.getTimeRefundText(), p.getNameRefundText()],
  }),
  strict<Coupon>({
    name: 'Coupon',
    read: Coupon.fromJSON,
    keys: COUPON_KEYS,
    // Mapping over the weekday times calls infoDisplay on the entries as well; getting the list
    // alone would leave their text form untested. copyWith without arguments takes the path where
    // nothing is overridden.
    probe: (c) => [
      c.isValidActiveTime(),
      c.isHideOnUI(),
      c.getActiveTimesByWeekdayUI().map((t) => t.infoDisplay()),
      c.calculateDiscountReal(15),
      c.getRealDiscount(),
      c.hasValid,
      c.copyWith(),
      c.mapIdValue(),
      c.toJson(),
    ],
  }),
  strict<ListCoupons>({ name: 'ListCoupons', read: ListCoupons.fromJson, keys: ['data'] }),
  strict<Food>({
    name: 'Food',
    read: Food.fromJSON,
    keys: FOOD_KEYS,
    // Array entries run from left to right on the same dish, so resetOptionGroups comes after the
    // other calls.
    probe: (f) => [
      f.isOpen(),
      f.isAvailable(),
      f.isZeroPriceFood(),
      f.isValidOnTopMemu(),
      f.getImage(),
      f.getName(),
      f.getDescription(),
      f.getEatingUtensilsName(),
      f.resetOptionGroups(),
    ],
  }),
  strict<OptionGroup>({
    name: 'OptionGroup',
    read: OptionGroup.fromJSON,
    keys: ['id', 'name', 'required', 'single_option', 'updated_at', 'options', 'type'],
  }),
  strict<Option>({
    name: 'Option',
    read: (j) => Option.fromJSON(j),
    keys: ['id', 'name', 'price', 'sold_out', 'updated_at', 'quantity', 'max_qty', 'has_many'],
    probe: (o) => [o.isSoldOut(), o.getQuantityXPriceString(), o.toMap()],
  }),
  strict<BusinessHours>({
    name: 'BusinessHours',
    read: BusinessHours.fromJSON,
    keys: ['is_active', 'day', 'workTimes'],
  }),
  strict<Category>({
    name: 'Category',
    read: Category.fromJSON,
    keys: ['id', 'name', 'icon', 'media', 'image'],
    probe: (c) => [c.toJson()],
  }),
  strict<Review>({
    name: 'Review',
    read: Review.fromJSON,
    keys: ['id', 'review', 'rate', 'user', 'images', 'tags'],
    probe: (r) => [r.toMap(), r.toString()],
  }),
  strict<TagM>({
    name: 'TagM',
    read: TagM.fromJson,
    keys: ['id', 'desc', 'icon', 'name', 'levels_required', 'is_active'],
    probe: (t) => [t.toJson(), t.copyWith()],
  }),
  strict<ReviewTagM>({
    name: 'ReviewTagM',
    read: ReviewTagM.fromJson,
    keys: ['id', 'restaurant_id', 'tag_id', 'count_reviews', 'tag'],
    probe: (t) => [t.getNameWithCountReview(), t.getDescription(), t.toJson()],
  }),
  strict<ReviewRestaurantM>({
    name: 'ReviewRestaurantM',
    read: ReviewRestaurantM.fromJson,
    keys: [
      'created_at',
      'updated_at',
      'id',
      'review',
      'rate',
      'user_id',
      'restaurant_id',
      'order_id',
      'author_name',
      'images',
      'foods',
      'is_displayed',
      'restaurant_reply',
      'tags',
    ],
    probe: (r) => [r.getFoodName(), r.toJson()],
  }),
  strict<ReviewFilterM>({
    name: 'ReviewFilterM',
    read: ReviewFilterM.fromJson,
    keys: ['id', 'name', 'type', 'isActive', 'restaurantReviewSumary'],
  }),
  strict<GroupOrderHistoryInfoM>({
    name: 'GroupOrderHistoryInfoM',
    read: GroupOrderHistoryInfoM.fromJson,
    keys: ['id', 'members'],
    probe: (g) => [g.toJson()],
  }),
  strict<RecieverM>({
    name: 'RecieverM',
    read: RecieverM.fromJson,
    keys: ['name', 'phone_number', 'user_hidden', 'user_name'],
    probe: (r) => [r.getNameAndPhoneNumberString(), r.toJson()],
  }),
  strict<TypeGoodsM>({ name: 'TypeGoodsM', read: TypeGoodsM.fromJson, keys: ['id', 'name', 'icon'] }),
  strict<VehicleTypeM>({
    name: 'VehicleTypeM',
    read: VehicleTypeM.fromJson,
    keys: ['id', 'name', 'type', 'code', 'icon', 'seats', 'is_active', 'warning_text'],
  }),
  strict<PaymentMethod>({
    name: 'PaymentMethod',
    read: PaymentMethod.fromJSON,
    keys: ['id', 'code', 'name', 'icon_url'],
  }),
  strict<PaymentMethod>({
    name: 'PaymentMethod.fromJSONWithCard',
    read: PaymentMethod.fromJSONWithCard,
    keys: ['id', 'card_no', 'paymentMethod'],
  }),
  strict<PaymentCard>({
    name: 'PaymentCard',
    read: PaymentCard.fromJSON,
    keys: ['id', 'card_no', 'paymentMethod'],
  }),
  strict<OrderStatusM>({
    name: 'OrderStatusM',
    read: OrderStatusM.fromJson,
    keys: ['id', 'order_status_id', 'provinceId'],
    probe: (s) => [s.toJson()],
  }),
  strict<BannerM>({
    name: 'BannerM',
    read: BannerM.fromJson,
    keys: [
      'created_at',
      'id',
      'title',
      'subtitle',
      'is_activated',
      'start_time',
      'description',
      'read_time',
      'metadata',
      'external_data',
    ],
    probe: (b) => [b.toJson()],
  }),
  strict<MetadataM>({
    name: 'MetadataM',
    read: MetadataM.fromJson,
    keys: ['restaurant_id', 'url', 'open_app_deeplink_android', 'open_app_deeplink_ios'],
    probe: (m) => [m.isOpenUrl(), m.isOpenFacebookAppFromDeeplink()],
  }),
  strict<ExternalDataM>({
    name: 'ExternalDataM',
    read: ExternalDataM.fromJson,
    keys: ['main_btn_text', 'metadata_main', 'metadata_second'],
  }),
  strict<QueryParams>({
    name: 'QueryParams',
    read: QueryParams.fromJson,
    keys: ['limit', 'star', 'search', 'collectionId', 'maxDistance', 'orderBy'],
  }),
  strict<FoodNewsFeedsM>({
    name: 'FoodNewsFeedsM',
    read: FoodNewsFeedsM.fromJson,
    keys: ['title', 'is_active', 'api', 'list', 'restaurant_id', 'type', 'extra_data'],
    probe: (s) => [s.isFlashSales(), s.isValidRangeTimeForFlashSales(), s.toJson()],
  }),
  strict<RestaurantNewsFeedsM>({
    name: 'RestaurantNewsFeedsM',
    read: RestaurantNewsFeedsM.fromJson,
    keys: ['query_params', 'title', 'list', 'type', 'extra_data'],
    probe: (s) => [s.toJson()],
  }),
  strict<PopUp>({
    name: 'PopUp',
    read: PopUp.fromJSON,
    keys: [
      'id',
      'title',
      'subtitle',
      'description',
      'primary_button_text',
      'image',
      'restaurant_id',
      'event_type',
      'url',
      'bg_color',
    ],
    probe: (p) => [p.toJson()],
  }),
  strict<FoodFee>({
    name: 'FoodFee',
    read: FoodFee.fromJSON,
    keys: [
      'REDUZIZO_SETTING_FEES',
      'WORK_TIME',
      'enable_order_app',
      'ZaloPay_fee',
      'MOMO_free',
      'tips_conf',
      'app_custom_content',
    ],
  }),
  strict<DayM>({
    name: 'DayM',
    read: DayM.fromJson,
    keys: ['isFocus', 'earnPoints', 'date', 'isRollCalled', 'dayStatus'],
    probe: (d) => [d.toJson(), d.toString()],
  }),
  strict<ExchangeItemM>({
    name: 'ExchangeItemM',
    read: ExchangeItemM.fromJson,
    keys: ['id', 'image', 'title', 'name', 'description', 'redeem_point', 'created_at', 'is_active'],
    probe: (r) => [r.toJson(), r.descriptionHtml, r.toString()],
  }),
  strict<HistoryPointM>({
    name: 'HistoryPointM',
    read: HistoryPointM.fromJson,
    keys: ['id', 'note', 'created_at', 'amount', 'type'],
    probe: (p) => [p.toJson(), p.hashCode, p.toString()],
  }),
  strict<LoyaltyProgramM>({
    name: 'LoyaltyProgramM',
    read: LoyaltyProgramM.fromJson,
    keys: ['id', 'created_at', 'name', 'description', 'start_date', 'end_date', 'code', 'is_active'],
  }),
  strict<QuizM>({
    name: 'QuizM',
    read: QuizM.fromJson,
    keys: ['id', 'name', 'content', 'is_active', 'quizQuestions'],
    probe: (q) => [q.toJson(), q.hashCode, q.toString()],
  }),
  strict<MissionM>({
    name: 'MissionM',
    read: MissionM.fromJson,
    keys: [
      'id',
      'name',
      'description',
      'icon_url',
      'reward_point',
      'needed_gold',
      'type_id',
      'active',
      'isDisable',
      'accountStats',
    ],
    probe: (m) => [m.toJson(), m.copyWith()],
  }),
  strict<CategoryMissionM>({
    name: 'CategoryMissionM',
    read: CategoryMissionM.fromJson,
    keys: ['missions', 'id', 'name', 'code', 'active'],
    probe: (c) => [c.toJson()],
  }),
  strict<BikeFee>({
    name: 'BikeFee',
    read: BikeFee.fromJSON,
    keys: ['VORAZUZO_SETTING_FEES', 'WORK_TIME', 'ZaloPay_fee', 'MOMO_free', 'distance_calc_tool_type'],
  }),
];

describe('strict readers over arbitrary JSON', () => {
  // The name is put in front of its case so that `%s` in the title prints it, and `as const` keeps
  // the pair a tuple, which gives the callback's second parameter the type of a case.
  it.each(cases.map((c) => [c.name, c] as const))(
    '%s fails only with a TypeError, and its getters never throw',
    (_, c) => {
      // When an input breaks the property, fast-check shrinks it and reports the small
      // counterexample with the seed that reproduces it.
      fc.assert(
        fc.property(anyInput(c.keys), (json) => {
          let record: unknown;
          try {
            record = c.read(json);
          } catch (error) {
            // Refusing the input is a valid outcome, but only with a TypeError; a RangeError, or a
            // SyntaxError from parsing text, fails the test. The ReadError that
            // PaymentCard.fromJSON throws for {} has to pass here too, so it must remain a kind of
            // TypeError. The return skips the probe, since there is no record to call it on.
            expect(error).toBeInstanceOf(TypeError);
            return;
          }
          // Catches a reader that ends without returning anything. A null result would still pass
          // this line.
          expect(record).toBeDefined();
          // Once a reader has accepted an input, its record must be usable: odd values have to be
          // refused while reading, not surface later in a getter.
          if (c.probe) expect(() => c.probe?.(record)).not.toThrow();
        }),
        RUNS,
      );
    },
  );
});

describe('safe readers over arbitrary JSON', () => {
  it('Restaurant never throws, nor do its getters', () => {
    // There is no try block here, so a throw from the reader or from one of the calls fails the
    // property, a TypeError included.
    fc.assert(
      fc.property(anyInput(RESTAURANT_KEYS), (json) => {
        const r = Restaurant.fromJSON(json);
        r.getAddressWithFormat();
        // These are read as properties, without a call; `void` discards the array so that the
        // reads can stand as a statement.
        void [r.getCommentCount, r.getLikeCount, r.getViewCount];
        r.getRestaurantName();
        r.getImage();
        r.getBackgroundImage();
        r.getOpenTimeIfTempClose();
        r.getOperatingStatusString();
        r.isValidLatLng();
        r.toJson();
        r.toString();
      }),
      RUNS,
    );
  });

  it('the fee reply never throws and holds finite numbers', () => {
    fc.assert(
      fc.property(anyInput(['serviceFee', 'deliveryFee', 'tips', 'totalPrice']), (json) => {
        // Number.isFinite does not convert its argument, so null, a numeric text such as "15", NaN
        // and Infinity all count as failures. An absent or unreadable fee must therefore come out
        // of toJson as a real number, not as null.
        expect(Object.values(OrderFeeResultM.fromJson(json).toJson()).every((v) => Number.isFinite(v))).toBe(
          true,
        );
      }),
      RUNS,
    );
  });

  it('dish lines, banner items and section lists never throw', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 3 }), fc.jsonValue({ maxDepth: 3 }), (a, b) => {
        // Both arguments vary independently, so either may be a number, a text or null while the
        // other is a list. The result must be an array even then.
        expect(Array.isArray(parseFoodOrder(a, b))).toBe(true);
        expect(Array.isArray(GroupBannerM.fromJson({ items: a }).items)).toBe(true);
        expect(Array.isArray(FoodNewsFeedsM.fromJson({ list: a }).list)).toBe(true);
        // query_params is fixed to an empty object so that only the list varies. The strict case
        // of the same model covers arbitrary query_params, where a TypeError is allowed.
        expect(Array.isArray(RestaurantNewsFeedsM.fromJson({ query_params: {}, list: b }).list)).toBe(true);
      }),
      RUNS,
    );
  });

  it('order-status events are read or dropped, never thrown', () => {
    fc.assert(
      fc.property(anyInput(['id', 'order_status_id', 'provinceId']), (json) => {
        // Unlike fromJson, which may throw a TypeError in the strict table, fromEvent has to
        // answer a bad event with a falsy value.
        const event = OrderStatusM.fromEvent(json);
        // A dropped event passes without further checks. One that is returned must carry a
        // whole-number status: an event with 2.5, a text or no status at all would fail.
        if (event) expect(Number.isInteger(event.orderStatusId)).toBe(true);
      }),
      RUNS,
    );
  });
});
