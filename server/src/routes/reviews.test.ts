/*
 * Drives the two review endpoints over HTTP, with the customer, the order's state and the body
 * varied from test to test. An order is first stepped to delivered through the server's controls
 * where a test needs it, then a valid default body is posted with the one field under test
 * changed. The answers are compared with the sentences the routes export, so a reworded sentence
 * needs no change here. Photo tests go through the real upload steps first, since a review accepts
 * an address by who uploaded it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withControlledServer } from '../controlled-server.testing.ts';
import { TEST_TOKEN } from '../fixtures.ts';
import { reviewMessages } from './reviews.ts';

/**
 * Token of a second customer, who owns none of the orders reviewed here; it plays the stranger and
 * the uploader of somebody else's photo.
 */
const HA = 'test-token-ha30';
/** Fixture orders of the customer An (test-token-1) unless told. */
const ORDERS = {
  foodOnTheWay: 90412,
  foodWaiting: 90415,
  foodDelivered: 90300,
  foodCancelled: 90290,
  bike: 90420,
  ofAnotherCustomer: 90500,
} as const;

describe('restaurant and driver reviews', () => {
  const live = withControlledServer();
  // Two tests review the restaurant of foodWaiting, and an order takes one such review, so the
  // second would get "success": false without a reset in between.
  afterEach(() => live.control.reset());

  const post = async (path: 'restaurant_reviews' | 'shipper_reviews', token: string, body: unknown) => {
    const res = await fetch(`${live.server.url}/api/${path}?api_token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-province': '79' },
      body: JSON.stringify(body),
    });
    // Status and body are merged because a repeated review answers 200 with "success": false:
    // neither value alone tells the outcome.
    return { status: res.status, ...((await res.json()) as { success: boolean; message: string }) };
  };
  // A body that passes validation; `more` is spread last, so a test overrides just the field it is
  // about.
  const review = (orderId: number, more: Record<string, unknown> = {}) => ({
    order_id: orderId,
    review: 'Ngon',
    rate: 5,
    tag_ids: [],
    ...more,
  });
  /** Uploads one photo as the customer, as the review screen does; answers its public address. */
  const upload = async (token: string): Promise<string> => {
    const res = await fetch(`${live.server.url}/api/file/presigned-url?api_token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-province': '79' },
      body: JSON.stringify({ name: 'ruvo_client_restaurant_review.jpg', contentType: 'image/jpeg' }),
    });
    const { presignedUrl } = ((await res.json()) as { data: { presignedUrl: string } }).data;
    const put = await fetch(presignedUrl, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg', 'x-amz-acl': 'public-read' },
      body: 'jpeg bytes',
    });
    // Checked here so that a failed upload shows as such, not later as a refused photo.
    expect(put.status).toBe(200);
    // The query belongs to the signed upload request; the part before it is the address a review
    // sends.
    return presignedUrl.split('?')[0];
  };

  it.each([
    [
      'another customer’s order',
      'restaurant_reviews',
      ORDERS.ofAnotherCustomer,
      404,
      reviewMessages.notFound,
    ],
    ['a missing order', 'shipper_reviews', 99999, 404, reviewMessages.notFound],
    ['an order on its way', 'restaurant_reviews', ORDERS.foodOnTheWay, 400, reviewMessages.notDelivered],
    ['a waiting order’s driver', 'shipper_reviews', ORDERS.foodWaiting, 400, reviewMessages.notDelivered],
    ['a cancelled order', 'restaurant_reviews', ORDERS.foodCancelled, 400, reviewMessages.notDelivered],
    ['a ride’s restaurant', 'restaurant_reviews', ORDERS.bike, 400, reviewMessages.noRestaurant],
  ] as const)('refuses a review of %s', async (_name, path, orderId, status, message) => {
    expect(await post(path, TEST_TOKEN, review(orderId))).toMatchObject({ status, success: false, message });
  });

  it('a refused stranger blocks nothing: the owner reviews the restaurant and the driver afterwards', async () => {
    // With the order delivered, the 404 below can come from ownership alone.
    await live.control.stepOrderStatus(ORDERS.foodWaiting, 5);
    for (const path of ['restaurant_reviews', 'shipper_reviews'] as const)
      expect(await post(path, HA, review(ORDERS.foodWaiting))).toMatchObject({ status: 404 });
    // Succeeds because deliveredOrder throws for the stranger before the order is marked as
    // reviewed.
    for (const path of ['restaurant_reviews', 'shipper_reviews'] as const)
      expect(await post(path, TEST_TOKEN, review(ORDERS.foodWaiting))).toMatchObject({
        status: 200,
        success: true,
      });
  });

  it('a ride’s driver is reviewed once it has arrived', async () => {
    await live.control.stepOrderStatus(ORDERS.bike, 5);
    expect(await post('shipper_reviews', TEST_TOKEN, review(ORDERS.bike))).toMatchObject({ success: true });
  });

  it('takes a text of 500 characters (an emoji is one) and refuses 501', async () => {
    // The refusal goes first on the same order: validation fails before the order is marked, so
    // the accepted review can still follow.
    expect(
      await post('shipper_reviews', TEST_TOKEN, review(ORDERS.foodDelivered, { review: 'x'.repeat(501) })),
    ).toMatchObject({ status: 400, message: reviewMessages.textTooLong });
    // Each of these emoji is two UTF-16 units, so the text has a `length` of 1000 and passes only
    // if characters are counted.
    expect(
      await post('shipper_reviews', TEST_TOKEN, review(ORDERS.foodDelivered, { review: '😋'.repeat(500) })),
    ).toMatchObject({ success: true });
  });

  it('takes up to three photos the customer uploaded here, nothing else', async () => {
    await live.control.stepOrderStatus(ORDERS.foodWaiting, 5);
    const own = [await upload(TEST_TOKEN), await upload(TEST_TOKEN), await upload(TEST_TOKEN)];
    const another = await upload(HA);
    // The rows cover the count (four photos, then 5000 copies of a valid one), an outside address,
    // another customer's photo, an added query, a changed name prefix, another origin and a value
    // that is no string.
    const refused: [unknown[], string][] = [
      [[...own, await upload(TEST_TOKEN)], reviewMessages.tooManyImages],
      [Array.from({ length: 5000 }, () => own[0]), reviewMessages.tooManyImages],
      [['https://elsewhere.example/photo.jpg'], reviewMessages.badImages],
      [[another], reviewMessages.badImages],
      [[`${own[0]}?x=1`], reviewMessages.badImages],
      [[own[0].replace(/[0-9a-f]{16}-/, '0000000000000000-')], reviewMessages.badImages],
      [[own[0].replace(live.server.url, 'http://127.0.0.2:1')], reviewMessages.badImages],
      [[42], reviewMessages.badImages],
    ];
    // The second argument of `expect` labels the failing row, cut to 200 characters because one
    // row holds 5000 addresses.
    for (const [images, message] of refused)
      expect(
        await post('restaurant_reviews', TEST_TOKEN, review(ORDERS.foodWaiting, { images })),
        JSON.stringify(images).slice(0, 200),
      ).toMatchObject({ status: 400, message });
    // The same order still takes the three own photos, so none of the refusals above marked it as
    // reviewed.
    expect(
      await post('restaurant_reviews', TEST_TOKEN, review(ORDERS.foodWaiting, { images: own })),
    ).toMatchObject({ success: true });
  });
});
