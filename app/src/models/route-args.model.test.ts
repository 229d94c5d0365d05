/*
 * Checks the map forms of the arguments handed to the tab page, the web-view screen and the review
 * screens. Each test builds an argument, usually with real nested models, and compares its
 * `toJson` with the expected map. Nested parts are compared with their own `toJson` or `toMap`, so
 * these tests prove that the argument passes the work on, not what the nested forms contain.
 */
import { describe, expect, it } from 'vitest';
import { ExternalDataM } from './banner.model.ts';
import { PushPNSM } from './push-pns.model.ts';
import { Restaurant } from './restaurant.model.ts';
import { Review, ReviewTagM } from './review.model.ts';
import { PageArguments } from './route-args.model.ts';
import { AppWebViewType, WebviewArguments } from './webview-args.model.ts';
import {
  ReviewRestaurantArg,
  ReviewRestaurantDetailArg,
  ReviewShipperArg,
} from './review-route-args.model.ts';
import { DataTrackingModel } from './tracking.model.ts';

describe('PageArguments', () => {
  it('writes none for a missing tracking order and push', () => {
    const args = new PageArguments({ isNeedInitData: true });
    expect(args.toJson()).toEqual({ isNeedInitData: true, dataTrackingOrder: null, pushPNS: null });
    // `toEqual` ignores the order of keys, so this line pins it; the order shows in the text that
    // `toString` makes.
    expect(Object.keys(args.toJson())).toEqual(['isNeedInitData', 'dataTrackingOrder', 'pushPNS']);
  });

  it('writes the tracking order and the push in their own map forms', () => {
    const tracking = new DataTrackingModel({ restaurantName: 'Quán Ngon', realPrice: 120, orderStatus: 0 });
    const push = PushPNSM.fromJson({ pns_type: 'ORDER', title: 'Đơn hàng', message: 'Đã giao' });
    const json = new PageArguments({
      isNeedInitData: false,
      dataTrackingOrder: tracking,
      pushPNS: push,
    }).toJson();
    expect(json.isNeedInitData).toBe(false);
    // Compared with the model's own output, so a new tracking field needs no change here.
    expect(json.dataTrackingOrder).toEqual(tracking.toJson());
    expect(json.pushPNS).toEqual(push.toJson());
  });
});

// The type is written with its enum name in front, and the fields not given are written as null,
// not left out.
describe('WebviewArguments', () => {
  it.each([
    [AppWebViewType.URL, 'AppWebViewType.URL'],
    [AppWebViewType.HTML, 'AppWebViewType.HTML'],
  ])('writes the type %s as "%s"', (type, text) => {
    expect(new WebviewArguments({ type }).toJson()).toEqual({
      type: text,
      url: null,
      htmlContent: null,
      externalData: null,
    });
  });

  // The button record is built by its own reader from server-style keys, then expected in whatever
  // form its `toJson` gives.
  it('writes its buttons in their own map form', () => {
    const externalData = ExternalDataM.fromJson({
      main_btn_text: 'Xem ngay',
      main_btn_event_type: 'redirect_website',
    });
    const json = new WebviewArguments({
      type: AppWebViewType.HTML,
      htmlContent: '<p>Khuyến mãi</p>',
      externalData,
    }).toJson();
    expect(json).toEqual({
      type: 'AppWebViewType.HTML',
      url: null,
      htmlContent: '<p>Khuyến mãi</p>',
      externalData: externalData.toJson(),
    });
  });
});

describe('review arguments', () => {
  it('writes a restaurant review argument under the server-style keys', () => {
    // The numeric id 7 becomes the text '7' on reading, so the expected value below comes from
    // `review.toMap()` and not from this literal.
    const review = Review.fromJSON({ id: 7, review: 'Ngon', rate: '5' });
    const arg = new ReviewRestaurantArg({
      orderId: 12,
      restaurantName: 'Bún Bò Huế',
      desc: '12 Lê Lợi',
      isReviewing: true,
      review,
      restaurantImage: 'https://cdn.test/r.png',
    });
    expect(arg.toJson()).toEqual({
      order_id: 12,
      restaurant_name: 'Bún Bò Huế',
      desc: '12 Lê Lợi',
      is_reviewing: true,
      review: review.toMap(),
      restaurant_image: 'https://cdn.test/r.png',
    });
    // Spreading the argument copies its fields but not its prototype methods, which is enough for
    // the constructor. The null review must come out as null and must not be passed to `toMap`.
    expect(new ReviewRestaurantArg({ ...arg, review: null, isReviewing: false }).toJson().review).toBeNull();
  });

  it('keeps a driver review argument as given', () => {
    const arg = new ReviewShipperArg({
      orderId: 3,
      shipperName: 'Anh Tài',
      isReviewing: false,
      shipperAvatar: '',
    });
    // The review was left out above; the constructor turns undefined into null, so screens have
    // one empty value to test for.
    expect(arg.review).toBeNull();
    expect(arg.shipperName).toBe('Anh Tài');
  });

  it('writes an empty tag list when the detail argument has no tags', () => {
    // Called without an argument, the constructor starts from an empty record. The field
    // `reviewTags` is then null, yet it is written as an empty list, unlike the other two, which
    // stay null.
    expect(new ReviewRestaurantDetailArg().toJson()).toEqual({
      restaurant: null,
      reviewTags: [],
      specificReviewID: null,
    });
  });

  it('writes the restaurant and each tag in their own map forms', () => {
    const restaurant = Restaurant.fromJSON({ id: 5, name: 'Cơm Tấm' });
    const tag = ReviewTagM.fromJson({ id: 1, count_reviews: 3, tag: { id: 2, name: 'Ngon' } });
    // `specificReviewID` is a plain number and passes through unchanged, while the restaurant and
    // the tag go through their own `toJson`.
    expect(
      new ReviewRestaurantDetailArg({ restaurant, reviewTags: [tag], specificReviewID: 9 }).toJson(),
    ).toEqual({ restaurant: restaurant.toJson(), reviewTags: [tag.toJson()], specificReviewID: 9 });
  });
});
