/**
 * The group order screen: the customer's own dishes (or, once sent, the sent cart), the other members'
 * carts with a placeholder for each member still choosing, and the bar to leave or delete the group and to
 * confirm. It opens over the restaurant page, full screen, with that page's group.
 */
import { useState, type ReactElement } from 'react';
import { throttlerFunction } from '../../core/utils.ts';
import { AppAppBar } from '../../kit/design/bars/app-bar.widget.tsx';
import { AppDialog } from '../../kit/design/dialogs/app-dialog.tsx';
import { ErrorFullScreenWidget } from '../../kit/design/layout/error-full-screen.widget.tsx';
import { AppIconButton } from '../../kit/design/buttons/buttons.widget.tsx';
import { OfflineCartW, OnlineCartW } from '../../kit/group/group-cart.widget.tsx';
import { RuvoLoadingBasic } from '../../kit/design/loading/loading.widget.tsx';
import { openOneDialog } from '../../kit/design/dialogs/one-dialog.ts';
import { RuvoColors } from '../../kit/design/theme/ruvo-styles.ts';
import type { CartLine } from '../../models/my-cart.model.ts';
import type { AuthorM } from '../../models/order-group.model.ts';
import type { RespM } from '../../models/resp-m.model.ts';
import { RespMStatus } from '../../models/resp-m.model.ts';
import { CART_ROUTE, ORDER_GROUP_ROUTE } from '../../models/route-names.model.ts';
import {
  appNavigator,
  routeController,
  useRoute,
  useRouteArguments,
  useRouteController,
} from '../../platform/navigator.ts';
import { obs, useObs, type ReadonlyObs } from '../../platform/obs.ts';
import { OrderGroupService } from '../../services/order/order-group.service.ts';
import { openCartLineEditor } from './cart-line-editor.page.tsx';
import type { DetailsController } from './details.controller.ts';
import { ComfirmW, MemberConfirmedW } from './group-confirm.widget.tsx';
import {
  canConfirm,
  OrderGroupController,
  type GroupOrderPage,
  type OrderGroupState,
} from './order-group.controller.ts';
import styles from './order-group.module.css';

/** The answer dialog of a refused confirmation: its title, its message and "Đồng ý". */
function showRefusal(result: RespM<unknown>): void {
  // Both callbacks only close the dialog and nothing waits for its answer, so the caller goes on
  // at once. A result without a message gives an empty text.
  openOneDialog('group-refusal', () =>
    AppDialog.dialogWithTwoButtonVertical(
      appNavigator.context,
      result.message ?? '',
      (close) => close(),
      '',
      (close) => close(),
      'Đồng ý',
      { title: result.title },
    ),
  );
}

/** Members still choosing: the owner may confirm without them. Answers true for "Vẫn xác nhận". */
async function askConfirmWithout(result: RespM<AuthorM[]>): Promise<boolean> {
  // The list takes its names from `result.data`, the members that the owner's check returned. The
  // index is part of each key because `userId` may be missing, and two such members would
  // otherwise share the key "m".
  const answer = openOneDialog('group-still-choosing', () =>
    AppDialog.dialogWithTwoButtonHorizontal(
      appNavigator.context,
      result.message ?? '',
      (close) => close(false),
      'Trở lại',
      (close) => close(true),
      'Vẫn xác nhận',
      result.title ?? '',
      {
        child: (
          <div className={styles.choosing}>
            <ul className={styles.choosingNames}>
              {(result.data ?? []).map((m, i) => (
                <li key={`${m.userId ?? 'm'}-${i}`}>{m.name ?? ''}</li>
              ))}
            </ul>
            <p>Bạn có muốn xác nhận đơn không? Các đơn hàng đang chọn sẽ không được tính vào đơn hàng này.</p>
          </div>
        ),
      },
    ),
  );
  // Only an explicit true counts as consent. "Trở lại" gives false, and any other value the dialog
  // might end with is also read as no.
  return (await answer) === true;
}

/** The page's controller (none when opened without the restaurant page), closed with its route. */
export const orderGroupController = routeController(ORDER_GROUP_ROUTE, {
  // A null here makes OrderGroupPage show its error screen. A service passed in the argument takes
  // precedence over the shared instance.
  make: (argument) =>
    argument ? new OrderGroupController(argument.page, argument.service ?? OrderGroupService.instance) : null,
});
export { orderGroupController as controller };

/** What the group order screen asks of its controller. */
export interface OrderGroupActions {
  /**
   * The status steers `onConfirm`: success goes straight on to the owner's confirmation, warning
   * carries in `data` the members to name in the question, and anything else is shown as a
   * refusal.
   */
  onCheckOwnerConfirm(): Promise<RespM<AuthorM[]>>;
  onOwnerConfirm(groupId: string): Promise<RespM<void>>;
  /**
   * The id may be undefined: the screen passes on whatever the page holds and leaves that case to
   * the controller.
   */
  onMemberConfirm(groupId: string | undefined): Promise<RespM<void>>;
  onUpdateMyCart(): void;
  onRemoveFoodItem(line: CartLine): void;
}

/** The group order's lists and buttons from the screen's state, its taps through `actions`. */
export function OrderGroupScreen({
  state,
  actions: c,
  page,
  close,
}: {
  state: OrderGroupState;
  actions: OrderGroupActions;
  page: GroupOrderPage;
  close: () => void;
}): ReactElement {
  const isOwner = state.isOwner;
  // True only for a member whose order is confirmed. It swaps the editable cart for the sent one
  // and removes the bottom bar; an owner with `isConfirmed` set keeps both the editable cart and
  // the bar.
  const sentView = state.isConfirmed && !isOwner;

  // Runs only after the check in `onConfirm` has passed or the owner has accepted the warning.
  // Without a group id it ends silently, before any request.
  const onOwnerConfirm = async () => {
    const id = page.orderGroup?.id;
    if (id === undefined) return;
    const result = await c.onOwnerConfirm(String(id));
    // The group is read again because `page.orderGroup` is a getter and may give another value
    // once the request has been awaited. The cart route gets the id held now, not the one read
    // before the call.
    const held = page.orderGroup;
    if (result.status === RespMStatus.success && held?.id !== undefined) {
      // Both lists are copied, so adding to or removing from this screen's arrays later does not
      // alter what the cart route received. The copies are shallow: the lines and carts inside are
      // the same objects. The await lasts until that route answers.
      const dropped = await appNavigator.toNamed(CART_ROUTE, {
        arguments: { groupId: held.id, ownerFoods: [...state.myFoods], memberCarts: [...state.groupCarts] },
      });
      // Only a literal true from the cart route reloads the restaurant page's cart and count; any
      // other answer leaves them as they are.
      if (dropped === true) page.refreshCartSummary();
      return;
    }
    showRefusal(result);
  };

  // An owner takes two steps, check and then confirm, with a question in between when the check
  // warns. A member sends one request and, of its outcomes, only an error with a message opens a
  // dialog.
  const onConfirm = async () => {
    if (isOwner) {
      const check = await c.onCheckOwnerConfirm();
      if (check.status === RespMStatus.success) await onOwnerConfirm();
      else if (check.status === RespMStatus.warning) {
        if (await askConfirmWithout(check)) await onOwnerConfirm();
      } else showRefusal(check);
      return;
    }
    const id = page.orderGroup?.id;
    const result = await c.onMemberConfirm(id === undefined ? undefined : String(id));
    if (result.status === RespMStatus.error && result.message) showRefusal(result);
  };

  // The delete or leave call is started but not awaited, so the screen closes at once and does not
  // show the outcome. An owner without a group id just closes, while a member's leave call is made
  // even with an undefined id.
  const onLeave = () => {
    const id = page.orderGroup?.id;
    if (isOwner) {
      if (id !== undefined) void page.groupOrdersDelete(id);
    } else void page.groupOrdersLeave(id);
    close();
  };

  return (
    <div className={styles.screen} data-testid="order-group-screen">
      <AppAppBar
        title="Đơn hàng nhóm"
        elevation={1}
        onBack={close}
        actions={
          isOwner ? (
            <AppIconButton
              icon="person_add"
              label="Mời thêm thành viên"
              onPressed={() => throttlerFunction(() => page.inviteNewMember())}
            />
          ) : undefined
        }
      />
      <main className={styles.body}>
        <p className={styles.notice}>Giá hiển thị chưa bao gồm tiền khuyến mãi và phí đặt đơn.</p>
        {sentView ? (
          <MemberConfirmedW cart={state.myGroupCart} />
        ) : (
          <OfflineCartW
            lines={state.myFoods}
            isEmptyCart={state.myFoods.length === 0}
            onAddFood={close}
            actions={{
              onEdit: (line) => {
                // Undefined or null from the editor means there is nothing to take over. The test
                // is not for truthiness, so a result such as false or 0 would still trigger the
                // update.
                void openCartLineEditor(line).then((result) => {
                  if (result !== undefined && result !== null) c.onUpdateMyCart();
                });
              },
              onDelete: (line) => c.onRemoveFoodItem(line),
            }}
          />
        )}
        <div className={styles.thick} />
        {state.groupCarts.map((cart, i) => (
          <div key={`${cart.id ?? 'p'}-${cart.userId ?? i}`}>
            {i > 0 && <hr className={styles.divider} />}
            <OnlineCartW
              cart={cart}
              isEmptyCart={cart.items.length === 0}
              canRemove={isOwner}
              onRemove={() =>
                void page.groupOrdersMemberRemove(String(cart.groupId ?? ''), String(cart.userId ?? ''))
              }
            />
          </div>
        ))}
      </main>
      {!sentView && (
        <ComfirmW
          isOwner={isOwner}
          canConfirm={canConfirm(isOwner, state.isConfirmed)}
          onLeave={onLeave}
          onConfirm={() => void onConfirm()}
        />
      )}
      {state.isLoading && <RuvoLoadingBasic color={RuvoColors.orange} />}
    </div>
  );
}

/** The restaurant page as the group order screen sees it. */
export function groupPageOf(details: DetailsController): GroupOrderPage {
  // The group object is taken once, when the page is built, and every group call below goes to
  // that same object.
  const group = details.group;
  return {
    // Getters, so each read gives the current value. Plain properties would freeze the restaurant
    // and the group as they were on opening, and `onOwnerConfirm` relies on a fresh read after its
    // request.
    get restaurant() {
      return details.restaurant;
    },
    get orderGroup() {
      return group.orderGroup;
    },
    setOrderGroup: (g) => group.takeOrderGroup(g),
    endGroupModeAfterSending: () => group.endGroupModeAfterSending(),
    stopPolling: () => group.stopPolling(),
    refreshCartSummary: () => {
      // The cart of this restaurant needs its id and is skipped while no restaurant is loaded; the
      // count of carts is refreshed either way.
      if (details.restaurant) details.listenForMyCart(details.restaurant.id);
      details.listenForCartsCount();
    },
    inviteNewMember: () => void group.inviteNewMember(),
    groupOrdersLeave: (id) => group.groupOrdersLeave(id),
    groupOrdersDelete: (id) => group.groupOrdersDelete(id),
    groupOrdersMemberRemove: (groupId, userId) => group.groupOrdersMemberRemove(groupId, userId),
    onGroupChanged: (fn) => group.onScreenRefresh(fn),
  };
}

/** The page, opened by the restaurant page with itself and the group calls. */
export default function OrderGroupPage(): ReactElement {
  const argument = useRouteArguments(ORDER_GROUP_ROUTE);
  const route = useRoute();
  const c = useRouteController(orderGroupController);
  // Hooks must run in the same order on every render, so `useObs` is always called, with a
  // constant null observable standing in when there is no controller. That null then leads to the
  // error screen below.
  const state = useObs(c ? c.state : noGroupState);
  // Built once by the lazy initializer, so the same callbacks object is kept across renders.
  const [actions] = useState(() => (c ? actionsOf(c) : null));
  if (!argument || !state || !actions) return <ErrorFullScreenWidget title="Đơn hàng nhóm" />;
  // Closes this very route by its id, even if another one lies on top; going back is the fallback
  // when no route is known.
  const close = () => (route ? appNavigator.closeRoute(route.id) : appNavigator.back());
  return <OrderGroupScreen state={state} actions={actions} page={argument.page} close={close} />;
}

/** Opened without the restaurant page: no state to show. */
const noGroupState: ReadonlyObs<OrderGroupState | null> = obs(null);

/** The screen's callbacks over its controller. */
function actionsOf(c: OrderGroupController): OrderGroupActions {
  // Each method is wrapped in an arrow function so that it runs with the controller as `this`.
  // Handed over bare, it would be called on the returned object instead.
  return {
    onCheckOwnerConfirm: () => c.onCheckOwnerConfirm(),
    onOwnerConfirm: (groupId) => c.onOwnerConfirm(groupId),
    onMemberConfirm: (groupId) => c.onMemberConfirm(groupId),
    onUpdateMyCart: () => c.onUpdateMyCart(),
    onRemoveFoodItem: (line) => c.onRemoveFoodItem(line),
  };
}
