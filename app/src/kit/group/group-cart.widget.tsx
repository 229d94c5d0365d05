/**
 * The panels of a group order's carts: the customer's own cart (`OfflineCartW`, its lines editable or
 * locked), each other member's cart (`OnlineCartW` around `ListItemOnlineCartW`, read-only), their name
 * strips, and one line layout for all of them. The group order screen stacks them with editing on; the cart
 * screen of the group's owner shows them locked. The panels keep no state: they act through the callbacks
 * their host gives.
 */
import type { ReactElement, ReactNode } from 'react';
import { formatPriceWithoutSpace } from '../../core/format.ts';
import type { CartLine } from '../../models/my-cart.model.ts';
import { useObs } from '../../platform/obs.ts';
import type { GroupCartItemM, GroupCartM, OptionGroupM } from '../../models/order-group.model.ts';
import { RuvoUtilParsers } from '../../services/cart/ruvo-util-parsers.ts';
import { currentUser } from '../../services/user/current-user.ts';
import { AppDialog } from '../design/dialogs/app-dialog.tsx';
import { EditDeleteSlidable } from '../design/layout/edit-delete-slidable.widget.tsx';
import { assetUrl } from '../design/icons/asset.ts';
import { ImageCacheWidget } from '../design/media/image-cache.widget.tsx';
import { OldPrice } from '../design/text/old-price.widget.tsx';
import { openOneDialog } from '../design/dialogs/one-dialog.ts';
import { appNavigator } from '../../platform/navigator.ts';
import styles from './group-cart.module.css';

/** The picture of a line without one of its own, also shown while a picture loads or fails. */
const DEFAULT_FOOD_ASSET = 'assets/img/ic_food.svg';

/** The own lines' subtotal in thousands of đồng: each line at its discount price (else its price), options included. */
export function offlineCartSubTotal(lines: readonly CartLine[]): number {
  let total = 0;
  for (const line of lines) {
    const q = line.quantity ?? 0;
    const food = line.food;
    const unit = food ? (food.discountPrice !== 0 ? food.discountPrice : food.price) : 0;
    total += q * (unit ?? 0);
    for (const option of line.orderFoodOptions) total += option.price * option.quantity * q;
  }
  return total;
}

/** The sum of the lines' portions. */
function portionsOf(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + (line.quantity ?? 0), 0);
}

/** "(1x5k)" behind a priced option; nothing behind a free one. */
function optionText(name: string | undefined, quantity: number, price: number | undefined): string {
  const label = name ?? '';
  if (!price) return label;
  return `${label} (${quantity}x${price.toFixed(0)}k)`;
}

function OptionGroups({ groups, keepEmpty }: { groups: readonly OptionGroupM[]; keepEmpty: boolean }) {
  const shown = keepEmpty ? groups : groups.filter((g) => (g.options ?? []).length > 0);
  if (shown.length === 0) return null;
  return (
    <>
      {shown.map((group, i) => (
        <span key={`${group.id ?? 'g'}-${i}`} className={styles.optionGroup}>
          <span className={styles.groupName}>{group.name ?? ''}</span>
          {(group.options ?? []).map((o, j) => (
            <span key={`${o.id ?? 'o'}-${j}`} className={styles.option}>
              {optionText(o.name, o.quantity, o.price)}
            </span>
          ))}
        </span>
      ))}
    </>
  );
}

/** The full amount, struck through and followed by the discounted one when the dish is discounted. */
function PriceRow({ item }: { item: GroupCartItemM }) {
  const [full, discounted] = item.getPriceAndDiscount();
  if (discounted === 0) {
    return (
      <span className={styles.price} data-testid="group-line-price">
        {formatPriceWithoutSpace(full)}
      </span>
    );
  }
  return (
    <span className={styles.prices} data-testid="group-line-price">
      <OldPrice className={styles.struck}>{formatPriceWithoutSpace(full)}</OldPrice>
      <span className={styles.price}>{formatPriceWithoutSpace(discounted)}</span>
    </span>
  );
}

/** The line's texts: name, options, note and price. */
function LineTexts({ item, ownLine }: { item: GroupCartItemM; ownLine: boolean }) {
  const note = typeof item.note === 'string' ? item.note : '';
  return (
    <>
      <span className={styles.name}>{item.name ?? ''}</span>
      <OptionGroups groups={item.optionGroups ?? []} keepEmpty={!ownLine} />
      {note !== '' && <span className={styles.note}>{note}</span>}
      <PriceRow item={item} />
    </>
  );
}

/**
 * One dish line: picture, "2x", then the texts. With `onEdit` the texts are a button that opens the line's
 * editor. Own lines leave out option groups without options; member lines show every group's name.
 */
function GroupCartLine({
  item,
  ownLine,
  onEdit,
}: {
  item: GroupCartItemM;
  ownLine: boolean;
  onEdit?: () => void;
}): ReactElement {
  const name = item.name ?? '';
  return (
    <div className={styles.line} data-testid="group-cart-line">
      <span className={styles.picture}>
        {item.imageUrl ? (
          <ImageCacheWidget
            url={item.imageUrl}
            width={48}
            height={48}
            fit="cover"
            radius={6}
            placeholderAsset={DEFAULT_FOOD_ASSET}
            errorWidget={<img src={assetUrl(DEFAULT_FOOD_ASSET)} width={48} height={48} alt="" />}
            alt={name}
          />
        ) : (
          <img src={assetUrl(DEFAULT_FOOD_ASSET)} width={48} height={48} alt="" />
        )}
      </span>
      <span className={styles.quantity}>{`${item.quantity ?? 0}x`}</span>
      {onEdit ? (
        <button type="button" className={styles.texts} onClick={onEdit}>
          <span className={styles.srOnly}>Sửa món </span>
          <LineTexts item={item} ownLine={ownLine} />
        </button>
      ) : (
        <span className={styles.texts}>
          <LineTexts item={item} ownLine={ownLine} />
        </span>
      )}
    </div>
  );
}

/**
 * An own line that can be changed: a swipe toward the start uncovers edit and delete (half the row); a
 * swipe past three quarters deletes at once. A tap on the texts edits. A rebuilt row starts closed.
 */
export function OfflineCartPickedItem({
  item,
  onEdit,
  onDelete,
}: {
  item: GroupCartItemM;
  onEdit: () => void;
  onDelete: () => void;
}): ReactElement {
  return (
    <EditDeleteSlidable name={item.name ?? ''} onEdit={onEdit} onDelete={onDelete}>
      <GroupCartLine item={item} ownLine onEdit={onEdit} />
    </EditDeleteSlidable>
  );
}

/** An own line that cannot be changed any more. */
export function OfflineCartPickedDisableUpdateItem({ item }: { item: GroupCartItemM }): ReactElement {
  return <GroupCartLine item={item} ownLine />;
}

/** A line of another member's cart. */
export function OnlineCartPickedItem({ item }: { item: GroupCartItemM }): ReactElement {
  return <GroupCartLine item={item} ownLine={false} />;
}

/** The own cart's name strip: "(BẠN) NAME"; with `onAddFood` an orange "Thêm món" at its end. */
export function MyCartOrderNameW({ onAddFood }: { onAddFood?: () => void }): ReactElement {
  const user = useObs(currentUser);
  return (
    <div className={styles.nameStrip}>
      <h2 className={styles.nameText}>{`(BẠN) ${user.name ?? ''}`.toUpperCase()}</h2>
      {onAddFood && (
        <button type="button" className={styles.textButton} onClick={onAddFood}>
          Thêm món
        </button>
      )}
    </div>
  );
}

/** A member's name strip; with `canRemove` a red "Xóa" at its end. */
export function GroupOrderNameW({
  name,
  canRemove,
  onRemove,
}: {
  name: string;
  canRemove: boolean;
  onRemove: () => void;
}): ReactElement {
  return (
    <div className={styles.nameStrip}>
      <h2 className={styles.nameText}>{name.toUpperCase()}</h2>
      {canRemove && (
        <button
          type="button"
          className={`${styles.textButton} ${styles.removeButton}`}
          onClick={onRemove}
          aria-label={`Xóa ${name}`}
        >
          Xóa
        </button>
      )}
    </div>
  );
}

function Lines<T>({ of, line }: { of: readonly T[]; line: (entry: T) => ReactNode }) {
  return (
    <ul className={styles.lines}>
      {of.map((entry, i) => (
        <li key={i} className={styles.lineItem}>
          {line(entry)}
        </li>
      ))}
    </ul>
  );
}

function Footer({ portions, amount }: { portions: number; amount: number }) {
  return (
    <div className={styles.footer}>
      <span className={styles.footerLabel}>{`Tạm tính (${portions} phần)`}</span>
      <span className={styles.footerAmount}>{formatPriceWithoutSpace(amount)}</span>
    </div>
  );
}

function Placeholder() {
  return <p className={styles.placeholder}>Đang đặt món...</p>;
}

/** What the own cart's host does with a line: open its editor, or remove it. */
export interface OwnLineActions {
  onEdit(line: CartLine): void;
  onDelete(line: CartLine): void;
}

/**
 * The customer's own cart in a group order: the name strip, then the placeholder, or the lines with the
 * footer (portions and subtotal) and the thick bar under them. With `actions` the lines can be edited and
 * deleted; without, they are locked. `onAddFood` offers "Thêm món" in the strip.
 */
export function OfflineCartW({
  lines,
  isEmptyCart,
  onAddFood,
  actions,
}: {
  lines: readonly CartLine[];
  isEmptyCart: boolean;
  onAddFood?: () => void;
  actions?: OwnLineActions;
}): ReactElement {
  return (
    <section className={styles.panel} aria-label="Món của bạn">
      <MyCartOrderNameW onAddFood={onAddFood} />
      <hr className={styles.thin} />
      {isEmptyCart ? (
        <Placeholder />
      ) : (
        <>
          <Lines
            of={lines}
            line={(line) => {
              const item = RuvoUtilParsers.convertFoodToGroupCartItemM(line);
              return actions ? (
                <OfflineCartPickedItem
                  item={item}
                  onEdit={() => actions.onEdit(line)}
                  onDelete={() => actions.onDelete(line)}
                />
              ) : (
                <OfflineCartPickedDisableUpdateItem item={item} />
              );
            }}
          />
          <hr className={styles.thin} />
          <Footer portions={portionsOf(lines)} amount={offlineCartSubTotal(lines)} />
          <div className={styles.thick} />
        </>
      )}
    </section>
  );
}

/** A member's cart: its lines, then the footer with the portions and the subtotal. */
export function ListItemOnlineCartW({ cart }: { cart: GroupCartM }): ReactElement {
  return (
    <>
      <Lines of={cart.items} line={(item) => <OnlineCartPickedItem item={item} />} />
      <hr className={styles.thin} />
      <Footer portions={cart.totalItems} amount={cart.getSubTotal()} />
      <div className={styles.thick} />
    </>
  );
}

/** Asks before a member is removed; "Xóa" closes the question, then removes. One question at a time. */
function askRemoveMember(name: string, onRemove: () => void): void {
  openOneDialog('group-remove-member', () =>
    AppDialog.dialogWithTwoButtonHorizontal(
      appNavigator.context,
      `Bạn có chắc chắn muốn xóa\n\n${name}\n\n`,
      (close) => close(),
      'Giữ lại',
      (close) => {
        close();
        onRemove();
      },
      'Xóa',
      'Xóa thành viên',
    ),
  );
}

/**
 * Another member's cart: the name strip (with the owner's "Xóa", which asks first), then the placeholder
 * while the member is still choosing, or the lines.
 */
export function OnlineCartW({
  cart,
  isEmptyCart,
  canRemove,
  onRemove,
}: {
  cart: GroupCartM;
  isEmptyCart: boolean;
  canRemove: boolean;
  onRemove?: () => void;
}): ReactElement {
  const name = cart.author?.name ?? '';
  return (
    <section className={styles.panel} aria-label={`Món của ${name}`}>
      <GroupOrderNameW
        name={name}
        canRemove={canRemove}
        onRemove={() => {
          if (onRemove) askRemoveMember(name, onRemove);
        }}
      />
      <hr className={styles.thin} />
      {isEmptyCart ? (
        <>
          <Placeholder />
          <div className={styles.thick} />
        </>
      ) : (
        <ListItemOnlineCartW cart={cart} />
      )}
    </section>
  );
}
