/**
 * The group order screen's controller: derives what the screen lists from the restaurant page's group (the
 * customer's own lines, the other members' carts with a placeholder for each member still choosing, or the
 * customer's sent cart) and runs the member's and the owner's confirmations. Its state is one record,
 * replaced at every change.
 */
import { GroupCartM, GroupCartStatus, type AuthorM } from '../../models/order-group.model.ts';
import type { CartLine } from '../../models/my-cart.model.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import type { GroupOrderCalls, GroupOrderPage } from '../../models/route-args.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { RecordController } from '../../platform/record-controller.ts';
import { CartHelper } from '../../services/cart/cart-helper.ts';
import { RuvoUtilParsers } from '../../services/cart/ruvo-util-parsers.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { currentUser } from '../../services/user/current-user.ts';
import { carts } from '../../services/cart/cart-store.ts';

export type { GroupOrderPage } from '../../models/route-args.model.ts';

/** The group-order calls the screen makes (the group service answers them). */
export type GroupOrderService = GroupOrderCalls;

const SORRY = 'Rất tiếc!';
const CHECK_AGAIN = 'Vui lòng kiểm tra lại!';
const NO_RESTAURANT = 'Không có thông tin nhà hàng. Vui lòng thử lại sau.';
const NO_GROUP = 'Không có thông tin nhóm đặt hàng. Vui lòng thử lại sau.';
const EMPTY_CART = 'Giỏ hàng của bạn đang trống. Vui lòng thêm sản phẩm vào giỏ hàng trước khi xác nhận.';
const ZERO_PRICE = 'Bạn không thể đặt nhóm với món ăn có giá bằng 0đ. Vui lòng kiểm tra lại.';
const TOO_MANY =
  'Số lượng sản phẩm trong giỏ hàng của bạn vượt quá số lượng tối đa cho phép. Vui lòng kiểm tra lại.';
const SEND_FAILED = 'Có lỗi xảy ra. Bạn không thể gửi đơn hàng đi lúc này. Vui lòng thử lại sau.';
const NO_MEMBERS =
  'Bạn đang đặt nhóm mà không có thành viên nào cả. Vui lòng chờ thành viên khác đặt hàng hoặc hủy đơn hàng nhóm.';

function error<T>(title: string | undefined, message: string | undefined): RespM<T> {
  return new RespM<T>({ status: RespMStatus.error, title, message });
}

function idText(id: number | undefined): string | undefined {
  return id === undefined ? undefined : String(id);
}

/** The placeholder of a member still choosing: pending, no lines, the member as its author. */
function placeholderCart(member: AuthorM, groupId: number | undefined): GroupCartM {
  const cart = new GroupCartM();
  cart.status = GroupCartStatus.PENDING;
  cart.userId = member.userId;
  cart.groupId = groupId;
  cart.author = member;
  return cart;
}

export interface OrderGroupState {
  /** The customer's own lines: the food cart's. */
  readonly myFoods: readonly CartLine[];
  /** For the owner: the others' carts and a placeholder per member still choosing; for a member who sent: that cart. */
  readonly groupCarts: readonly GroupCartM[];
  /** The member's own cart as the server holds it after sending. */
  readonly myGroupCart: GroupCartM;
  readonly isConfirmed: boolean;
  readonly isLoading: boolean;
  /** The customer owns the page's group (as of the latest derivation). */
  readonly isOwner: boolean;
}

export class OrderGroupController extends RecordController<OrderGroupState> {
  #unsubscribe: (() => void) | null = null;

  constructor(
    readonly page: GroupOrderPage,
    private readonly service: GroupOrderService,
  ) {
    super({
      myFoods: [],
      groupCarts: [],
      myGroupCart: new GroupCartM(),
      isConfirmed: false,
      isLoading: false,
      isOwner: false,
    });
  }

  override onInit(): void {
    this.derive();
    this.#unsubscribe = this.page.onGroupChanged(() => {
      if (this.isClosed) return;
      this.derive();
    });
  }

  override onClose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  get #userId(): string | undefined {
    return currentUser.value.id ?? undefined;
  }

  /** The customer owns the page's group. */
  get isOwnerByCurrentUser(): boolean {
    const group = this.page.orderGroup;
    if (!group || group.userId === undefined) return false;
    return String(group.userId) === this.#userId;
  }

  get canConfirmGroupOrder(): boolean {
    return canConfirm(this.isOwnerByCurrentUser, this.value.isConfirmed);
  }

  get #isOnlineCartEmpty(): boolean {
    return this.value.groupCarts.reduce((sum, c) => sum + c.totalItems, 0) === 0;
  }

  get #have0dFood(): boolean {
    return this.value.myFoods.some((line) => line.food !== undefined && line.food.price === 0);
  }

  /** Derives the lists from the page's group; nothing changes while the page holds none. */
  derive(): void {
    const group = this.page.orderGroup;
    if (!group) return;
    const me = this.#userId;
    const isOwner = this.isOwnerByCurrentUser;
    const isConfirmed = group.isUserConfirmed(me);
    // A member who sent sees that cart alone; the others their own lines, and the owner the members' carts.
    const sentView = !isOwner && isConfirmed;
    const myFoods = sentView ? [] : [...(CartHelper.myCart?.foods ?? [])];
    let groupCarts: GroupCartM[] = [];
    if (sentView) groupCarts = group.carts.filter((c) => idText(c.userId) === me);
    else if (isOwner) {
      groupCarts = group.carts.filter((c) => idText(c.userId) !== me);
      for (const member of group.getMembersNotConfirmed()) groupCarts.push(placeholderCart(member, group.id));
    }
    this.set({ isOwner, isConfirmed, myFoods, groupCarts });
  }

  #setLoading(value: boolean): void {
    this.set({ isLoading: value });
  }

  /** The member sends their lines to the group. */
  async onMemberConfirm(groupId: string | undefined): Promise<RespM<void>> {
    const restaurant = this.page.restaurant;
    const { myFoods } = this.value;
    if (!restaurant) return error(SORRY, NO_RESTAURANT);
    if (groupId === undefined || groupId === '') return error(SORRY, NO_GROUP);
    if (myFoods.length === 0) return error(CHECK_AGAIN, EMPTY_CART);
    if (this.#have0dFood) return error(CHECK_AGAIN, ZERO_PRICE);
    const conf = setting.value.groupOrderFeatureConf;
    const portions = myFoods.reduce((sum, line) => sum + (line.quantity ?? 0), 0);
    if (conf && portions > conf.maxItemPerMember) return error(CHECK_AGAIN, TOO_MANY);

    this.#setLoading(true);
    const read = await this.service.groupOrdersByID(groupId, restaurant);
    if (read.status !== RespMStatus.success || !read.data) {
      this.#setLoading(false);
      return error(undefined, undefined);
    }
    const items = this.value.myFoods.map((line) => RuvoUtilParsers.convertFoodToGroupCartItemM(line));
    const sent = await this.service.groupOrdersCartConfirm(groupId, items);
    this.#setLoading(false);
    if (sent.status !== RespMStatus.success) {
      return error(SORRY, sent.message ? sent.message : SEND_FAILED);
    }
    const again = await this.service.groupOrdersByID(groupId, restaurant);
    const mine =
      again.status === RespMStatus.success && again.data
        ? again.data.carts.find((c) => idText(c.userId) === this.#userId)
        : undefined;
    this.set(mine ? { myGroupCart: mine, isConfirmed: true } : { isConfirmed: true });
    this.page.endGroupModeAfterSending();
    carts.food.clear();
    this.set({ myFoods: [] });
    this.page.refreshCartSummary();
    return new RespM({ status: RespMStatus.success });
  }

  /**
   * The owner's checks before confirming: their own dishes, no 0đ dish, a group, a member's portion at
   * least; then the group read afresh. Members still choosing give a warning with them as data; success
   * leaves the loading overlay on for the confirmation that follows.
   */
  async onCheckOwnerConfirm(): Promise<RespM<AuthorM[]>> {
    debugPrint('detailsController.orderGroup?.id author => ', this.page.orderGroup?.id);
    const restaurant = this.page.restaurant;
    if (!restaurant) return error(SORRY, NO_RESTAURANT);
    if (this.value.myFoods.length === 0) return error(CHECK_AGAIN, EMPTY_CART);
    if (this.#have0dFood) return error(CHECK_AGAIN, ZERO_PRICE);
    const id = this.page.orderGroup?.id;
    if (id === undefined) return error(SORRY, NO_GROUP);
    if (this.#isOnlineCartEmpty) return error(SORRY, NO_MEMBERS);

    this.#setLoading(true);
    const read = await this.service.groupOrdersByID(String(id), restaurant);
    if (read.status !== RespMStatus.success || !read.data) {
      this.#setLoading(false);
      return error(undefined, read.message);
    }
    this.page.setOrderGroup(read.data);
    const choosing = read.data.getMembersNotConfirmed();
    if (choosing.length > 0) {
      this.#setLoading(false);
      return new RespM({
        status: RespMStatus.warning,
        title: 'Xác nhận đơn hàng nhóm?',
        message: 'Vẫn còn người đang chọn:',
        data: choosing,
      });
    }
    return new RespM({ status: RespMStatus.success });
  }

  /** The owner confirms the group on the server; polling stops on success. */
  async onOwnerConfirm(groupId: string): Promise<RespM<void>> {
    this.#setLoading(true);
    const result = await this.service.groupOrdersConfirm(groupId);
    this.#setLoading(false);
    if (result.status !== RespMStatus.success) return error(undefined, result.message);
    this.page.stopPolling();
    return new RespM({ status: RespMStatus.success });
  }

  /** Removes one own line from the food cart; an emptied cart goes. */
  onRemoveFoodItem(line: CartLine): void {
    carts.food.removeLine(line);
    this.page.refreshCartSummary();
    this.derive();
  }

  /** A line was changed in the line editor (the cart's owner drops a cart left without lines). */
  onUpdateMyCart(): void {
    this.set({ myFoods: [] });
    this.page.refreshCartSummary();
    this.derive();
  }
}

/** The confirm button works for the owner, and for a member until they sent. */
export const canConfirm = (isOwner: boolean, isConfirmed: boolean): boolean => isOwner || !isConfirmed;
