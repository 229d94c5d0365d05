/*
 * Runs `DetailsGroupController` against fakes held in memory, from creating and joining groups to
 * page opening, invitations and app pauses. `setup` builds the controller with a fake server,
 * poller, host and prompts; prompts write what they were asked into `calls` and take the user's
 * reply from `answers`. A test therefore fills `answers` after `setup` but before the action that
 * asks. Results are read from the controller, from `calls` and `loading`, and from the mocks. The
 * food cart is the exception: it lives in the shared cart store, so it is put in place before each
 * test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { OrderGroupM } from '../../models/order-group.model.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import { Restaurant } from '../../models/restaurant.model.ts';
import { GroupOrderFeatureConfM } from '../../models/setting.model.ts';
import { CartHelper } from '../../services/cart/cart-helper.ts';
import { DetailsGroupController } from './details-group.controller.ts';
import type { GroupOrderDeps, GroupOrderHost, GroupOrderService } from './group-order.deps.ts';
import type { GroupPrompts } from './group-prompts.tsx';
import { carts } from '../../services/cart/cart-store.ts';
import { putFoodCartOf } from '../../services/cart/cart-store.testing.ts';

/**
 * Expected word for word in two places: when the group of an invitation cannot be read, and when a
 * held group has gone by the time the app resumes.
 */
const GONE = 'Nhóm này hiện tại không còn tồn tại. (Do chủ nhóm đã xóa nhóm hoặc đơn hàng đã được đặt)';

/** A group of restaurant 58 owned by 1; `members` and `carts` are user ids. */
function groupJson(
  id: number,
  o: { owner?: number; members?: number[]; carts?: number[]; status?: number; restaurant?: number } = {},
) {
  // The default owner, 1, is also the default user of `setup`, so a plain `groupJson(5)` is a
  // group the current user owns.
  const owner = o.owner ?? 1;
  // Given members replace this default entirely, so the owner has to be listed too: `{ owner: 7,
  // members: [7, 1] }` makes user 1 an ordinary member of 7's group.
  const members = o.members ?? [owner];
  // Ids are numbers here, while the controller is given its user id and invitation ids as strings,
  // so the tests also cover comparing the two forms. A cart's id is 900 plus its user, e.g. 901
  // for user 1.
  return {
    id,
    user_id: owner,
    status: o.status ?? 0,
    restaurant_id: o.restaurant ?? 58,
    invitation_message: `Mời bạn: /group_orders/invite?group_id=${id}`,
    author: { user_id: owner, name: `Chủ ${owner}`, avatar_url: null },
    members: members.map((u) => ({ user_id: u, group_id: id, name: `Người ${u}` })),
    carts: (o.carts ?? []).map((u) => ({ id: 900 + u, user_id: u, group_id: id, status: 1, items: [] })),
  };
}
/**
 * The default message matters: it comes back as `cannot invite: OK` when a confirmed group refuses
 * new members.
 */
const ok = <T>(data: T, message = 'OK') => new RespM<T>({ status: RespMStatus.success, data, message });
/**
 * A refusal carries a message but no data, so a caller has no group to fall back on.
 */
const refused = (message = 'Không được') => new RespM<never>({ status: RespMStatus.error, message });

interface Setup {
  /** The server's groups by id (what "group-orders/{id}" answers). */
  groups?: Record<number, ReturnType<typeof groupJson>>;
  /** The user's group list, by ids of `groups`. */
  mine?: number[];
  /**
   * Defaults to '1', the default owner in `groupJson`.
   */
  userId?: string;
  offline?: boolean;
  /**
   * Leaving this out gives an enabled feature; setting it to undefined explicitly means there is
   * no configuration at all.
   */
  conf?: GroupOrderFeatureConfM | undefined;
  /**
   * Replaces the default fakes of the same name. A plain function given here has no call record,
   * so tests that override a method check the controller's state and `calls` instead.
   */
  service?: Partial<GroupOrderService>;
}

function setup(s: Setup = {}) {
  // One list for all prompts and navigation, so comparing the whole array also checks their order
  // and that nothing else was shown.
  const calls: string[] = [];
  // Read when a prompt is called, not when it is made, so a test can set a reply after `setup`
  // returns. A missing reply counts as declining.
  const answers: Record<string, unknown> = {};
  const prompts: GroupPrompts = {
    notice: vi.fn(async (_t: string, m: string) => void calls.push(`notice: ${m}`)),
    twoChoices: vi.fn(async (m: string, a: string, b: string) => {
      calls.push(`choose: ${m} [${a} | ${b}]`);
      // Undefined when no choice was set, which stands for a dialog closed without picking either
      // button.
      return answers['choice'] as 'first' | 'second' | undefined;
    }),
    confirm: vi.fn(async (t: string) => {
      calls.push(`confirm: ${t}`);
      return answers['confirm'] === true;
    }),
    invitation: vi.fn(async (owner: string, _a: string, address: string, shop: string) => {
      // Logged as owner, shop, address, which is not the order of the parameters; the avatar is
      // left out.
      calls.push(`invitation: ${owner} / ${shop} / ${address}`);
      return answers['join'] === true;
    }),
    cannotInvite: vi.fn((m: string) => void calls.push(`cannot invite: ${m}`)),
    failure: vi.fn((m: string) => void calls.push(`failure: ${m}`)),
    share: vi.fn((t: string) => void calls.push(`share: ${t}`)),
    toPages: vi.fn(() => void calls.push('to /Pages')),
    toDetails: vi.fn((id: string) => void calls.push(`to /Details ${id}`)),
    back: vi.fn(() => void calls.push('back')),
  };
  const groups = s.groups ?? {};
  // Looks the group up at each call and accepts '5' as well as 5. An id missing from `groups` gets
  // a refused reply rather than a rejected promise, which is how tests represent a deleted group.
  const read = (id: number | string, restaurant?: Restaurant) => {
    const json = groups[Number(id)];
    return Promise.resolve(json ? ok(OrderGroupM.fromJson(json, { restaurant })) : refused('Không tìm thấy'));
  };
  // The writing methods only answer: joining, leaving or removing a member does not change
  // `groups`. A test has to supply the group as it should read afterwards. Creation gives group
  // 400 whatever is asked, and the overrides are spread last so that they win.
  const service = {
    groupOrders: vi.fn(() => Promise.resolve((s.mine ?? []).map((id) => OrderGroupM.fromJson(groups[id])))),
    groupOrdersByID: vi.fn(read),
    groupOrdersCreate: vi.fn(() => Promise.resolve(ok(OrderGroupM.fromJson(groupJson(400))))),
    groupOrdersJoin: vi.fn(() => Promise.resolve(ok(undefined))),
    groupOrdersLeave: vi.fn(() => Promise.resolve(ok(undefined))),
    groupOrdersDelete: vi.fn(() => Promise.resolve(ok(undefined))),
    groupOrdersMemberRemove: vi.fn(() => Promise.resolve(ok(undefined))),
    ...s.service,
  } as unknown as { [K in keyof GroupOrderService]: Mock<GroupOrderService[K]> };
  const poller = { startTimer: vi.fn(), stopTimer: vi.fn(), showSnackbarJoinLeave: vi.fn() };
  const loading: boolean[] = [];
  // The address has spaces around it on purpose: the invitation is expected to show `1 Lê Lợi`
  // trimmed.
  const host: GroupOrderHost & { isClosed: boolean } = {
    restaurant: Object.assign(new Restaurant(), { id: '58', name: 'Cơm Tấm Sài Gòn', address: ' 1 Lê Lợi ' }),
    isClosed: false,
    // Keeps each change in order, so `[true, false]` proves that the overlay was raised once and
    // taken down again.
    setLoading: (v) => void loading.push(v),
    listenForMyCart: vi.fn(),
    listenForCartsCount: vi.fn(),
  };
  const deps: GroupOrderDeps = {
    service: () => service,
    poller: () => poller,
    prompts,
    isOffline: () => s.offline === true,
    userId: () => s.userId ?? '1',
    isLoggedIn: () => true,
    // Tests for the key and not its value; with `??` an explicit undefined would turn into the
    // enabled default and the test without a configuration would check nothing.
    conf: () => ('conf' in s ? s.conf : new GroupOrderFeatureConfM(true, 10, 10)),
    // Resolves at once, so waits in the controller cost no real time and need no fake timers.
    delay: () => Promise.resolve(),
  };
  const g = new DetailsGroupController(host, deps);
  return { g, calls, answers, service, poller, host, loading, prompts };
}

/** A food cart of another restaurant than the page's (58). */
beforeEach(() => {
  // Restaurant 61 is not the page's, so this cart has to disappear on entering group mode; later
  // tests compare `CartHelper.myCart === null` with the group mode for that reason.
  putFoodCartOf(1, 61);
});
afterEach(() => {
  // The store outlives a test, so a cart left here would be seen by the next one.
  carts.food.clear();
});

describe('group operations', () => {
  it('creates a group, enters group mode with polling and shares the invitation', async () => {
    const { g, calls, poller, loading } = setup();
    await g.groupOrdersCreate('58');
    expect([g.isGroupMode, g.orderGroup?.id, loading]).toEqual([true, 400, [true, false]]);
    expect(poller.startTimer).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['share: Mời bạn: /group_orders/invite?group_id=400']);
  });

  it('a created group without invitation enters group mode and shares nothing; a refusal shows the snackbar', async () => {
    // Spread first and then overwritten, so only the invitation differs from an ordinary created
    // group.
    const bare = { ...groupJson(401), invitation_message: null };
    const a = setup({
      service: { groupOrdersCreate: () => Promise.resolve(ok(OrderGroupM.fromJson(bare))) },
    });
    await a.g.groupOrdersCreate('58');
    expect([a.g.isGroupMode, a.calls]).toEqual([true, []]);
    const b = setup({ service: { groupOrdersCreate: () => Promise.resolve(refused('Nhà hàng đóng cửa')) } });
    await b.g.groupOrdersCreate('58');
    expect([b.g.isGroupMode, b.calls]).toEqual([false, ['failure: Nhà hàng đóng cửa']]);
  });

  it.each([
    [
      'an owner of another group',
      { mine: [311], groups: { 311: groupJson(311, { restaurant: 61 }) } },
      'Bạn đang là người tạo một đơn hàng nhóm khác. Vui lòng xác nhận đơn đặt nhóm cũ trước khi bắt đầu đơn nhóm mới. [Xem đơn nhóm cũ | Xóa đơn nhóm cũ]',
      'groupOrdersDelete' as const,
    ],
    [
      'a member without a sent cart elsewhere',
      { mine: [312], groups: { 312: groupJson(312, { owner: 7, members: [7, 1], restaurant: 61 }) } },
      'Bạn đang tham gia một đơn hàng nhóm khác. Vui lòng xác nhận đơn đặt nhóm cũ trước khi bắt đầu đơn nhóm mới. [Xem đơn nhóm cũ | Rời nhóm cũ]',
      'groupOrdersLeave' as const,
    ],
  ])('refuses to create for %s: look at the old one, or drop it', async (_name, s, dialog, drop) => {
    const look = setup(s);
    // Opening the page first lets the controller read the user's groups from `mine`, which is
    // where the old group comes from.
    await look.g.restoreOnOpen();
    look.answers['choice'] = 'first';
    await look.g.groupOrdersCreate('58');
    // Polls for the last entry instead of assuming that the navigation is finished when
    // `groupOrdersCreate` returns.
    await vi.waitFor(() => expect(look.calls.at(-1)).toBe('to /Details 61'));
    // The order is part of the check: the app goes to its main pages first, then to restaurant 61
    // of the old group.
    expect(look.calls).toEqual([`choose: ${dialog}`, 'to /Pages', 'to /Details 61']);
    expect(look.service.groupOrdersCreate).not.toHaveBeenCalled();

    // A second controller, because the first one's `calls` and mocks already hold the other
    // choice.
    const drops = setup(s);
    await drops.g.restoreOnOpen();
    drops.answers['choice'] = 'second';
    await drops.g.groupOrdersCreate('58');
    // The id is sent as a string: 311 in the list becomes '311' in the request.
    await vi.waitFor(() => expect(drops.service[drop]).toHaveBeenCalledWith(String(s.mine[0])));
  });

  it('joins, reads the group and polls it; a failed read after the join leaves the page as it was', async () => {
    // User 2 is already among the members, because the fake join does not add anyone; this is the
    // group as the server would return it after the join.
    const s = setup({ groups: { 5: groupJson(5, { members: [1, 2] }) }, userId: '2' });
    await s.g.groupOrdersJoin('5');
    expect([s.g.isGroupMode, s.g.orderGroup?.id, s.poller.startTimer.mock.calls.length]).toEqual([
      true,
      5,
      1,
    ]);
    // With no groups the join itself still succeeds and only the read after it is refused. The
    // overlay must come down all the same, and no message is shown.
    const gone = setup({ userId: '2' });
    await gone.g.groupOrdersJoin('5');
    expect([gone.g.isGroupMode, gone.calls, gone.loading]).toEqual([false, [], [true, false]]);
  });

  it('leaves and deletes with the group held; leave without an id sends nothing', async () => {
    const s = setup({ groups: { 5: groupJson(5, { owner: 7, members: [7, 1] }) } });
    await s.g.groupOrdersLeave(undefined);
    expect(s.service.groupOrdersLeave).not.toHaveBeenCalled();
    // Puts the group into the controller directly, without a read from the service.
    s.g.onActiveGroupMode(OrderGroupM.fromJson(groupJson(5, { owner: 7, members: [7, 1] })));
    await s.g.groupOrdersLeave(5);
    // Called with the number 5, the service still receives '5'; afterwards both the mode and the
    // held group are cleared.
    expect([s.service.groupOrdersLeave.mock.calls[0], s.g.isGroupMode, s.g.orderGroup]).toEqual([
      ['5'],
      false,
      undefined,
    ]);
    expect(s.poller.stopTimer).toHaveBeenCalled();
    const refusedDelete = setup({
      service: { groupOrdersDelete: () => Promise.resolve(refused('Lỗi xoá')) },
    });
    refusedDelete.g.onActiveGroupMode(OrderGroupM.fromJson(groupJson(5)));
    await refusedDelete.g.groupOrdersDelete(5);
    // A refused deletion must not end group mode, since the group still exists on the server.
    expect([refusedDelete.g.isGroupMode, refusedDelete.calls]).toEqual([true, ['failure: Lỗi xoá']]);
  });

  it('after removing a member the group is read again and an open group screen shows it', async () => {
    // The server's copy has one member while the held one, set next, has two. A count of 1 at the
    // end can thus only come from reading the group again.
    const s = setup({ groups: { 5: groupJson(5, { members: [1] }) } });
    s.g.onActiveGroupMode(OrderGroupM.fromJson(groupJson(5, { members: [1, 2] })));
    const refresh = vi.fn();
    s.g.onScreenRefresh(refresh);
    await s.g.groupOrdersMemberRemove('5', '2');
    expect(s.service.groupOrdersMemberRemove).toHaveBeenCalledWith('5', '2');
    expect([s.g.orderGroup?.members.length, refresh.mock.calls.length]).toEqual([1, 1]);
  });

  // Columns: case name, groups on the server, whether the page holds group 5, and the single
  // prompt expected.
  it.each([
    ['a pending group', { 5: groupJson(5) }, true, 'share: Mời bạn: /group_orders/invite?group_id=5'],
    ['a confirmed group', { 5: groupJson(5, { status: 1 }) }, true, 'cannot invite: OK'],
    ['no group held', {}, false, 'cannot invite: Đơn hàng nhóm không tồn tại'],
  ])('invites into %s', async (_name, groups, holds, told) => {
    const s = setup({ groups });
    // The held copy is pending in both cases, so the refusal for a confirmed group has to come
    // from a fresh read and not from what the page already knows.
    if (holds) s.g.onActiveGroupMode(OrderGroupM.fromJson(groupJson(5)));
    await s.g.inviteNewMember();
    expect(s.calls).toEqual([told]);
  });

  it('a confirmed group whose reply has no message tells that no member can be added', async () => {
    const s = setup({
      service: {
        // A message of blanks counts as none, so the controller's own text is expected in its
        // place.
        groupOrdersByID: () =>
          Promise.resolve(
            new RespM({
              status: RespMStatus.success,
              data: OrderGroupM.fromJson(groupJson(5, { status: 1 })),
              message: '  ',
            }),
          ),
      },
    });
    s.g.onActiveGroupMode(OrderGroupM.fromJson(groupJson(5)));
    expect((await s.g.canInviteNewMember()).message).toBe(
      'Đơn hàng nhóm đã được xác nhận, không thể mời thêm thành viên',
    );
  });

  it('the cover’s back arrow asks the owner to delete and a member to leave, then closes the page', async () => {
    const owner = setup();
    owner.g.onActiveGroupMode(OrderGroupM.fromJson(groupJson(5)));
    // Set before going back, because the question is asked during `backFromPage`.
    owner.answers['confirm'] = true;
    await owner.g.backFromPage();
    expect(owner.calls).toEqual(['confirm: Bạn có muốn xóa đơn đặt nhóm?', 'back']);
    expect(owner.service.groupOrdersDelete).toHaveBeenCalledWith('5');
    // No reply is set, so the member declines: the question is the only entry and `back` is
    // absent, meaning the page stays open.
    const member = setup({ userId: '2' });
    member.g.onActiveGroupMode(OrderGroupM.fromJson(groupJson(5, { members: [1, 2] })));
    await member.g.backFromPage();
    expect(member.calls).toEqual(['confirm: Bạn có muốn rời khỏi nhóm này?']);
    // Without a group there is nothing to ask, and the page closes at once.
    const none = setup();
    await none.g.backFromPage();
    expect(none.calls).toEqual(['back']);
  });
});

describe('restoring group mode when the page opens', () => {
  it('does nothing without the group feature: no reads, the food cart kept', async () => {
    // Covers both ways the feature can be off: no configuration, and one whose first argument is
    // false.
    for (const conf of [undefined, new GroupOrderFeatureConfM(false)]) {
      const s = setup({ conf, mine: [5], groups: { 5: groupJson(5) } });
      await s.g.restoreOnOpen('5');
      await s.g.restoreOnOpen();
      expect([s.service.groupOrders.mock.calls.length, s.service.groupOrdersByID.mock.calls.length]).toEqual([
        0, 0,
      ]);
      // The cart of restaurant 61 would be dropped on entering group mode, so its presence shows
      // that the mode was never entered.
      expect(CartHelper.myCart).not.toBeNull();
    }
  });

  it.each([
    ['an owner at the group’s restaurant', { mine: [5], groups: { 5: groupJson(5) } }, true],
    [
      'a member without a cart',
      { mine: [5], groups: { 5: groupJson(5, { owner: 7, members: [7, 1] }) } },
      true,
    ],
    [
      'a member whose cart is sent',
      { mine: [5], groups: { 5: groupJson(5, { owner: 7, members: [7, 1], carts: [1] }) } },
      false,
    ],
    [
      'a user whose group is elsewhere',
      { mine: [6], groups: { 6: groupJson(6, { restaurant: 61 }) } },
      false,
    ],
  ])('%s: group mode is %s, which drops a food cart of another restaurant', async (_name, s, groupMode) => {
    const t = setup(s);
    await t.g.restoreOnOpen();
    expect(t.g.isGroupMode).toBe(groupMode);
    expect(t.poller.startTimer).toHaveBeenCalledTimes(groupMode ? 1 : 0);
    // One comparison for both outcomes: the cart is gone exactly when group mode is on.
    expect(CartHelper.myCart === null).toBe(groupMode);
    if (groupMode) expect(t.host.listenForCartsCount).toHaveBeenCalled();
  });

  it('group mode keeps a food cart of the page’s restaurant: it holds the user’s own dishes', async () => {
    // Same owner and group as in the first case above, but with a cart of restaurant 58, so only
    // the cart's restaurant decides whether it is kept.
    putFoodCartOf(2, 58);
    const own = CartHelper.myCart;
    const t = setup({ mine: [5], groups: { 5: groupJson(5) } });
    await t.g.restoreOnOpen();
    expect([t.g.isGroupMode, CartHelper.myCart]).toEqual([true, own]);
  });
});

describe('opening an invitation', () => {
  // Ten members, without user 1 but with user 2. The same group therefore refuses the default user
  // as full and lets user 2 in as a member.
  const full = groupJson(5, { owner: 7, members: [7, 2, 3, 4, 5, 6, 8, 9, 10, 11] });
  // Columns: case name, setup, the exact prompts expected, and whether group mode is on at the
  // end. For the new group no `join` reply is set, so the invitation is shown and declined.
  it.each<[string, Setup, string[], boolean]>([
    ['of a gone group', {}, [`notice: ${GONE}`], false],
    ['of a gone group while offline', { offline: true }, [], false],
    ['of a full group', { groups: { 5: full } }, ['notice: Nhóm đã đủ số lượng thành viên'], false],
    ['of a full group one belongs to', { groups: { 5: full }, userId: '2', mine: [5] }, [], true],
    [
      'of a confirmed group',
      { groups: { 5: groupJson(5, { owner: 7, members: [7], status: 1 }) } },
      ['notice: Nhóm này đã được chủ phòng xác nhận, bạn không thể tham gia nhóm này nữa.'],
      false,
    ],
    [
      'of another group while owning one',
      {
        groups: { 5: groupJson(5, { owner: 7, members: [7] }), 6: groupJson(6, { restaurant: 61 }) },
        mine: [6],
      },
      [
        'choose: Bạn đang là người tạo một đơn hàng nhóm khác. Vui lòng xác nhận đơn đặt nhóm cũ trước khi bắt đầu đơn nhóm mới. [Xem đơn nhóm cũ | Xóa đơn nhóm cũ]',
      ],
      false,
    ],
    ['of one’s own group', { groups: { 5: groupJson(5) }, mine: [5] }, [], true],
    [
      'of a new group',
      { groups: { 5: groupJson(5, { owner: 7, members: [7] }) } },
      ['invitation: Chủ 7 / Cơm Tấm Sài Gòn / 1 Lê Lợi'],
      false,
    ],
  ])('%s', async (_name, s, told, groupMode) => {
    const t = setup(s);
    // An id makes this the opening of an invitation; without one, only the user's own groups are
    // restored.
    await t.g.restoreOnOpen('5');
    expect(t.calls).toEqual(told);
    expect(t.g.isGroupMode).toBe(groupMode);
    // An invitation that does not lead to group mode must leave the user's food cart alone.
    expect(CartHelper.myCart === null).toBe(groupMode);
  });

  it('a member with a pending cart elsewhere waits with the overlay, then gets the member refusal', async () => {
    // User 1 belongs to group 6 at restaurant 61 without a cart in it, and is invited to group 5.
    // No choice is set, so the dialog is the last thing that happens.
    const t = setup({
      groups: {
        5: groupJson(5, { owner: 7, members: [7] }),
        6: groupJson(6, { owner: 8, members: [8, 1], restaurant: 61 }),
      },
      mine: [6],
    });
    await t.g.restoreOnOpen('5');
    expect(t.loading).toEqual([true, false]);
    expect(t.calls).toEqual([
      'choose: Bạn đang tham gia một đơn hàng nhóm khác. Vui lòng xác nhận đơn đặt nhóm cũ trước khi bắt đầu đơn nhóm mới. [Xem đơn nhóm cũ | Rời nhóm cũ]',
    ]);
  });

  it('a member whose cart is sent sees the group screen; “Tham gia” joins a new group', async () => {
    const sent = setup({ groups: { 5: groupJson(5, { owner: 7, members: [7, 1], carts: [1] }) } });
    const open = vi.fn();
    // Assigned before the opening, since `restoreOnOpen` is what calls it.
    sent.g.openOrderGroupScreen = open;
    await sent.g.restoreOnOpen('5');
    // The group is held for the screen to show, yet group mode stays off because this member's
    // cart is already in it.
    expect([open.mock.calls.length, sent.g.orderGroup?.id, sent.g.isGroupMode]).toEqual([1, 5, false]);

    const join = setup({ groups: { 5: groupJson(5, { owner: 7, members: [7] }) } });
    join.answers['join'] = true;
    await join.g.restoreOnOpen('5');
    expect(join.service.groupOrdersJoin).toHaveBeenCalledWith('5');
    // The fake server still lists only user 7, so group mode follows from the accepted join and
    // not from finding user 1 among the members.
    expect(join.g.isGroupMode).toBe(true);
  });
});

describe('the app going to the background and coming back', () => {
  it('stops polling in the background and starts it again while the group reads', async () => {
    const t = setup({ groups: { 5: groupJson(5) } });
    // Starts the poller for the first time; the count of 2 below is this start plus the one on
    // resuming.
    t.g.onActiveGroupMode(OrderGroupM.fromJson(groupJson(5)));
    t.g.onPaused();
    expect(t.poller.stopTimer).toHaveBeenCalledWith(t.g);
    await t.g.onResumed();
    expect(t.poller.startTimer).toHaveBeenCalledTimes(2);
  });

  it('a group gone meanwhile is told once, without leaving the page or dropping the group; offline, nothing', async () => {
    // No groups on the server, so the read on resuming is refused although the page still holds
    // group 5.
    const t = setup();
    t.g.onActiveGroupMode(OrderGroupM.fromJson(groupJson(5)));
    await t.g.onResumed();
    expect(t.calls).toEqual([`notice: ${GONE}`]);
    // The count stays at the 1 from entering group mode: polling is not started again for a group
    // that cannot be read.
    expect([t.g.orderGroup?.id, t.poller.startTimer.mock.calls.length]).toEqual([5, 1]);
    // Offline, a failed read says nothing about whether the group still exists, so the user must
    // not be told that it is gone.
    const offline = setup({ offline: true });
    offline.g.onActiveGroupMode(OrderGroupM.fromJson(groupJson(5)));
    await offline.g.onResumed();
    expect(offline.calls).toEqual([]);
  });
});
