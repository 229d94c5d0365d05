/*
 * Drives the group order controller without a screen, against a fake page, a fake service and the
 * real cart, user and setting stores. A test fills the stores first, then builds the controller,
 * whose onInit derives the lists from them at once. It then calls a confirmation or changes the
 * page's group, and checks the returned answer, the state record and the calls the fakes received.
 * The stores are shared by the whole module, so the cart and the user are set anew before a test
 * runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Option } from '../../models/food.model.ts';
import { MyCart, MyFood } from '../../models/my-cart.model.ts';
import type { GroupCartItemM, OrderGroupM } from '../../models/order-group.model.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import { Food, Restaurant } from '../../models/restaurant.model.ts';
import { GroupOrderFeatureConfM, Setting } from '../../models/setting.model.ts';
import { User } from '../../models/user.model.ts';
import { CartHelper } from '../../services/cart/cart-helper.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { currentUser } from '../../services/user/current-user.ts';
import { OrderGroupController, type GroupOrderPage } from './order-group.controller.ts';
import { groupWith as group, sentCart } from './order-group.testing.ts';
import { carts } from '../../services/cart/cart-store.ts';

const restaurant = Restaurant.fromJSON({ id: '101', name: 'Bếp Nhà Mơ' });

/**
 * The dish id is 12 whatever the price, so two lines made here are two entries of the same dish in
 * one cart.
 */
function line(price: number, quantity: number): MyFood {
  const food = Food.fromJSON({ id: '12', name: 'Cơm tấm', price });
  return new MyFood({ food, foodID: 12, quantity, orderFoodOptions: [] as Option[] });
}

/**
 * A restaurant page reduced to what the controller uses. Its group is a plain mutable property, so
 * a test can swap it as a poll would and then call changed() to tell the listeners.
 */
function fakePage(held: OrderGroupM | undefined) {
  const listeners = new Set<() => void>();
  const page = {
    restaurant: restaurant as Restaurant | undefined,
    orderGroup: held,
    setOrderGroup: vi.fn((g: OrderGroupM) => {
      // Storing the group does not notify the listeners, so the controller derives nothing from it
      // until changed() is called.
      page.orderGroup = g;
    }),
    endGroupModeAfterSending: vi.fn(() => {
      // With the group gone, derive() returns early, so the state set by a successful sending is
      // what stays visible.
      page.orderGroup = undefined;
    }),
    stopPolling: vi.fn(),
    refreshCartSummary: vi.fn(),
    inviteNewMember: vi.fn(),
    groupOrdersLeave: vi.fn(async () => {}),
    groupOrdersDelete: vi.fn(async () => {}),
    groupOrdersMemberRemove: vi.fn(async () => {}),
    onGroupChanged: (fn: () => void) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    changed: () => listeners.forEach((fn) => fn()),
  };
  // The satisfies check keeps the mocks' own types, which lets the tests read
  // page.stopPolling.mock; a declared GroupOrderPage type would hide it.
  return page satisfies GroupOrderPage & { changed(): void };
}

/**
 * Answers group reads from a prepared list and the member's sending with `sent`. The owner's
 * confirmation succeeds in all these tests.
 */
function fakeService(
  reads: OrderGroupM[] = [group()],
  sent: RespM<void> = new RespM({ status: RespMStatus.success }),
) {
  let n = 0;
  return {
    groupOrdersByID: vi.fn(async () => {
      // The last read repeats once the list is used up: with two groups, calls one, two and three
      // get indexes 0, 1 and 1.
      const g = reads[Math.min(n++, reads.length - 1)];
      return new RespM<OrderGroupM>({ status: RespMStatus.success, data: g });
    }),
    groupOrdersCartConfirm: vi.fn(async () => sent),
    groupOrdersConfirm: vi.fn(async () => new RespM<void>({ status: RespMStatus.success })),
  };
}

/**
 * Must run before the controller is built or made to derive again, because the state holds a copy
 * of the cart's lines taken at derivation.
 */
function withCart(...lines: MyFood[]): void {
  const cart = new MyCart();
  cart.restaurantId = 101;
  cart.foods = lines;
  carts.food.put(cart);
}

/**
 * onInit is called by hand, as nothing here mounts the controller. It derives the lists and
 * subscribes to the page, so the user and the cart have to be in place already.
 */
function controller(held: OrderGroupM | undefined, service = fakeService()) {
  const page = fakePage(held);
  const c = new OrderGroupController(page, service);
  c.onInit();
  return { c, page, service };
}

// User 1 is the owner of the group that the helper builds, so a test that sets no other user runs
// as the owner.
beforeEach(() => {
  carts.food.clear();
  currentUser.value = new User({ id: '1', apiToken: 't' });
});

describe('what the screen lists', () => {
  // Member 2 has sent a cart and member 3 has not, so the list holds one real cart with one line
  // and one placeholder with none, named after the member.
  it('the owner: own lines, the sent carts, a placeholder per member still choosing, never one for the owner', () => {
    withCart(line(30, 1));
    const { c } = controller(group([sentCart(2, 2)]));
    expect(c.value.myFoods).toHaveLength(1);
    expect(c.value.groupCarts.map((g) => [g.userId, g.items.length, g.author?.name])).toEqual([
      [2, 1, 'Lan'],
      [3, 0, 'Huy'],
    ]);
    expect(c.isOwnerByCurrentUser && c.canConfirmGroupOrder).toBe(true);
  });

  it('a member who sent: no own lines, their sent cart only; a member still choosing: own lines only', () => {
    withCart(line(30, 1));
    // The stores are global, but a controller keeps the state it derived, so two controllers in
    // one test can be compared under the same user and cart.
    currentUser.value = new User({ id: '2', apiToken: 't' });
    const sent = controller(group([sentCart(2, 2), sentCart(3, 1)])).c;
    // The food cart still holds a line, yet none is listed: once the member has sent, the sent
    // cart, here id 52, replaces it. Member 3's cart is left out too.
    expect([
      sent.value.isConfirmed,
      sent.value.myFoods.length,
      sent.value.groupCarts.map((g) => g.id),
    ]).toEqual([true, 0, [52]]);
    expect(sent.canConfirmGroupOrder).toBe(false);
    // Here another member has sent, not this one. The own line is listed, and the other's cart is
    // not, since just the owner sees the members' carts.
    const choosing = controller(group([sentCart(3, 1)])).c;
    expect([
      choosing.value.isConfirmed,
      choosing.value.myFoods.length,
      choosing.value.groupCarts.length,
    ]).toEqual([false, 1, 0]);
  });

  it('follows the page: a poll that brings a new cart is listed at once; a closed screen stops following', () => {
    const { c, page } = controller(group());
    // As the owner with nobody's cart sent, the list is two placeholders.
    expect(c.value.groupCarts.map((g) => g.items.length)).toEqual([0, 0]);
    page.orderGroup = group([sentCart(2, 2)]);
    page.changed();
    expect(c.value.groupCarts.map((g) => g.items.length)).toEqual([1, 0]);
    c.close();
    page.orderGroup = group([sentCart(2, 2), sentCart(3, 1)]);
    page.changed();
    // Deriving from the newest group would give 1 and 1. The unchanged 1 and 0 show that the
    // closed controller ignored the notification.
    expect(c.value.groupCarts.map((g) => g.items.length)).toEqual([1, 0]);
  });
});

describe("the member's confirmation", () => {
  // Runs after the outer hook and so overrides its user: member 2 confirms here, with a limit of
  // 10 portions per member.
  beforeEach(() => {
    currentUser.value = new User({ id: '2', apiToken: 't' });
    setting.value = new Setting({ groupOrderFeatureConf: new GroupOrderFeatureConfM(true, 10, 10) });
  });

  // A row gives the case, the cart lines, the group id, whether the page has a restaurant, and the
  // expected sentence. The controller checks in the order of the rows, so a row passes the checks
  // before its own. In the last one neither line exceeds the limit, but 6 + 5 = 11 does: the
  // portions are summed over the cart.
  it.each([
    [
      'no restaurant',
      () => [line(30, 1)],
      '615',
      false,
      'Không có thông tin nhà hàng. Vui lòng thử lại sau.',
    ],
    [
      'no group id',
      () => [line(30, 1)],
      undefined,
      true,
      'Không có thông tin nhóm đặt hàng. Vui lòng thử lại sau.',
    ],
    [
      'an empty cart',
      () => [],
      '615',
      true,
      'Giỏ hàng của bạn đang trống. Vui lòng thêm sản phẩm vào giỏ hàng trước khi xác nhận.',
    ],
    [
      'a 0đ dish among others',
      () => [line(30, 1), line(0, 1)],
      '615',
      true,
      'Bạn không thể đặt nhóm với món ăn có giá bằng 0đ. Vui lòng kiểm tra lại.',
    ],
    [
      '11 portions of at most 10',
      () => [line(30, 6), line(20, 5)],
      '615',
      true,
      'Số lượng sản phẩm trong giỏ hàng của bạn vượt quá số lượng tối đa cho phép. Vui lòng kiểm tra lại.',
    ],
  ])('refuses %s and sends nothing', async (_what, lines, id, hasRestaurant, message) => {
    const own = lines();
    // The empty case stores no cart at all, which is why the lines read back at the end are
    // undefined and not an empty list.
    if (own.length > 0) withCart(...own);
    const { c, page, service } = controller(group());
    // Removed after onInit, which works because the controller reads the page's restaurant when
    // the confirmation starts.
    if (!hasRestaurant) page.restaurant = undefined;
    const result = await c.onMemberConfirm(id);
    expect([result.status, result.message]).toEqual([RespMStatus.error, message]);
    expect(service.groupOrdersCartConfirm).not.toHaveBeenCalled();
    expect(CartHelper.myCart?.foods).toEqual(own.length > 0 ? own : undefined);
  });

  it('sends exactly 10 portions as lines; then the cart is emptied, the page leaves group mode, the sent cart shows', async () => {
    withCart(line(30, 6), line(20, 4));
    // Sending reads the group twice: before it, to see that the group can still be read, and after
    // it, to fetch the cart as the server holds it. The second answer therefore contains member
    // 2's cart.
    const service = fakeService([group(), group([sentCart(2, 10)])]);
    const { c, page } = controller(group(), service);
    const result = await c.onMemberConfirm('615');
    expect(result.status).toBe(RespMStatus.success);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [, items] = service.groupOrdersCartConfirm.mock.calls[0] as unknown as [string, GroupCartItemM[]];
    // Both lines have dish id 12 and are still sent separately, with their own quantity and price.
    // Their sum, 6 + 4 = 10, is not above the limit.
    expect(items.map((i) => [i.id, i.quantity, i.price])).toEqual([
      [12, 6, 30],
      [12, 4, 20],
    ]);
    expect(CartHelper.myCart).toBeNull();
    expect(page.endGroupModeAfterSending).toHaveBeenCalled();
    expect(page.refreshCartSummary).toHaveBeenCalled();
    // Id 52 comes from the second read. It has to be stored before the page leaves group mode, as
    // nothing is derived after that.
    expect([c.value.isConfirmed, c.value.myGroupCart.id, c.value.isLoading]).toEqual([true, 52, false]);
  });

  it("a refused sending shows the server's sentence, or the app's own; the lines stay", async () => {
    withCart(line(30, 1));
    const refused = controller(
      group(),
      fakeService([group()], new RespM({ status: RespMStatus.error, message: 'Nhóm đã khóa' })),
    ).c;
    expect((await refused.onMemberConfirm('615')).message).toBe('Nhóm đã khóa');
    // Uses the same cart as the first controller. Had the first refusal emptied it, this call
    // would end at the empty-cart check with another sentence.
    const silent = controller(group(), fakeService([group()], new RespM({ status: RespMStatus.error }))).c;
    expect((await silent.onMemberConfirm('615')).message).toBe(
      'Có lỗi xảy ra. Bạn không thể gửi đơn hàng đi lúc này. Vui lòng thử lại sau.',
    );
    expect(CartHelper.myCart?.foods).toHaveLength(1);
    expect(silent.value.isConfirmed).toBe(false);
  });
});

describe("the owner's confirmation", () => {
  // No cart is stored, and the owner's own dishes are checked before the members' carts, so the
  // sent cart of member 2 does not help.
  it('an owner without dishes of their own is refused whatever the members sent', async () => {
    const { c } = controller(group([sentCart(2, 2)]));
    const result = await c.onCheckOwnerConfirm();
    expect(result.message).toBe(
      'Giỏ hàng của bạn đang trống. Vui lòng thêm sản phẩm vào giỏ hàng trước khi xác nhận.',
    );
  });

  // The check adds up the items of the listed carts. Two placeholders give 0, so the owner is
  // refused before the group is read again.
  it('placeholders only: refused as a group without members', async () => {
    withCart(line(30, 1));
    const { c, service } = controller(group());
    const result = await c.onCheckOwnerConfirm();
    expect(result.message).toBe(
      'Bạn đang đặt nhóm mà không có thành viên nào cả. Vui lòng chờ thành viên khác đặt hàng hoặc hủy đơn hàng nhóm.',
    );
    expect(service.groupOrdersByID).not.toHaveBeenCalled();
  });

  it('a member still choosing gives the warning with that member; the fresh group goes to the page', async () => {
    withCart(line(30, 1));
    // Built separately from the group the page holds, though with the same content, so the
    // identity check below proves that the page received the one just read.
    const fresh = group([sentCart(2, 2)]);
    const { c, page } = controller(group([sentCart(2, 2)]), fakeService([fresh]));
    const result = await c.onCheckOwnerConfirm();
    expect([result.status, result.title, result.message]).toEqual([
      RespMStatus.warning,
      'Xác nhận đơn hàng nhóm?',
      'Vẫn còn người đang chọn:',
    ]);
    expect(result.data?.map((m) => m.name)).toEqual(['Huy']);
    expect(page.orderGroup).toBe(fresh);
    // The overlay is taken off here because the owner has to answer the warning first.
    expect(c.value.isLoading).toBe(false);
  });

  it('everybody sent: success with the overlay left on; the confirmation stops polling', async () => {
    withCart(line(30, 1));
    const all = group([sentCart(2, 2), sentCart(3, 1)]);
    const { c, page, service } = controller(all, fakeService([all]));
    expect((await c.onCheckOwnerConfirm()).status).toBe(RespMStatus.success);
    // Unlike the warning, success leaves the overlay on, so it does not flicker before the
    // confirmation, which switches it off when its call returns.
    expect(c.value.isLoading).toBe(true);
    expect((await c.onOwnerConfirm('615')).status).toBe(RespMStatus.success);
    expect(service.groupOrdersConfirm).toHaveBeenCalledWith('615');
    expect([c.value.isLoading, page.stopPolling.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('own lines', () => {
  it('removing the last line drops the food cart and refreshes the page', () => {
    // Kept in a variable because the same line object is both put into the cart and handed to the
    // removal.
    const only = line(30, 1);
    withCart(only);
    const { c, page } = controller(group());
    c.onRemoveFoodItem(only);
    expect(CartHelper.myCart).toBeNull();
    expect(c.value.myFoods).toEqual([]);
    expect(page.refreshCartSummary).toHaveBeenCalled();
  });
});
