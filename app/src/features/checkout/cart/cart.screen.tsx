/**
 * The food cart "/Cart": where the order goes, what is in it, the driver note, the price breakdown, the
 * tip, the coupons, the payment method, the amount to pay and "Đặt đơn". The system back action does not
 * leave it; its arrow does (posting the subtotal for the restaurant page), except right after a line was
 * removed. All logic lives in the cart controller; the screen hands its parts plain values and callbacks.
 */
import { useRef, useState, type ReactElement } from 'react';
import { AppTitleMediumW } from '../../../kit/design/bars/app-title-medium.widget.tsx';
import { AppIconButton } from '../../../kit/design/buttons/buttons.widget.tsx';
import { CartHelperDialogs } from '../../../kit/cart/cart-helper.dialogs.ts';
import { FitText } from '../../../kit/design/text/fit-text.tsx';
import { showAlertDialogOneButtonRuvo, showAlertDialogRuvo } from '../../../kit/design/dialogs/helper.ts';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading.widget.tsx';
import type { Coupon } from '../../../models/coupon.model.ts';
import type { CartLine, CartView as FoodCart, RecieverM, Tip } from '../../../models/my-cart.model.ts';
import type { GroupCartM } from '../../../models/order-group.model.ts';
import { CASH_ON_DELIVERY } from '../../../models/payment-method.model.ts';
import { CART_ROUTE, LIST_PAYMENT_ROUTE, MY_ORDER_SUCCESS_ROUTE } from '../../../models/route-names.model.ts';
import { afterFrame } from '../../../platform/frame.ts';
import {
  appNavigator,
  routeController,
  useRoute,
  useRouteController,
  type RouteInfo,
} from '../../../platform/navigator.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { useObs } from '../../../platform/obs.ts';
import { CartHelper, listPayment } from '../../../services/cart/cart-helper.ts';
import { carts } from '../../../services/cart/cart-store.ts';
import { PaymentMethodList, paymentMethods } from '../../../services/cart/payment-method-list.ts';
import { RxBus } from '../../../services/common/rx-bus.ts';
import { deliveryAddress } from '../../../services/location/delivery-address.ts';
import { openAddressModal } from '../../../services/location/address-modal.port.ts';
import { CartGroupBlock } from './cart-group-block.widget.tsx';
import { ApplyPromoWidget, PaymentWidget, ShipAddressWidget } from './cart-rows.widget.tsx';
import {
  EmptyCartWidget,
  ListFoodsOrderWidget,
  ListItemTitleW,
  OrderTextNoteWidget,
} from './cart-lines.widget.tsx';
import { CartStatus, type CartScreen, type CartSources } from './cart-ports.ts';
import { ShowPriceWidget, TotalPriceWidget, type CartPrices } from './cart-prices.widget.tsx';
import { CartController, type CartState } from './cart.controller.ts';
import { appCartSources } from './cart.sources.ts';
import { foodOrderArgument } from './order-screen-argument.ts';
import { sharePicture } from './share-picture.ts';
import { TipsShipperWidget } from './tips-shipper.widget.tsx';
import styles from './cart.module.css';

/** The food cart's subtotal as the decimal text the event bus carries: 35 gives "35.0". */
export function subTotalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Tells an open restaurant page the cart's subtotal. */
function postSubTotal(): void {
  RxBus.getInstance().post(subTotalText(CartHelper.subTotal()));
}

/**
 * The group order's block: the title strip with every portion of the group (`count`) and the share action,
 * then the owner's and the members' panels. `setLoading`: the loading overlay while the picture is shared.
 */
function GroupCartSlot({
  count,
  ownerFoods,
  memberCarts,
  setLoading,
}: {
  count: number;
  ownerFoods: readonly CartLine[];
  memberCarts: readonly GroupCartM[];
  setLoading: (on: boolean) => void;
}): ReactElement {
  const block = useRef<HTMLDivElement>(null);
  const share = async () => {
    const node = block.current;
    if (!node) return;
    setLoading(true);
    try {
      await sharePicture(node, node.offsetWidth, node.offsetHeight + 30);
    } catch (error) {
      reportRejection('share group cart picture ')(error);
    } finally {
      setLoading(false);
    }
  };
  return (
    <section aria-label="Đơn nhóm" data-testid="group-cart-slot">
      <ListItemTitleW count={count} onShare={() => void share()} />
      <div ref={block} className={styles.groupBlock}>
        <CartGroupBlock ownerFoods={ownerFoods} memberCarts={memberCarts} />
      </div>
    </section>
  );
}

/** The failure view: "Gặp lỗi khi tải" with its retry. */
function CartFailure({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <div className={styles.failure}>
      <button type="button" className={styles.retry} onClick={onRetry} aria-label="Tải lại">
        <span aria-hidden="true">⟳</span>
      </button>
      <p>Gặp lỗi khi tải</p>
    </div>
  );
}

/** "Cách thanh toán": the chosen method; a tap opens the chooser. */
function PaymentSection({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <section aria-label="Cách thanh toán">
      <AppTitleMediumW title="Cách thanh toán" />
      <button type="button" className={styles.paymentRow} onClick={onTap} data-testid="payment-row">
        <PaymentWidget />
      </button>
    </section>
  );
}

/** What the cart's body asks of its controller. */
export interface CartBodyActions {
  retry(): void;
  /** Another payment method was chosen (the chooser's code). */
  paymentChanged(code: string): Promise<void>;
  chooseAddress(): void;
  setReceiver(receiver: RecieverM | null): void;
  /** The line at this index of the cart as it is now. */
  removeLineAt(index: number): void;
  lineChanged(): void;
  setLoading(on: boolean): void;
  setNote(text: string): void;
  chooseTip(tip: Tip): void;
  /** A typed code checked for this cart (the picker's check). */
  checkCode(code: string): Promise<Coupon | null>;
  chooseCoupons(coupons: readonly Coupon[], list: readonly Coupon[]): void;
  order(): void;
}

export interface MyCartBodyProps {
  /** The food cart as it is now; none shows the empty cart. */
  cart: FoodCart | null;
  state: CartState;
  /** Portions of a group order: the owner's and every member's. */
  groupCount: number;
  actions: CartBodyActions;
}

/** The cart's body (`MyCartBody`) from the cart's state: plain values and callbacks for each part. */
export function MyCartBody({ cart, state: s, groupCount, actions }: MyCartBodyProps): ReactElement {
  if (!cart) return <EmptyCartWidget />;
  if (s.cartStatus === CartStatus.failure) return <CartFailure onRetry={actions.retry} />;
  const choosePayment = async () => {
    const code = await appNavigator.toNamed(LIST_PAYMENT_ROUTE, {
      arguments: {
        selection: listPayment(),
        coupons: s.couponList.filter((coupon) => (coupon.paymentMethod ?? '') !== ''),
      },
    });
    if (code === undefined || code === null) return;
    await actions.paymentChanged(code);
  };
  const prices: CartPrices = {
    isPriceShown: s.isPriceShown,
    isFeeShown: s.isFeeShown,
    subTotal: s.subTotal,
    deliveryFee: s.deliveryFee,
    serviceFee: s.serviceFee,
    deliveryAndServiceFee: s.deliveryAndServiceFee,
    surcharge: s.surcharge,
    distanceText: s.distanceText,
    secondOrder: s.secondOrder,
    subOrderWarning: s.subOrderWarning,
    coupons: [...s.autoAppliedCoupons, ...s.selectedCoupons],
  };
  return (
    <div className={styles.column}>
      <div className={styles.scroll} data-testid="cart-scroll">
        <ShipAddressWidget
          addressText={s.addressText}
          receiver={s.receiver}
          onChooseAddress={actions.chooseAddress}
          onReceiver={actions.setReceiver}
        />
        {s.groupId === null ? (
          <ListFoodsOrderWidget
            lines={cart.foods ?? []}
            onRemove={actions.removeLineAt}
            onUpdate={actions.lineChanged}
          />
        ) : (
          <GroupCartSlot
            count={groupCount}
            ownerFoods={s.ownerFoods}
            memberCarts={s.memberCarts}
            setLoading={actions.setLoading}
          />
        )}
        <OrderTextNoteWidget note={cart.note ?? ''} onNote={actions.setNote} />
        <ShowPriceWidget prices={prices} />
        <TipsShipperWidget
          shown={s.foodFee?.tipsEnable === true}
          tip={s.tipShipperFee}
          options={s.tipOptions}
          onTap={actions.chooseTip}
        />
        <ApplyPromoWidget
          chosenCount={s.selectedCoupons.length}
          couponList={s.couponList}
          checker={{ checkCodeCoupon: actions.checkCode }}
          onChosen={actions.chooseCoupons}
        />
        <PaymentSection onTap={() => void choosePayment()} />
        <div className={styles.bottomSpace} />
      </div>
      <TotalPriceWidget
        total={s.total}
        full={s.subTotal + s.surcharge + s.deliveryAndServiceFee + s.tipShipperFee}
        onOrder={actions.order}
      />
      {s.isLoading ? <RuvoLoadingBasic overlay label="Đang tính giỏ hàng" /> : null}
    </div>
  );
}

/** The body's callbacks over the cart's controller. */
function actionsOf(c: CartController): CartBodyActions {
  return {
    retry: () => void c.retry(),
    paymentChanged: (code) => c.paymentChanged(code),
    chooseAddress: () => void c.chooseAddress(),
    setReceiver: (receiver) => c.setRelativeInfo(receiver),
    removeLineAt: (index) => {
      const current = c.cart?.foods?.[index];
      if (current) void c.removeMyFoodFromCard(current);
    },
    lineChanged: () => void c.lineChanged(),
    setLoading: (on) => c.setLoading(on),
    setNote: (text) => c.setNote(text),
    chooseTip: (tip) => void c.onChooseTipShipperFee(tip),
    checkCode: (code) => c.checkCodeCoupon(code),
    chooseCoupons: (coupons, list) => void c.chooseCoupons(coupons, list),
    order: () => void c.order(),
  };
}

/** What the cart controller asks of the screen, on the cart's own route. */
function screenOf(route: () => RouteInfo | null): CartScreen {
  const close = (result?: boolean) => {
    const r = route();
    if (r) appNavigator.closeRoute(r.id, result);
  };
  return {
    close: () => close(),
    alert: (text, title) =>
      title === undefined
        ? (CartHelperDialogs.showDialogAlert(true, text) ?? Promise.resolve())
        : (showAlertDialogOneButtonRuvo(text, true, title) ?? Promise.resolve()),
    closingNotice: (text) => CartHelperDialogs.onCloseApp(text, true) ?? Promise.resolve(),
    warn: (text) =>
      new Promise<boolean>((resolve) => {
        void showAlertDialogRuvo(
          text,
          true,
          (closeDialog) => {
            closeDialog();
            resolve(true);
          },
          'THÔNG BÁO',
          {
            confirmText: 'Tiếp tục',
            cancelText: 'Đặt lại',
            onCancel: (closeDialog) => {
              postSubTotal();
              closeDialog();
              resolve(false);
            },
          },
        );
      }),
    toOrderScreen: (args, givenUp) => {
      const r = route();
      // The cart was left meanwhile: no order screen over another screen.
      if (r && !appNavigator.isOpen(r.id)) return;
      // The tracking follows every line sent: the owner's, then a group's other members'.
      const cart = CartHelper.myCart;
      const argument = foodOrderArgument(
        args,
        cart ? [...(cart.foods ?? []), ...(cart.memberFoods ?? [])] : null,
      );
      void appNavigator.offNamed(MY_ORDER_SUCCESS_ROUTE, { arguments: argument, onGivenUp: givenUp });
    },
    chooseAddress: async () => {
      // The saved addresses close with 1 once one was chosen and applied as the delivery address.
      const result = await openAddressModal();
      if (result === undefined || result === null) return false;
      await new Promise((r) => setTimeout(r, 100));
      return true;
    },
  };
}

/** The cart opens with cash; the payment methods are loaded first when this run has none yet. */
async function loadPaymentMethods(): Promise<void> {
  await PaymentMethodList.listenListPaymentMethod();
  const cash = paymentMethods()?.find((m) => m.code === CASH_ON_DELIVERY);
  if (cash) listPayment().value = cash;
}

/**
 * The food cart's controller over `sources` (tests give their own servers), with its route. The opening runs
 * once, after the first frame, with the group the owner opened the cart with.
 */
export function cartController(sources: CartSources = appCartSources) {
  return routeController(CART_ROUTE, {
    make: (_group, route) =>
      new CartController(
        sources,
        screenOf(() => route),
        deliveryAddress,
        () => listPayment().value.code,
        () => paymentMethods()?.map((m) => m.code ?? ''),
      ),
    start: (c, group) => {
      afterFrame(() => {
        if (c.isClosed) return;
        if (group) c.setGroupOrder(group.groupId, group.ownerFoods, group.memberCarts);
        void c.open(loadPaymentMethods());
      });
    },
  });
}

export const controller = cartController();

/** The food cart on its route; tests give their own controller. */
export function CartView({ cart = controller }: { cart?: typeof controller }): ReactElement {
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const c = useRouteController(cart);
  const state = useObs(c.state);
  const [actions] = useState(() => actionsOf(c));
  // Every change of the food cart (a line changed or removed, the note) is drawn at once, before its totals follow.
  const food = useObs(carts.food.changes);

  const back = () => {
    if (c.value.isRemovingLine) return;
    postSubTotal();
    const r = routeRef.current;
    // A cart emptied here closes with true, as a dropped cart does: the page under it, covered while the
    // subtotal was posted, then reads the cart again.
    if (r) appNavigator.closeRoute(r.id, CartHelper.myCart === null ? true : undefined);
  };
  const restaurantName = food?.foods?.[0]?.food?.restaurant?.name;
  const title = restaurantName !== undefined && restaurantName !== '' ? restaurantName : 'GIỎ HÀNG';
  return (
    <div className={styles.screen} data-testid="cart-screen">
      <header className={styles.bar}>
        <AppIconButton icon="arrow_back" label="Quay lại" className={styles.back} onPressed={back} />
        <FitText as="h1" maxPx={20} minPx={13} className={styles.title}>
          {title}
        </FitText>
      </header>
      <main className={styles.body}>
        <MyCartBody cart={food} state={state} groupCount={c.getGroupCartLength()} actions={actions} />
      </main>
    </div>
  );
}

/** The cart screen of "/Cart". */
export default function MyCartWidget(): ReactElement {
  return <CartView />;
}
