/**
 * The views of a placed order wherever the app shows one: the summary card with its dish rows, fees, total
 * and refund notice, a dish's note line, the pick-up and drop-off lines, and the back and customer-care
 * buttons over a map. They draw what they are given (and the settings' hotline, the loaded payment methods).
 */
import type { ReactNode } from 'react';
import { refundPolicyUrl } from '../../core/deployment-links.ts';
import { EasyDebounce } from '../../core/easy-debounce.ts';
import { formatPriceWithoutSpace } from '../../core/number-format.ts';
import { CASH_ON_DELIVERY } from '../../models/payment-method.model.ts';
import type { ItemOrderRowM, Order } from '../../models/order.model.ts';
import type { DataTrackingModel } from '../../models/tracking.model.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { useObs } from '../../platform/obs.ts';
import { paymentMethods } from '../../services/cart/payment-method-list.ts';
import { onContact, openURLOutApp } from '../../services/common/outward-links.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { assetUrl } from '../design/icons/asset.ts';
import { AppIconButton } from '../design/buttons/buttons.widget.tsx';
import { showConfirmDialog } from '../design/dialogs/content.dialog.tsx';
import { FitText } from '../design/text/fit-text.tsx';
import { ImageCacheWidget } from '../design/media/image-cache.widget.tsx';
import { ItemFullWidthLayout } from '../design/theme/layouts.tsx';
import styles from './order-summary.module.css';

/**
 * `DeliveryInfoWidget` compares the pick-up text with this exact string to choose its style, so
 * callers should pass the constant and not a copy of the words.
 */
export const DELETED_ADDRESS = 'Địa chỉ đã bị xóa';

/**
 * Shown in a dialog by the info button of the "Thu hộ (COD)" row.
 */
export const COD_INFO =
  'Thu hộ (COD) là phí thu hộ tiền mặt khi giao hàng cho khách hàng. Phí thu hộ sẽ KHÔNG được tính vào tổng giá trị đơn hàng.';

/** A payment that was made online (neither cash on delivery nor a QR code). */
export function isPaidOnline(method: string | null | undefined): boolean {
  // An empty or missing method counts as not paid online. Any method other than the two named here
  // counts as online, so a new offline method has to be added to this test, or its orders get the
  // paid mark and, at status 6, the refund notice.
  return !!method && method !== CASH_ON_DELIVERY && method !== 'QR_CODE';
}

/** The line price of a row: its discount price when set, else its price, times its quantity. */
export function rowPrice(row: ItemOrderRowM): number {
  // The discount price replaces the price and is not subtracted from it; 0 or null means there is
  // none. With price 35, discount price 30 and quantity 2 the line is 60. Options aren't included,
  // since `DishRow` prices them on their own lines.
  const unit = row.discountPrice ? row.discountPrice : (row.price ?? 0);
  return unit * row.quantity;
}

/** Indexes of the rows before which a member strip stands: the first row and each change of member. */
export function memberStripRows(rows: readonly ItemOrderRowM[]): number[] {
  // For members 25, 25, 26, 25 the result is [0, 2, 3].
  const at: number[] = [];
  rows.forEach((row, i) => {
    // The test for the first row must come first, because there is no row before it to read. Each
    // row is compared with its neighbour only, so a member who returns later gets a new strip, and
    // neighbouring rows without a group order count as the same member.
    if (i === 0 || row.groupOrder?.userId !== rows[i - 1].groupOrder?.userId) at.push(i);
  });
  return at;
}

/** A label at the left and a text at the right, on one line. */
export function RowTextStringWidget({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.valueText}>{value}</span>
    </div>
  );
}

/** A label (with what follows it) and an amount, the amount in green when flagged. */
export function RowTextValueWidget({
  label,
  amount,
  green = false,
  after,
}: {
  label: string;
  /**
   * In thousands of đồng: 60 prints as 60.000. Amounts held in đồng must be divided by 1000 before
   * they come here.
   */
  amount: number;
  /**
   * Also puts a minus sign in front, so a discount is passed as a positive amount.
   */
  green?: boolean;
  /**
   * Sits inside the label, so an info button stands next to the words and not by the amount.
   */
  after?: ReactNode;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>
        {label}
        {after}
      </span>
      <span className={`${styles.amount} ${green ? styles.green : ''}`.trim()}>
        {green ? '-' : ''}
        {formatPriceWithoutSpace(amount)}
      </span>
    </div>
  );
}

/** A dish's note: nothing unless it is a text with something in it. */
export function NotesOrderW({ note }: { note: unknown }) {
  // The type is checked at run time because the note arrives as `unknown`; a number or null is
  // dropped. A text of blanks alone still draws the line.
  if (typeof note !== 'string' || note === '') return null;
  return (
    <p className={styles.note}>
      <img className={styles.noteIcon} src={assetUrl('assets/img/notes_ic.svg')} alt="" />
      <span className={styles.noteText}>{note}</span>
    </p>
  );
}

/**
 * The button shows an icon alone, so `label` is its accessible name; the two on the summary card
 * need different labels to be told apart.
 */
function InfoButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <AppIconButton
      icon="info_outline"
      size={16}
      label={label}
      className={styles.info}
      onPressed={onPressed}
    />
  );
}

/**
 * Each option lands in exactly one of two groups: the free ones share one comma-separated line,
 * the others get a line each. A priced option's amount is its price times its own quantity times
 * the row's: 6 × 1 × 2 = 12, under a label that still says x1. The index in the option's key keeps
 * keys unique when the same option occurs twice.
 */
function DishRow({ row }: { row: ItemOrderRowM }) {
  const free = row.options.filter((o) => o.price === 0);
  const priced = row.options.filter((o) => o.price !== 0);
  return (
    <div className={styles.dish} data-testid="summary-dish">
      <span className={styles.quantity}>{row.quantity}x</span>
      <div className={styles.dishBody}>
        <div className={styles.dishHead}>
          <span className={styles.dishName}>{row.name}</span>
          <span className={styles.amount}>{formatPriceWithoutSpace(rowPrice(row))}</span>
        </div>
        {free.length > 0 ? <p className={styles.freeOptions}>{free.map((o) => o.name).join(', ')}</p> : null}
        {priced.map((o, i) => (
          <div className={styles.option} key={`${o.id ?? o.name}-${i}`}>
            <span>{`${o.name ?? ''} (x${o.quantity})`}</span>
            <span>{formatPriceWithoutSpace(o.price * o.quantity * row.quantity)}</span>
          </div>
        ))}
        <NotesOrderW note={row.note} />
      </div>
    </div>
  );
}

/**
 * Name and avatar come from the row itself, so the strip describes the member of the row it stands
 * above. `SumaryOrderWidget` draws it only for a group order, at the indexes `memberStripRows`
 * gives.
 */
function MemberStrip({ row }: { row: ItemOrderRowM }) {
  return (
    <div className={styles.member}>
      <ImageCacheWidget
        url={row.getUserAvatarUrlDependOnGroupOrder()}
        width={24}
        height={24}
        fit="cover"
        className={styles.avatar}
      />
      <span className={styles.memberName}>{row.getUsernameDependOnGroupOrder()}</span>
    </div>
  );
}

/**
 * Being a component of its own lets the card show it conditionally while its hook is still called
 * in a fixed order.
 */
function RefundNotice({ order }: { order: Order }) {
  const hotline = useObs(setting).hotline ?? '';
  // The assertion relies on the caller: `SumaryOrderWidget` mounts this notice only after checking
  // that the order has a payment.
  const payment = order.payment!;
  const policy = refundPolicyUrl();
  return (
    <div className={styles.refund} data-testid="refund-notice">
      RUVO đã ghi nhận đơn hàng đã được hủy. Số tiền đã thanh toán sẽ được hoàn trả vào{' '}
      <b>{payment.getNameRefundText()} </b>
      {`của bạn ${payment.getTimeRefundText()}. Mọi thắc mắc xin liên hệ tổng đài: `}
      <button type="button" className={styles.inlineLink} onClick={() => onContact(hotline)}>
        {hotline}
      </button>
      <br />
      <br />
      Thông tin thêm:{' '}
      <button type="button" className={styles.inlineLink} onClick={() => void openURLOutApp(policy)}>
        Chính sách hoàn tiền
      </button>
    </div>
  );
}

export interface SumaryOrderWidgetProps {
  /** The order's dish rows (`RuvoUtilParsers.convertListTypeFoodOrderToIOR`). */
  rows: readonly ItemOrderRowM[];
  /**
   * Supplies both the order and the total. The order may be missing: the card then keeps its
   * heading and total line and leaves out the receiver, dishes, fees and payment marks.
   */
  tracking: DataTrackingModel;
  /** The fee info; with it "Phí áp dụng" and "Thu hộ (COD)" carry an info button. */
  onFeeInfo?: () => void;
}

/** The summary card of a placed order. */
export function SumaryOrderWidget({ rows, tracking, onFeeInfo }: SumaryOrderWidgetProps) {
  const order = tracking.order;
  // A set, because the row loop below asks for each index whether a strip goes above it.
  const strips = new Set(memberStripRows(rows));
  const method = order?.payment?.method;
  // Matched by the payment's method code. When the list isn't there or holds no such code, the
  // total simply has no icon.
  const icon = method ? paymentMethods()?.find((m) => m.code === method)?.iconUrl : undefined;
  // A missing vehicle type becomes an empty text, which hides the "Loại" row.
  const vehicle = order?.vehicleType?.name ?? '';
  return (
    <section className={styles.card} aria-label="Tóm tắt đơn hàng" data-testid="order-summary">
      {order?.reciever ? (
        <div className={styles.receiver}>
          <h3 className={styles.heading}>Thông tin người nhận</h3>
          <hr className={styles.divider} />
          <RowTextStringWidget label="Tên" value={order.getNameReceiver()} />
          <RowTextStringWidget label="Số điện thoại" value={order.getPhoneReceiver()} />
          {order.typesOfGood ? (
            <RowTextStringWidget label="Loại hàng hóa" value={order.getNameTypeGoods()} />
          ) : null}
        </div>
      ) : null}
      <FitText as="h3" maxPx={15} minPx={10} className={styles.codeLine}>
        {`Tóm tắt đơn hàng: #${order?.getCode() ?? ''}`}
      </FitText>
      {order && rows.length > 0 ? (
        <div className={styles.dishes}>
          {rows.map((row, i) => (
            <div key={i}>
              {order.groupOrder && strips.has(i) ? <MemberStrip row={row} /> : null}
              <DishRow row={row} />
            </div>
          ))}
        </div>
      ) : null}
      {order ? (
        <div className={styles.fees}>
          {vehicle !== '' ? <RowTextStringWidget label="Loại" value={vehicle} /> : null}
          <RowTextValueWidget label="Tổng tạm tính" amount={order.getOnlyFoodPrice()} />
          {order.discount ? <RowTextValueWidget label="Giảm giá" amount={order.discount} green /> : null}
          {order.tips ? <RowTextValueWidget label="Thưởng cho tài xế" amount={order.tips} /> : null}
          {order.codAmount ? (
            <RowTextValueWidget
              label="Thu hộ (COD)"
              amount={order.codAmount / 1000}
              after={
                onFeeInfo ? (
                  <InfoButton
                    label="Thu hộ (COD) là gì?"
                    onPressed={() => void showConfirmDialog(appNavigator.context, COD_INFO)}
                  />
                ) : null
              }
            />
          ) : null}
          <RowTextValueWidget
            label="Phí áp dụng"
            amount={order.getTotalFee()}
            after={onFeeInfo ? <InfoButton label="Chi tiết phí áp dụng" onPressed={onFeeInfo} /> : null}
          />
          <hr className={styles.divider} />
        </div>
      ) : null}
      <div className={styles.total}>
        <span className={styles.totalLabel}>Tổng cộng</span>
        <span className={styles.totalValue}>
          {icon ? <ImageCacheWidget url={icon} width={20} height={20} fit="contain" /> : null}
          {tracking.realPrice !== undefined && tracking.realPrice !== null
            ? formatPriceWithoutSpace(tracking.realPrice)
            : null}
        </span>
      </div>
      {order?.payment && isPaidOnline(method) ? <p className={styles.paid}>Đã thanh toán</p> : null}
      {order?.payment && isPaidOnline(method) && order.orderStatusId === 6 ? (
        <RefundNotice order={order} />
      ) : null}
    </section>
  );
}

/** The pick-up and drop-off lines of an order. */
export function DeliveryInfoWidget({ pickUp, dropOff }: { pickUp: string; dropOff: string }) {
  // Only the pick-up is compared with `DELETED_ADDRESS`; the drop-off text is drawn in the same
  // style whatever it says.
  return (
    <ItemFullWidthLayout>
      <div className={styles.place}>
        <img className={styles.placeIcon} src={assetUrl('assets/img/pickup_ic.png')} alt="Điểm đón" />
        <span className={`${styles.placeText} ${pickUp === DELETED_ADDRESS ? styles.placeGone : ''}`.trim()}>
          {pickUp}
        </span>
      </div>
      <span className={styles.dashes} aria-hidden="true" />
      <div className={styles.place}>
        <img className={styles.placeIcon} src={assetUrl('assets/img/drop_off_ic.png')} alt="Điểm đến" />
        <span className={styles.placeText}>{dropOff}</span>
      </div>
    </ItemFullWidthLayout>
  );
}

/**
 * The two buttons use separate debounce tags, so a tap on one doesn't displace a waiting call of
 * the other. The tags are constants of the module, which means all instances of the widget share
 * them.
 */
export const BACK_TAG = 'BackContactWidget_onBack';
export const CONTACT_TAG = 'BackContactWidget_onContact';

/** The round back button and, with a contact action, "Liên hệ CSKH", over a map; a burst of taps acts once. */
export function BackContactWidget({
  onBack,
  onContact: contact,
}: {
  /**
   * Runs 500 ms after the last tap, not at the first, so each further tap within that time
   * postpones it.
   */
  onBack: () => void;
  /**
   * Delayed in the same way; taps at 0 and 300 ms give one call at 800 ms. Without it the button
   * isn't drawn. It is renamed to `contact` above so that it doesn't hide the imported
   * `onContact`, which dials the hotline in the refund notice.
   */
  onContact?: () => void;
}) {
  return (
    <div className={styles.backContact}>
      <AppIconButton
        icon="arrow_back"
        label="Quay lại"
        className={styles.roundBack}
        onPressed={() => EasyDebounce.debounce(BACK_TAG, 500, onBack)}
      />
      {contact ? (
        <button
          type="button"
          className={styles.contact}
          onClick={() => EasyDebounce.debounce(CONTACT_TAG, 500, contact)}
        >
          Liên hệ CSKH
        </button>
      ) : null}
    </div>
  );
}
