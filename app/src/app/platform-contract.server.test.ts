// @vitest-environment node
import { checkRestaurantOpen } from '@ruvo/rules';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appCalledPaths, type CalledPath } from '../../../server/src/app-paths.testing.ts';
import type { SeenRequest } from '../../../server/src/control-client.ts';
import { ORDER_PLACINGS } from '../../../server/src/order-placings.testing.ts';
import { Address } from '../models/address.model.ts';
import { Order } from '../models/order.model.ts';
import { GroupCartItemM } from '../models/order-group.model.ts';
import { RespMStatus } from '../models/resp-m.model.ts';
import { RestaurantReviewParam, ReviewShipperParam } from '../models/review.model.ts';
import { User } from '../models/user.model.ts';
import { clearDebugLines, debugLines } from '../platform/debug-log.ts';
import { authServices } from '../services/api/auth.services.ts';
import { reviewServices } from '../services/api/review.services.ts';
import { settingServices } from '../services/api/setting.services.ts';
import { shipperRepository } from '../services/api/shipper.repository.ts';
import { validatorServices } from '../services/api/validator.services.ts';
import { cartRepository } from '../services/cart/cart.repository.ts';
import { paymentMethodRepository } from '../services/cart/payment-method.repository.ts';
import { foodRepository } from '../services/catalogue/food.repository.ts';
import { MartRepository } from '../services/catalogue/mart.repository.ts';
import { restaurantRepository } from '../services/catalogue/restaurant.repository.ts';
import { searchRepository } from '../services/catalogue/search.repository.ts';
import { welcomeRepository } from '../services/catalogue/welcome.repository.ts';
import { ChatMessageService } from '../services/chat/chat-message.service.ts';
import { GenerateImageUrl } from '../services/common/upload.service.ts';
import { getLoyaltySettingsActiveFeatures } from '../services/loyalty/loyalty-features.ts';
import { loyaltyRepo } from '../services/loyalty/loyalty.repository.ts';
import { OrderGroupService } from '../services/order/order-group.service.ts';
import { orderRepository } from '../services/order/order.repository.ts';
import { NotificationRepository } from '../services/push/notification.repository.ts';
import { popUpService } from '../services/settings/pop-up.service.ts';
import { settingRepository } from '../services/settings/setting.repository.ts';
import { TEST_TOKEN, withStandInServer } from '../services/testing/stand-in-server.testing.ts';
import { loginRepository } from '../services/user/login.repository.ts';
import { userRepository } from '../services/user/user.repository.ts';
import { SocialVideoService } from '../services/video/social-video.service.ts';

/**
 * The contract between the app and the stand-in: every path the app calls is sent to the stand-in by the
 * app's own services (the fixtures' answers, and the answers to what the app sends: an order of each service,
 * the chat room of a new order, a review, a check-in), and each answer is read by the app's own readers. A
 * reader that drops a record or a field writes its debug line; any such line fails the road it came from,
 * as does a value the app does not know. The last test checks that the roads sent every path the app calls.
 */

type Json = Record<string, unknown>;

/**
 * The one handle the tests share: login() sets up the session, baseUrl is where raw() sends its
 * calls, and control reads back the request log and the last SMS code of a phone number.
 */
const stand = withStandInServer();
const chatMessageService = new ChatMessageService();
const Q1 = { latitude: 10.7769, longitude: 106.7009 };
/** The request log of every road, kept before each reset. */
const sent: SeenRequest[] = [];

// Each test starts signed in and with the debug lines cleared, so a line that dropped() finds was
// written during that same test.
beforeEach(() => {
  stand.login();
  clearDebugLines();
});
afterEach(async () => {
  // Runs after a failed test too, so its requests still count. The last test reads this array and
  // not the server's log, which makes it depend on the tests before it: run alone, it finds the
  // array empty and lists the app's paths as missing.
  sent.push(...(await stand.control.requests()));
});

/** The debug lines of readers and services that fell back: each is an answer the app could not read. */
const dropped = () => debugLines().filter((line) => /error/i.test(line));

/** Calls the stand-in as the app does (the raw answer, for a value the services do not pass on). */
async function raw(method: 'GET' | 'POST', path: string, body?: Json): Promise<Json> {
  const url = new URL(path, stand.baseUrl);
  // set() replaces an api_token the path may already carry instead of adding a second one; other
  // query parameters of the path stay.
  url.searchParams.set('api_token', TEST_TOKEN);
  const reply = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', 'x-province': '79', v: '3.2' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status is not looked at: a refusal sent as JSON is returned like any other answer,
  // and the caller judges it by its fields. A reply that is not JSON rejects here.
  return (await reply.json()) as Json;
}

/**
 * Sent with the food order only, so that findOrderByClientKey can look that order up later and its
 * id can be compared with the one placing it returned.
 */
const CLIENT_KEY = 'contract-order-1';

/** Places an order of each service as the app's body would, and reads the answer with the app's reader. */
async function placeEach(): Promise<Order[]> {
  // Pairs of path and body, whose positions matter: the order test takes index 0 as the food
  // order, cancels index 1 (the plain bike order) and asks for the payment status of index 2 (the
  // bike order paid by ZALOPAY). Add a new placing at the end, or change those indexes with it.
  const bodies = [
    ORDER_PLACINGS.food({ clientOrderKey: CLIENT_KEY }),
    ORDER_PLACINGS.bike(),
    ORDER_PLACINGS.bike({ paymentMethod: 'ZALOPAY' }),
    ORDER_PLACINGS.car(),
    ORDER_PLACINGS.parcel(),
  ];
  const orders: Order[] = [];
  // Placed one after another, so the orders come back in the order of the bodies.
  for (const [path, body] of bodies) {
    const reply = await raw('POST', path, body);
    // Checked before the answer is read as an Order, so a refused placing fails with its path and
    // the server's own message.
    expect(reply['success'], `${path}: ${String(reply['message'])}`).toBe(true);
    orders.push(Order.fromJSON(reply['data']));
  }
  return orders;
}

/** The values the app knows of each kind; an answer with another is one the app cannot show. */
const KNOWN = {
  orderType: ['REDUZIZO', 'VORAZUZO', 'RIZODAR', 'ZEROZARURUZ'],
  status: [0, 1, 2, 3, 4, 5, 6],
  vehicle: ['motorbike', 'four_seats', 'seven_seats'],
};

describe('the contract between the app and the stand-in', () => {
  it('the start and the settings', async () => {
    const settings = await settingRepository.loadSettings();
    expect(settings).toBeDefined();
    expect((await settingRepository.getUserLocationProvince('10.7769', '106.7009')).length).toBeGreaterThan(
      0,
    );
    // Calls whose result is not checked still count: a rejection fails the test, an error line is
    // found by dropped() below, and the request goes into the log that the last test compares with
    // the app's paths.
    await settingRepository.checkUserIsSynced('79');
    await settingServices.getSmsOtpPartner();
    expect((await popUpService.getListPopUp()).length).toBeGreaterThanOrEqual(0);
    expect((await welcomeRepository.getCollections()).length).toBeGreaterThan(0);
    expect((await welcomeRepository.getAsdBanner()).length).toBeGreaterThan(0);
    // Stands after the road's last call on purpose: the error lines of a call added below it would
    // go unnoticed.
    expect(dropped()).toEqual([]);
  });

  it('the catalogue: lists, a restaurant, dishes, search, galleries, reviews', async () => {
    // Fixed local times, so that the open check does not depend on when the tests run. Months
    // count from 0, so 11 is December: this is Wednesday 23 December 2026 at 12:00, and the next
    // line is the same day at 03:00.
    const noon = new Date(2026, 11, 23, 12, 0);
    const night = new Date(2026, 11, 23, 3, 0);
    const star = await restaurantRepository.getStarRestaurants(Q1);
    expect(star.length).toBeGreaterThan(0);
    // The rows carry the hours the open label is read from: at noon most are open, at night the 24/24 one.
    expect(star.some((r) => checkRestaurantOpen(r.businessHours, r.operatingStatus, noon))).toBe(true);
    // The night check reads the rows of collection "1", not the star restaurants, and needs one of
    // them open at 03:00. some() is false for an empty list, so an empty answer fails here as
    // well.
    const all = await new MartRepository().getRestaurantsByCollectionID('1', 1, Q1);
    expect(all.some((r) => checkRestaurantOpen(r.businessHours, r.operatingStatus, night))).toBe(true);
    await new MartRepository().getRandomRestaurantsByCollectionID('5', Q1);
    expect((await new MartRepository().getCategories('1')).length).toBeGreaterThan(0);
    expect((await restaurantRepository.getRestaurantsByCategoryID(1, [], Q1, 1, '')).length).toBeGreaterThan(
      0,
    );
    await restaurantRepository.getRestaurantByCouponId(78);
    expect(
      (await restaurantRepository.getNewsFeedsRestaurant(1, Q1.latitude, Q1.longitude, 'HOME')).length,
    ).toBe(1);
    expect((await restaurantRepository.getNewsFeedsFood(1, Q1.latitude, Q1.longitude, 'HOME')).length).toBe(
      1,
    );
    await restaurantRepository.getGalleries(1);
    await restaurantRepository.getSearchFilterOptions();
    expect(await restaurantRepository.restaurantShareLink(58)).not.toBe('');
    // Restaurant 58 is read along two ways, the menu's and the cart's, and both must keep its
    // seven entries of business hours. A reader that loses an entry fails here even if it writes
    // no debug line.
    const menu = await restaurantRepository.getFoodsOfRestaurant(58);
    expect(menu.businessHours.length).toBe(7);
    expect((await cartRepository.getRestaurant(58)).businessHours.length).toBe(7);
    expect((await foodRepository.getFood(1201)).id).not.toBe('');
    const found = await searchRepository.searchRestaurantsWithFoods({ search: 'pho', position: Q1, page: 1 });
    expect(found.length).toBeGreaterThan(0);
    expect((await reviewServices.getRestaurantReviews(61)).length).toBeGreaterThan(0);
    await reviewServices.getSummaryReviewByRestaurantID(61);
    expect((await reviewServices.getReviewTags()).length).toBeGreaterThan(0);
    expect((await reviewServices.getShipperReviewsTags()).length).toBeGreaterThan(0);
    expect(dropped()).toEqual([]);
  });

  it('the cart: coupons, payment methods, cards, distances, fees, drivers around', async () => {
    expect((await cartRepository.getHotListCoupon(1)).length).toBeGreaterThan(0);
    await cartRepository.getTotalNumberOfCoupons();
    expect((await cartRepository.getListCoupon(58)).length).toBeGreaterThan(0);
    expect((await cartRepository.checkCouponCode('COMTAM25', 58)).code).toBe('COMTAM25');
    // This coupon check is allowed to be refused: the rejection is swallowed, and what remains is
    // that the request is sent and that no error line is left for the check at the end.
    await cartRepository.checkCouponCodeByType('XEMAY10', 'VORAZUZO').catch(() => undefined);
    expect((await paymentMethodRepository.getListPaymentMethod()).length).toBeGreaterThan(0);
    expect((await cartRepository.getMyPaymentCardList()).length).toBeGreaterThan(0);
    // The list was just shown to be non-empty, so the first card exists when its id is read for
    // the deletion. The deletion follows both readings, as it may change what the list holds.
    const [card] = await cartRepository.getMyPaymentCardList();
    await cartRepository.deleteMyPaymentCard(card.id);
    // The two points lie about 3 km apart in a straight line (0.0165 degrees of latitude and
    // 0.0216 of longitude), so a distance of 0 cannot be right.
    expect(
      await cartRepository.userRestaurantDistances({
        restaurantId: 58,
        restaurantLatitude: 10.7578,
        restaurantLongitude: 106.6822,
        userAddressId: 301,
        userLatitude: 10.7743,
        userLongitude: 106.7038,
      }),
    ).toBeGreaterThan(0);
    expect(await orderRepository.getDeliveryFeeByType(2, 'VORAZUZO')).not.toBeNull();
    // The same codes as KNOWN.vehicle, asked for one at a time; the code is given to expect as its
    // message, so a failure names the vehicle type without drivers.
    for (const code of ['motorbike', 'four_seats', 'seven_seats']) {
      const around = await shipperRepository.getShipperAround(Q1.latitude, Q1.longitude, {
        vehicleTypeCode: code,
      });
      expect(around.length, code).toBeGreaterThan(0);
    }
    const types = await orderRepository.getCarVehicleTypes();
    // A code outside KNOWN.vehicle is one the app cannot show; it is also the message, so the
    // failure names it.
    for (const t of types) expect(KNOWN.vehicle, t.code).toContain(t.code);
    expect((await orderRepository.getTypeGoodsExpress()).length).toBeGreaterThan(0);
    expect(dropped()).toEqual([]);
  });

  it('an order of each service: placed, listed, read, followed in its chat, cancelled, paid, reviewed', async () => {
    const placed = await placeEach();
    // Catches a type or status the app does not know even when Order.fromJSON took it over without
    // a debug line.
    for (const order of placed) {
      expect(KNOWN.orderType).toContain(order.type);
      expect(KNOWN.status).toContain(order.orderStatusId);
    }
    const [food] = placed;
    expect(food.foodOrders.length).toBe(1);
    // Only type REDUZIZO is asked for, and the new food order must be in the answer. If it is not,
    // find() gives undefined, the ?. passes that on, and the comparison with 1 below fails.
    const listed = await orderRepository.getOrders(['REDUZIZO']);
    // Every order of the list is read, the new one with its dish.
    expect(listed.find((o) => o.id === food.id)?.foodOrders.length).toBe(1);
    expect((await orderRepository.getOrder(food.id!))?.id).toBe(food.id);
    await orderRepository.getOrderCheckPayment(food.id!);
    expect((await orderRepository.findOrderByClientKey(CLIENT_KEY))?.id).toBe(food.id);
    await cartRepository.getRecentOrdersPending();
    await cartRepository.getRecentOrders();
    await cartRepository.getOrdersFromReparingToCommingToRestaurant();
    // The chat room of the new order.
    const room = await chatMessageService.getRoomsDetailViaOrderID(food.id!);
    // Comes before the two chat calls because they read room!.id!, which turns off the compiler's
    // check for an undefined room.
    expect(room?.id).toBeTruthy();
    const reply = await chatMessageService.postSendMessage({
      roomId: room!.id!,
      message: 'Chào anh',
      type: 'text',
    });
    expect(reply.data?.message).toBe('Chào anh');
    // Exactly one message is expected, because the room belongs to an order placed in this test
    // and only "Chào anh" was sent to it. Sending another message earlier in the test would change
    // this count.
    expect((await chatMessageService.getMessages(room!.id!)).length).toBe(1);
    // Cancelled while no driver holds it; the card and wallet payments of the fixtures.
    expect((await orderRepository.cancelOrder(placed[1].id!, 'Đổi ý'))?.orderStatusId).toBe(6);
    await orderRepository.getOrderPaymentDetail(90416);
    await orderRepository.requestMoMoPayment(90415);
    // This is the ZALOPAY bike order, not the one cancelled above: that was placed[1], this is
    // placed[2].
    expect(await orderRepository.getUrlPaymentStatus2(placed[2].id!)).not.toBeNull();
    // The finished fixture order is reviewed, restaurant and driver.
    expect(
      await reviewServices.onSubmitRestaurantReview(new RestaurantReviewParam(90300, 'Ngon', 5, [], [])),
    ).toBe(true);
    expect(await reviewServices.onSubmitShipperReview(new ReviewShipperParam(90300, 'Nhanh', 5, []))).toBe(
      true,
    );
    // Read again after both reviews were sent: the restaurant's review must now be on the order
    // itself, which the true returned by the submit calls does not show.
    const reviewed = await orderRepository.getOrder(90300);
    expect(reviewed?.restaurantReview).toBeDefined();
    expect(dropped()).toEqual([]);
  });

  it('the chat rooms of the fixtures', async () => {
    const rooms = await chatMessageService.getRoomsList();
    expect(rooms.length).toBeGreaterThan(0);
    // The length check above guards this access: an empty room list fails there with a clear count
    // and not here on undefined.
    const id = rooms[0].id!;
    expect((await chatMessageService.getRoomsDetail(id))?.id).toBe(id);
    await chatMessageService.getDriverOnlineStatus(id);
    expect((await chatMessageService.getMessageTemplates()).length).toBeGreaterThan(0);
    const messages = await chatMessageService.getMessages(id);
    // Prefers an unread message, so that marking as read has something to change. With none unread
    // it takes the room's first message, and an empty room gives undefined.
    const fromDriver = messages.find((m) => m.unread)?.id ?? messages[0]?.id;
    await chatMessageService.postMessagesMarkAsRead(fromDriver, id);
    await chatMessageService.postArchiveRooms(id);
    expect(dropped()).toEqual([]);
  });

  it('the coin game: check-in, missions, rewards, history', async () => {
    await getLoyaltySettingsActiveFeatures();
    expect((await loyaltyRepo.getLoyaltyPrograms()).length).toBeGreaterThan(0);
    expect((await loyaltyRepo.onLoyaltyRollCall()).status).toBeDefined();
    // When the answer has no data, the ?. gives undefined, which toBeGreaterThan does not accept;
    // a missing list therefore fails just as an empty one does.
    expect((await loyaltyRepo.getMissions()).data?.length).toBeGreaterThan(0);
    await loyaltyRepo.getMissionsInProgress();
    await loyaltyRepo.getListMissionByCategoryMissionID(1, 1);
    await loyaltyRepo.getLoyaltyTransactions('Earn');
    expect(await loyaltyRepo.getLoyaltyAppTrick()).not.toBe('');
    expect((await loyaltyRepo.getLoyaltyQuiz()).length).toBeGreaterThan(0);
    expect(dropped()).toEqual([]);
  });

  it('the account: sign-in, the codes, the addresses, notifications, group orders, uploads', async () => {
    await loginRepository.getAuthAllowedLoginMethods('0901234567');
    const user = new User({ phone: '0901234567', password: 'matkhau123' });
    expect((await loginRepository.login(user)).apiToken).toBeTruthy();
    // Called again after each step that may change who is signed in (this sign-in, the
    // registration and the password reset below), so that the following calls start from the same
    // session as in beforeEach.
    stand.login();
    expect((await authServices.sendOTP('0922777888', 'REGISTER')).data).toBeDefined();
    const code = await stand.control.lastSmsCode('0922777888');
    const signUp = await authServices.verifyOTPAbenla('0922777888', code);
    // This value is the token that registerViaSMS takes as otpToken below; without it the
    // registration has no proof that the number was verified.
    expect(signUp.data).toBeTruthy();
    await authServices.changePassword('matkhau123');
    // A new customer signs up with the code's token; the fixture customer sets a new password with one.
    const registered = await authServices.registerViaSMS(
      new User({ phone: '0922777888', name: 'Phan Thị Mai', password: '246810', otpToken: signUp.data }),
    );
    expect(registered.data?.apiToken).toBeTruthy();
    stand.login();
    // The reset needs a code exchange of its own, for another number and another purpose; its
    // token goes to forgotPasswordViaSMS, and the one from the sign-up is not used again.
    await authServices.sendOTP('0901234567', 'FORGOT_PASSWORD');
    const reset = await authServices.verifyOTPAbenla(
      '0901234567',
      await stand.control.lastSmsCode('0901234567'),
    );
    expect(await authServices.forgotPasswordViaSMS('0901234567', 'matkhau123', reset.data!)).toBeTruthy();
    stand.login();
    // Either verdict on the address passes, since the test is about reading the answer: only
    // undefined fails.
    expect(await validatorServices.isEmail('an@example.com')).toBeDefined();
    expect(await validatorServices.isPhoneNumber('0901234567')).toBeDefined();
    await validatorServices.isValidReferralCode('RUVO25');
    expect((await userRepository.getAddresses()).length).toBeGreaterThan(0);
    const added = await userRepository.addAddress(
      new Address({
        address: '1 Lê Duẩn, Quận 1',
        latitude: '10.78',
        longitude: '106.7',
        description: 'Văn phòng',
      }),
    );
    // Removes the address as the repository returned it, because the Address built above was given
    // no id.
    await userRepository.removeDeliveryAddress(added!);
    await userRepository.getListHistoryAddress();
    const notifications = new NotificationRepository();
    const list = await notifications.getNotifications();
    expect(list.items.length).toBeGreaterThan(0);
    // The length check above guarantees a first entry; its id is then used for reading, marking
    // and deleting.
    const first = list.items[0].id!;
    await notifications.getNotificationByID(first);
    await notifications.getNotificationsUnRead();
    await notifications.markAsReadNotificationByID(first);
    // Deleted last, because the calls above name the same notification.
    await notifications.deleteNotificationByID(first);
    const groups = new OrderGroupService();
    await groups.groupOrders();
    // A group of the customer's own goes through its whole life here: created, read, confirmed,
    // deleted. Each later step uses the id of this answer, and the deletion takes it as a string.
    const created = await groups.groupOrdersCreate('58');
    const groupId = created.data!.id!;
    await groups.groupOrdersByID(groupId);
    await groups.groupOrdersConfirm(groupId);
    await groups.groupOrdersDelete(String(groupId));
    // Another customer's group: joined, a cart confirmed in it, left; a member removed from one's own.
    const joined = await groups.groupOrdersJoin(312);
    // Compared as a pair, so that when joining is refused the failure shows the server's message
    // next to the status.
    expect([joined.status, joined.message]).toEqual([RespMStatus.success, 'Tham gia nhóm thành công']);
    // Assigns onto a real instance, so the item keeps the methods of GroupCartItemM and only these
    // three fields are set.
    const item = Object.assign(new GroupCartItemM(), { id: 1301, quantity: 1, price: 45 });
    // Sits between joining and leaving, as the cart is confirmed by a member of group 312.
    expect((await groups.groupOrdersCartConfirm(312, [item])).status).toBe(RespMStatus.success);
    expect((await groups.groupOrdersLeave(312)).status).toBe(RespMStatus.success);
    expect((await groups.groupOrdersMemberRemove(311, 30)).status).toBe(RespMStatus.success);
    const upload = new GenerateImageUrl();
    await upload.call('.jpg');
    // The outcome is read from the instance once call() has settled, so both lines must use the
    // same object.
    expect(upload.isSuccess).toBe(true);
    expect(await SocialVideoService.instance.postsGenerateLink(301)).toBeDefined();
    expect(dropped()).toEqual([]);
  });

  // The two refusals reach the caller differently: forgotPasswordViaFirebase answers false, while
  // authLinkToSocial throws. No dropped() check follows, so an error line written on the way does
  // not fail this test. Both requests still enter the log for the last test.
  it('the refusals the app reads: a sign-in token the platform does not vouch for', async () => {
    expect(await authServices.forgotPasswordViaFirebase('matkhau123', 'not-a-firebase-token')).toBe(false);
    await expect(
      loginRepository.authLinkToSocial('facebook.com', 'not-a-firebase-token', true),
    ).rejects.toThrow();
  });

  it('every path the app calls was sent by the roads above', () => {
    // Brings the log into the form of the called paths by cutting a leading "/api/": a GET of
    // "/api/orders/5" becomes "GET orders/5".
    const seen = sent.map((r) => `${r.method} ${r.path.replace(/^\/api\//, '')}`);
    // What is left is turned into text with the place of the call, so the comparison with []
    // prints each unsent path and where the app calls it.
    const missing = appCalledPaths()
      .filter((c) => !seen.some((s) => matches(c, s)))
      .map((c) => `${c.method} ${c.path} (${c.where})`);
    expect(missing).toEqual([]);
  });
});

/** Whether a request of the log is the called path: its sample segments ("1") stand for any one segment. */
function matches(called: CalledPath, seen: string): boolean {
  const [method, path] = seen.split(' ');
  // A called path marked ANY is satisfied by a request of whichever method; otherwise the methods
  // must be equal.
  if (called.method !== 'ANY' && called.method !== method) return false;
  // Drops the query, then builds the pattern segment by segment: "orders/1/items?page=1" becomes
  // "orders/[^/]+/items", which fits "orders/90300/items" but not "orders/90300". Only a segment
  // that is exactly "1" is open, so "v1" stays literal, and special characters are escaped so that
  // a dot fits only a dot.
  const pattern = called.path
    .split('?')[0]
    .split('/')
    .map((segment) => (segment === '1' ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  // The anchors demand the whole path: without them a request for "orders/5/items" would also
  // count as the called path "orders/1".
  return new RegExp(`^${pattern}$`).test(path);
}
