/**
 * The food cart "/Cart": where the order goes, what is in it, the driver note, the price breakdown, the
 * tip, the coupons, the payment method, the amount to pay and "Đặt đơn". The system back action does not
 * leave it; its arrow does (posting the subtotal for the restaurant page), except right after a line was
 * removed. All logic lives in the cart controller.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { EasyDebounce } from '../../../core/easy-debounce.ts';
import { formatPriceWithoutSpace } from '../../../core/format.ts';
import { AppTitleMediumW } from '../../../kit/design/bars/app-title-medium.widget.tsx';
import { AppBtnW, AppIconButton } from '../../../kit/design/buttons/buttons.widget.tsx';
import { CartHelperDialogs } from '../../../kit/cart/cart-helper.dialogs.ts';
import { PromotionKeyValueItem } from '../../../kit/coupon/coupon-items.widget.tsx';
import { FitText } from '../../../kit/design/text/fit-text.tsx';
import { showAlertDialogOneButtonRuvo, showAlertDialogRuvo } from '../../../kit/design/dialogs/helper.ts';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading.widget.tsx';
import { openAlert } from '../../../kit/design/dialogs/alert.dialog.tsx';
import { CASH_ON_DELIVERY } from '../../../models/payment-method.model.ts';
import {
  CART_ROUTE,
  LIST_PAYMENT_ROUTE,
  MY_ORDER_SUCCESS_ROUTE,
  type GroupCartArgument,
} from '../../../models/route-names.model.ts';
import { useStateController } from '../../../platform/controller.ts';
import { afterFrame } from '../../../platform/frame.ts';
import { appNavigator, useRoute, useRouteArguments, type RouteInfo } from '../../../platform/navigator.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { CartHelper, listPayment } from '../../../services/cart/cart-helper.ts';
import { PaymentMethodList, paymentMethods } from '../../../services/cart/payment-method-list.ts';
import { RxBus } from '../../../services/common/rx-bus.ts';
import { deliveryAddress } from '../../../services/push/pns.services.ts';
import { openAddressModal } from '../../../services/location/address-modal.port.ts';
import { CartGroupBlock } from './cart-group-block.widget.tsx';
import { ApplyPromoWidget, PaymentWidget, ShipAddressWidget } from './cart-rows.widget.tsx';
import {
  EmptyCartWidget,
  ListFoodsOrderWidget,
  ListItemTitleW,
  MyPriceWidget,
  OrderTextNoteWidget,
} from './cart-lines.widget.tsx';
import { CartController, CartStatus, type CartScreen, type CartSources } from './cart.controller.ts';
import { appCartSources } from './cart.sources.ts';
import { foodOrderArgument } from './order-screen-argument.ts';
import { sharePicture } from './share-picture.ts';
import { TipsShipperWidget } from './tips.widget.tsx';
import styles from './cart.module.css';

/** The food cart's subtotal as the decimal text the event bus carries: 35 gives "35.0". */
export function subTotalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Tells an open restaurant page the cart's subtotal. */
function postSubTotal(): void {
  RxBus.getInstance().post(subTotalText(CartHelper.subTotal()));
}

const FEE_TEXTS = {
  base: 'Bao gồm: Phí giao hàng cơ bản (dựa vào lộ trình của Google Maps)',
  change: 'Phí giao hàng cơ bản có thể thay đổi trong điều kiện giao hàng khó khăn',
  second:
    'LƯU Ý: Phí giao hàng của đơn thứ hai và thứ ba có thể sẽ thay đổi tuỳ theo khoảng cách giữa các quán.',
  service:
    'Chi phí này nhằm hỗ trợ hoạt động của các đối tác Tài xế RUVO, đồng thời nâng cao trải nghiệm dịch vụ giao hàng và mang đến nhiều ưu đãi hấp dẫn cùng mạng lưới cửa hàng liên tục được cập nhật dành cho Khách Hàng.',
  surcharge: 'Bao gồm: Phí trời mưa, phí khung giờ đặc biệt, lễ tết... Để hỗ trợ đối tác tài xế RUVO.',
} as const;

function FeeRow({ label, amount }: { label: string; amount: number }): ReactElement {
  return (
    <p className={styles.feeRow}>
      <strong>{label}</strong>
      <strong>{formatPriceWithoutSpace(amount)}</strong>
    </p>
  );
}

/** The sheet that explains the delivery and service fees. */
function showFee(deliveryFee: number, serviceFee: number, secondOrder: boolean): void {
  openAlert(
    (close) => ({
      look: 'ios',
      content: (
        <div className={styles.feeSheet}>
          <FeeRow label="Phí giao hàng" amount={deliveryFee} />
          <p>{FEE_TEXTS.base}</p>
          <p>{FEE_TEXTS.change}</p>
          {secondOrder ? <p>{FEE_TEXTS.second}</p> : null}
          {serviceFee !== 0 ? (
            <>
              <FeeRow label="Phí dịch vụ" amount={serviceFee} />
              <p>{FEE_TEXTS.service}</p>
            </>
          ) : null}
        </div>
      ),
      actions: [{ label: 'Đồng ý', tone: 'accent', autoFocus: true, onPress: close }],
    }),
    { dismissible: true, label: 'Phí giao hàng' },
  );
}

/** The sheet that explains the surcharge. */
function showSurcharge(surcharge: number): void {
  openAlert(
    (close) => ({
      look: 'ios',
      content: (
        <div className={styles.feeSheet}>
          <FeeRow label="Phí phụ thu" amount={surcharge} />
          <p>{FEE_TEXTS.surcharge}</p>
        </div>
      ),
      actions: [{ label: 'Đồng ý', tone: 'accent', autoFocus: true, onPress: close }],
    }),
    { dismissible: true, label: 'Phí phụ thu' },
  );
}

function InfoIcon(): ReactElement {
  return (
    <span className={styles.info} aria-hidden="true">
      i
    </span>
  );
}

/** The price section: nothing until the first computation is done. */
function ShowPriceWidget({ c }: { c: CartController }): ReactElement | null {
  if (!c.isPriceShown) return null;
  return (
    <section aria-label="Chi tiết đơn hàng" data-testid="price-section">
      <AppTitleMediumW title="Chi tiết đơn hàng" />
      <div className={styles.prices}>
        <div className={styles.priceRow}>
          <span>Tạm tính</span>
          <MyPriceWidget amount={c.subTotal} testId="subtotal" />
        </div>
        {c.isFeeShown ? (
          <div className={styles.priceRow}>
            <button
              type="button"
              className={styles.feeLabel}
              onClick={() => showFee(c.deliveryFee, c.serviceFee, c.todayOrderCount >= 1)}
            >
              {`Phí giao hàng : ${c.distanceText}km `}
              <InfoIcon />
            </button>
            <MyPriceWidget amount={c.deliveryAndServiceFee} testId="fee" />
          </div>
        ) : null}
        {c.subOrderWarning !== null ? (
          <p className={styles.warning} role="status">
            {c.subOrderWarning}
          </p>
        ) : null}
        {c.surcharge !== 0 ? (
          <div className={styles.priceRow}>
            <button type="button" className={styles.feeLabel} onClick={() => showSurcharge(c.surcharge)}>
              Phí phụ thu <InfoIcon />
            </button>
            <MyPriceWidget amount={c.surcharge} testId="surcharge" />
          </div>
        ) : null}
        {[...c.autoAppliedCoupons, ...c.selectedCoupons].map((coupon, i) => (
          <PromotionKeyValueItem
            key={`${coupon.id ?? coupon.code ?? 'coupon'}-${i}`}
            title={coupon.title ?? ''}
            amount={coupon.realDiscountPrice}
          />
        ))}
      </div>
    </section>
  );
}

/** "Đặt đơn": one placing step however often it is tapped. */
function ButtonOrderMyCart({ c }: { c: CartController }): ReactElement {
  return (
    <AppBtnW
      title="Đặt đơn"
      isEnabled
      useDebounce
      testId="place-order"
      onPressed={() =>
        EasyDebounce.debounce('back_to_bike', 500, () => {
          void c.order();
        })
      }
    />
  );
}

/** The bottom bar: the amount to pay (the full amount struck under it when a discount applies). */
function TotalPriceWidget({ c }: { c: CartController }): ReactElement {
  const full = c.subTotal + c.surcharge + c.deliveryAndServiceFee + c.tipShipperFee;
  return (
    <footer className={styles.total}>
      <div className={styles.totalRow}>
        <span className={styles.totalLabel}>Tổng tiền</span>
        <span className={styles.totalAmounts}>
          <span className={styles.totalAmount} data-testid="total">
            {formatPriceWithoutSpace(c.total)}
          </span>
          {c.total < full ? (
            <s className={styles.totalFull} data-testid="total-full">
              {formatPriceWithoutSpace(full)}
            </s>
          ) : null}
        </span>
      </div>
      <ButtonOrderMyCart c={c} />
    </footer>
  );
}

/**
 * The group order's block: the title strip with every portion of the group and the share action, then the
 * owner's and the members' panels. Nothing for a plain cart.
 */
function GroupCartSlot({ c }: { c: CartController }): ReactElement | null {
  const block = useRef<HTMLDivElement>(null);
  if (c.groupId === null) return null;
  const share = async () => {
    const node = block.current;
    if (!node) return;
    c.setLoading(true);
    try {
      await sharePicture(node, node.offsetWidth, node.offsetHeight + 30);
    } catch (error) {
      reportRejection('share group cart picture ')(error);
    } finally {
      c.setLoading(false);
    }
  };
  return (
    <section aria-label="Đơn nhóm" data-testid="group-cart-slot">
      <ListItemTitleW count={c.getGroupCartLength()} onShare={() => void share()} />
      <div ref={block} className={styles.groupBlock}>
        <CartGroupBlock ownerFoods={c.ownerFoods} memberCarts={c.memberCarts} />
      </div>
    </section>
  );
}

function MyCartBody({ c }: { c: CartController }): ReactElement {
  if (!c.cart) return <EmptyCartWidget />;
  if (c.cartStatus === CartStatus.failure)
    return (
      <div className={styles.failure}>
        <button type="button" className={styles.retry} onClick={() => void c.retry()} aria-label="Tải lại">
          <span aria-hidden="true">⟳</span>
        </button>
        <p>Gặp lỗi khi tải</p>
      </div>
    );
  const choosePayment = async () => {
    const code = await appNavigator.toNamed(LIST_PAYMENT_ROUTE, {
      arguments: {
        selection: listPayment(),
        coupons: c.couponList.filter((coupon) => (coupon.paymentMethod ?? '') !== ''),
      },
    });
    if (code === undefined || code === null) return;
    await c.paymentChanged(code);
  };
  return (
    <div className={styles.column}>
      <div className={styles.scroll} data-testid="cart-scroll">
        <ShipAddressWidget c={c} />
        {c.groupId === null ? <ListFoodsOrderWidget c={c} /> : <GroupCartSlot c={c} />}
        <OrderTextNoteWidget c={c} />
        <ShowPriceWidget c={c} />
        <TipsShipperWidget c={c} />
        <ApplyPromoWidget c={c} />
        <section aria-label="Cách thanh toán">
          <AppTitleMediumW title="Cách thanh toán" />
          <button
            type="button"
            className={styles.paymentRow}
            onClick={() => void choosePayment()}
            data-testid="payment-row"
          >
            <PaymentWidget />
          </button>
        </section>
        <div className={styles.bottomSpace} />
      </div>
      <TotalPriceWidget c={c} />
      {c.isLoading ? <RuvoLoadingBasic overlay label="Đang tính giỏ hàng" /> : null}
    </div>
  );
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
    toOrderScreen: (args) => {
      const r = route();
      // The cart was left meanwhile: no order screen over another screen.
      if (r && !appNavigator.isOpen(r.id)) return;
      // The tracking follows every line sent: the owner's, then a group's other members'.
      const cart = CartHelper.myCart;
      const argument = foodOrderArgument(
        args,
        cart ? [...(cart.foods ?? []), ...(cart.memberFoods ?? [])] : null,
      );
      void appNavigator.offNamed(MY_ORDER_SUCCESS_ROUTE, { arguments: argument });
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

/** The food cart on its route; tests give their own servers. */
export function CartView({
  sources = appCartSources,
  group,
}: {
  sources?: CartSources;
  /** A confirmed group order, opened by its owner. */
  group?: GroupCartArgument;
}): ReactElement {
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const [c] = useState(
    () =>
      new CartController(
        sources,
        screenOf(() => routeRef.current),
        deliveryAddress,
        () => listPayment().value.code,
        () => paymentMethods()?.map((m) => m.code ?? ''),
      ),
  );
  useStateController(c);

  // The opening runs once, after the first frame. A covered screen's effects end and start again when it
  // shows again (a page pushed over the cart and closed): that is no new opening.
  const started = useRef(false);
  useEffect(() => {
    const cancel = started.current
      ? () => {}
      : afterFrame(() => {
          started.current = true;
          if (group) c.setGroupOrder(group.groupId, group.ownerFoods, group.memberCarts);
          void c.open(loadPaymentMethods());
        });
    const id = route?.id;
    return () => {
      cancel();
      if (id === undefined || !appNavigator.isOpen(id)) c.close();
    };
  }, [c, route, group]);

  const back = () => {
    if (c.isRemovingLine) return;
    postSubTotal();
    const r = routeRef.current;
    // A cart emptied here closes with true, as a dropped cart does: the page under it, covered while the
    // subtotal was posted, then reads the cart again.
    if (r) appNavigator.closeRoute(r.id, CartHelper.myCart === null ? true : undefined);
  };
  const restaurantName = c.cart?.foods?.[0]?.food?.restaurant?.name;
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
        <MyCartBody c={c} />
      </main>
    </div>
  );
}

/** The cart screen of "/Cart". */
export default function MyCartWidget(): ReactElement {
  return <CartView group={useRouteArguments(CART_ROUTE)} />;
}
