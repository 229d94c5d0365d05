/*
 * Serves restaurant reviews with their tag counts, accepts reviews of a restaurant or a driver,
 * and lists drivers near a point. Submissions pass through reviewProblem for the body, then
 * deliveredOrder for the order, then a set of already reviewed order ids, and are stored last, so
 * a refusal at any step leaves nothing behind. A restaurant review lands both on its order and in
 * the shared `reviews` array that the lists and counts read; a driver review stays on its order.
 * The array, both sets and both counters live in the plugin's closure and are rebuilt together on
 * reset.
 */
import { REVIEW_PHOTOS_MAX, REVIEW_TEXT_MAX, textLength } from '@ruvo/rules';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser, single } from '../auth.ts';
import { fail, messages, ok } from '../envelope.ts';
import { readFixture } from '../fixtures.ts';
import { refill } from '../stand-in-state.ts';
import { findRestaurant } from './catalogue-fixtures.ts';
import { wholeParam } from './query-params.ts';
import { distanceMeters } from './provinces.ts';
import { originOf, type PhotoStore } from './upload.ts';

type Json = Record<string, unknown>;

/**
 * Extending Json lets a tag carry further fixture fields, which are sent on unchanged.
 */
interface TagRecord extends Json {
  id: number;
  name: string;
}

interface ReviewRecord extends Json {
  id: number;
  restaurant_id: number;
  user_id: number;
  order_id: number;
  review: string | null;
  /**
   * Tags are embedded as whole records, not ids, so lists and counts need no lookup.
   */
  images: string[];
  tags: TagRecord[];
  created_at: string;
}

interface DriverRecord extends Json {
  id: number;
  /**
   * Coordinates may be text, so they go through Number before a distance is measured.
   */
  lat: number | string;
  lng: number | string;
  vehicleTypeCode: string;
  province_id: number;
}

/**
 * Functions, so that a fixture is asked for when a route or a reset needs it, not when the module
 * loads.
 */
const reviewFixtures = {
  reviews: () => readFixture<ReviewRecord[]>('catalogue/reviews.json'),
  tags: () => readFixture<{ restaurant: TagRecord[]; shipper: TagRecord[] }>('catalogue/tags.json'),
  drivers: () => readFixture<DriverRecord[]>('catalogue/drivers.json'),
};

/** How far around a point drivers are shown. */
const DRIVERS_RADIUS_M = 5000;
/** The vehicle codes of the drivers around: motorbikes and the car types the ride checkout offers. */
const VEHICLE_TYPES = new Set(['motorbike', 'four_seats', 'seven_seats']);
/** Review filters of the review list. */
const REVIEW_FILTERS: Record<string, (r: ReviewRecord) => boolean> = {
  has_image: (r) => r.images.length > 0,
  // Blank text counts as no content, in line with storedReview, which turns it into null.
  has_content: (r) => typeof r.review === 'string' && r.review.trim() !== '',
  has_tag: (r) => r.tags.length > 0,
};

function queryOf(request: FastifyRequest): Json {
  return (request.query as Json | undefined) ?? {};
}

/**
 * Takes numbers alone: 12 passes, while "12", 1.5 and NaN do not, and the guard narrows the type
 * for the comparisons that follow it.
 */
function isWhole(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

export const reviewMessages = {
  badOrder: 'Mã đơn hàng không hợp lệ.',
  notFound: 'Không tìm thấy đơn hàng.',
  notDelivered: 'Đơn hàng chưa được giao xong, bạn chưa thể đánh giá.',
  noRestaurant: 'Đơn hàng này không có nhà hàng để đánh giá.',
  badRate: 'Vui lòng chọn số sao từ 1 đến 5.',
  badText: 'Nội dung đánh giá không hợp lệ.',
  textTooLong: `Nội dung đánh giá tối đa ${REVIEW_TEXT_MAX} ký tự.`,
  badTags: 'Lý do đánh giá không hợp lệ.',
  badImages: 'Hình ảnh đánh giá không hợp lệ.',
  tooManyImages: `Bạn chỉ có thể gửi tối đa ${REVIEW_PHOTOS_MAX} ảnh.`,
} as const;

/** The order status of an order that reached its customer: only such an order is reviewed. */
const DELIVERED = 5;

/**
 * Checks a review body ({"order_id", "review", "rate", "tag_ids", and "images" for a restaurant review)
 * against the known tags; answers the refusal sentence, or null. A photo must be one the customer uploaded
 * to this server's store (`isOwnPhoto`).
 */
function reviewProblem(
  body: Json,
  tags: TagRecord[],
  isOwnPhoto: ((address: unknown) => boolean) | null,
): string | null {
  if (!isWhole(body['order_id']) || body['order_id'] <= 0) return reviewMessages.badOrder;
  const rate = body['rate'];
  // The finite check matters for NaN, which is neither below 1 nor above 5 and would slip past the
  // range. Fractions such as 4.5 are accepted.
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 1 || rate > 5)
    return reviewMessages.badRate;
  const text = body['review'];
  if (text !== undefined && text !== null && typeof text !== 'string') return reviewMessages.badText;
  // textLength counts an emoji as one character, unlike `length`, so the limit matches what the
  // customer sees typed.
  if (typeof text === 'string' && textLength(text) > REVIEW_TEXT_MAX) return reviewMessages.textTooLong;
  // Missing and null both mean no tags, as in storedReview.
  const tagIds = body['tag_ids'] ?? [];
  // The length test runs before the lookups, so a huge list is refused without comparing every
  // entry with every tag. A repeated id is not refused in itself: with two or more known tags, [1,
  // 1] passes if tag 1 exists, and storedReview then keeps that tag once.
  if (
    !Array.isArray(tagIds) ||
    tagIds.length > tags.length ||
    !tagIds.every((t) => isWhole(t) && tags.some((k) => k.id === t))
  )
    return reviewMessages.badTags;
  if (isOwnPhoto) {
    const images = body['images'] ?? [];
    if (!Array.isArray(images)) return reviewMessages.badImages;
    // The count comes before the ownership test, so 5000 addresses cost one comparison and get the
    // sentence about too many photos.
    if (images.length > REVIEW_PHOTOS_MAX) return reviewMessages.tooManyImages;
    if (!images.every(isOwnPhoto)) return reviewMessages.badImages;
  }
  return null;
}

/** A submitted review as its order carries it ("review", "rate", "images", "tags"). */
function storedReview(id: number, body: Json, tags: TagRecord[], userId: number): Json {
  // The cast relies on reviewProblem having accepted the body; call this after it.
  const ids = (body['tag_ids'] as number[] | undefined) ?? [];
  // Text of spaces becomes null; other text is kept as sent, outer spaces included.
  const review = typeof body['review'] === 'string' && body['review'].trim() !== '' ? body['review'] : null;
  // Tags are picked from the known records, so they appear in the order of the tag list, whatever
  // order the ids came in.
  return {
    id,
    review,
    rate: body['rate'],
    images: Array.isArray(body['images']) ? body['images'] : [],
    tags: tags.filter((t) => ids.includes(t.id)),
    user_id: userId,
  };
}

/**
 * Restaurant and driver reviews, and the drivers around a point. A submitted review is kept in memory per
 * server; a second review of the same order is refused with "success": false (status 200), as the platform
 * answers it. Only the customer's own delivered order is reviewed (another's or a missing one is not found),
 * and only a food order has a restaurant to review; the driver of any delivered order may be.
 */
export const reviewsRoutes: FastifyPluginAsync<{ photos: PhotoStore }> = async (api, { photos }) => {
  // One array shared by the lists, the counts and the submissions. It is refilled in place on
  // reset, so the handlers keep their reference to it.
  const reviews = reviewFixtures.reviews();
  // Orders reviewed in the fixtures count as reviewed from the start, so a new restaurant review
  // of one is answered as a repeat.
  const restaurantReviewed = new Set(reviews.map((r) => r.order_id));
  const shipperReviewed = new Set<number>();
  // One past the highest fixture id: with a highest id of 40, the first new review is 41. This
  // needs at least one fixture review, since Math.max of nothing is -Infinity.
  let nextReviewId = Math.max(...reviews.map((r) => r.id)) + 1;
  let nextShipperReviewId = 1;
  api.standIn.onReset(() => {
    nextShipperReviewId = 1;
    // The refill must precede the loop and the new counter below, as both read the refilled array;
    // otherwise submitted reviews would still count.
    refill(reviews, reviewFixtures.reviews());
    restaurantReviewed.clear();
    for (const r of reviews) restaurantReviewed.add(r.order_id);
    shipperReviewed.clear();
    nextReviewId = Math.max(...reviews.map((r) => r.id)) + 1;
  });

  /** The customer's own delivered order of the body, checked before anything is stored. */
  const deliveredOrder = (userId: number, orderId: number, restaurant: boolean) => {
    const order = api.orderBook.find(orderId);
    // A missing order and another customer's get the same answer, so the reply does not reveal
    // that an order id exists.
    if (!order || order.userId !== userId) throw fail(reviewMessages.notFound, 404);
    // Tested before the status, so a ride still under way is told it has no restaurant rather than
    // that it is not delivered yet.
    if (restaurant && order.record['type'] !== 'REDUZIZO') throw fail(reviewMessages.noRestaurant, 400);
    if (Number(order.record['order_status_id']) !== DELIVERED) throw fail(reviewMessages.notDelivered, 400);
    return order;
  };

  // Fastify prefers a fixed segment to a parameter, so "tags" does not reach the `:restaurantId`
  // route below, whatever the order of registration.
  api.get('/restaurant_reviews/tags', async () => ok(reviewFixtures.tags().restaurant));

  api.get('/restaurant_reviews/reviews/:restaurantId', async (request) => {
    const restaurantId = wholeParam((request.params as Json)['restaurantId'], 'restaurantId');
    if (restaurantId === undefined || !findRestaurant(restaurantId))
      throw fail('Không tìm thấy nhà hàng.', 404);
    const query = queryOf(request);
    const limit = wholeParam(query['limit'], 'limit', 1, 100) ?? 10;
    const page = wholeParam(query['page'], 'page', 1) ?? 1;
    // The default is newest id first; any value other than "DESC", in upper or lower case, gives
    // ascending order.
    const descending = (single(query['sortedBy']) ?? 'DESC').toUpperCase() === 'DESC';
    const orderBy = single(query['orderBy']) ?? 'id';
    // `filter` makes a new array, so the sort below does not reorder the shared `reviews`.
    let list = reviews.filter((r) => r.restaurant_id === restaurantId);
    // Filters add up: with has_image=1 and has_tag=1 a review must have both. Values other than
    // "1" leave a filter off.
    for (const [name, test] of Object.entries(REVIEW_FILTERS))
      if (single(query[name]) === '1') list = list.filter(test);
    list = list.sort((a, b) => (descending ? b.id - a.id : a.id - b.id));
    if (orderBy === 'specificId') {
      const specificId = wholeParam(query['id'], 'id');
      const authorId = wholeParam(query['authorId'], 'authorId');
      // Searched in the filtered list, so a review that the filters drop is not brought back.
      // Without an author id, the review id alone decides.
      const own = list.find((r) => r.id === specificId && (authorId === undefined || r.user_id === authorId));
      // The requested review moves to the front before paging. With a limit of 10, a review at
      // position 25 opens page 1, followed by the first nine others.
      if (own) list = [own, ...list.filter((r) => r !== own)];
    } else if (orderBy !== 'id') {
      throw fail('Tham số "orderBy" không hợp lệ.', 400);
    }
    // Page 2 with a limit of 10 takes positions 10 to 19; a page past the end is an empty list,
    // not an error.
    return ok(list.slice((page - 1) * limit, page * limit));
  });

  api.get('/restaurant_reviews/:restaurantId', async (request) => {
    const restaurantId = wholeParam((request.params as Json)['restaurantId'], 'restaurantId');
    if (restaurantId === undefined || !findRestaurant(restaurantId))
      throw fail('Không tìm thấy nhà hàng.', 404);
    // Keyed by tag id; the tag record sent is the one on the first review that has it.
    const counts = new Map<number, { tag: TagRecord; count: number }>();
    for (const review of reviews.filter((r) => r.restaurant_id === restaurantId)) {
      for (const tag of review.tags) {
        const entry = counts.get(tag.id) ?? { tag, count: 0 };
        entry.count += 1;
        counts.set(tag.id, entry);
      }
    }
    // Row ids are made up from the restaurant and the position: restaurant 12 gives 1201, 1202 and
    // so on, in the order tags are first met. They can change as reviews arrive, so `tag_id` is
    // what identifies a tag. Up to 100 tags, the ids of two restaurants do not overlap.
    return ok(
      [...counts.values()].map(({ tag, count }, i) => ({
        id: restaurantId * 100 + i + 1,
        restaurant_id: restaurantId,
        tag_id: tag.id,
        count_reviews: count,
        tag,
      })),
    );
  });

  api.post('/restaurant_reviews', async (request) => {
    const user = requireUser(request);
    const body = (request.body as Json | null) ?? {};
    const origin = originOf(request);
    const problem = reviewProblem(body, reviewFixtures.tags().restaurant, (address) =>
      photos.isOwnUpload(address, user.id, origin),
    );
    if (problem) throw fail(problem, 400);
    const orderId = body['order_id'] as number;
    const order = deliveredOrder(user.id, orderId, true);
    // Returned rather than thrown, which keeps status 200 for a repeat.
    if (restaurantReviewed.has(orderId))
      return { success: false, data: null, message: 'Đơn hàng này đã được đánh giá.' };
    // No `await` stands between the test above and this line, so two simultaneous submissions for
    // one order cannot both get through. Keep it so when adding steps.
    restaurantReviewed.add(orderId);
    const id = nextReviewId++;
    const stored = storedReview(id, body, reviewFixtures.tags().restaurant, user.id);
    // The review is stored on the order, and published with the restaurant's reviews.
    order.record['restaurantReview'] = stored;
    // If the order carries no restaurant id, this is NaN and the review stays on the order without
    // being published.
    const restaurantId = Number((order.record['restaurant'] as Json | null)?.['id']);
    if (Number.isInteger(restaurantId))
      reviews.push({
        ...stored,
        restaurant_id: restaurantId,
        order_id: orderId,
        author_name: user.name,
        created_at: api.standIn.date().toISOString(),
      } as unknown as ReviewRecord);
    return ok({ id, order_id: orderId, user_id: user.id, rate: body['rate'] }, 'Cảm ơn bạn đã đánh giá!');
  });

  api.get('/shipper_reviews/tags', async (request) => {
    requireUser(request);
    return ok(reviewFixtures.tags().shipper);
  });

  // Has its own set and counter, so one order can take a restaurant review and a driver review, in
  // either order.
  api.post('/shipper_reviews', async (request) => {
    const user = requireUser(request);
    const body = (request.body as Json | null) ?? {};
    const problem = reviewProblem(body, reviewFixtures.tags().shipper, null);
    if (problem) throw fail(problem, 400);
    const orderId = body['order_id'] as number;
    const order = deliveredOrder(user.id, orderId, false);
    if (shipperReviewed.has(orderId))
      return { success: false, data: null, message: 'Bạn đã đánh giá tài xế của đơn hàng này.' };
    shipperReviewed.add(orderId);
    order.record['shipperReview'] = storedReview(
      nextShipperReviewId++,
      body,
      reviewFixtures.tags().shipper,
      user.id,
    );
    return ok({ order_id: orderId, rate: body['rate'] }, 'Cảm ơn bạn đã đánh giá!');
  });

  api.get('/driver/around', async (request) => {
    const query = queryOf(request);
    const lat = Number(single(query['lat']));
    const lng = Number(single(query['lng']));
    // Text that is no number becomes NaN and is refused here along with coordinates off the globe.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      throw fail(messages.badPosition, 400);
    const vehicle = single(query['vehicleTypeCode']) ?? '';
    if (!VEHICLE_TYPES.has(vehicle)) throw fail('Loại xe không hợp lệ.', 400);
    // A driver must match the request's province as well as the vehicle and the 5000 m radius, so
    // one just across a province border is left out. `province_id` serves the filter and is
    // dropped from the answer.
    return ok(
      reviewFixtures
        .drivers()
        .filter(
          (d) =>
            d.province_id === request.provinceId &&
            d.vehicleTypeCode === vehicle &&
            distanceMeters(
              { latitude: lat, longitude: lng },
              { latitude: Number(d.lat), longitude: Number(d.lng) },
            ) <= DRIVERS_RADIUS_M,
        )
        .map(({ province_id: _p, ...driver }) => driver),
    );
  });
};
