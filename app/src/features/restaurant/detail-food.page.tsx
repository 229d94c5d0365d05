/**
 * The dish page, shown over the restaurant page: picture, name, price, description, units sold, the note
 * to the restaurant and the option groups, with the total, the portions stepper and the add button below.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { formatPriceWithoutSpace } from '../../core/format.ts';
import { CoreHelper as Helper } from '../../core/helper.ts';
import { openAlert } from '../../kit/alert.dialog.tsx';
import { AppBtnW } from '../../kit/buttons.widget.tsx';
import { CartHelperDialogs } from '../../kit/cart-helper.dialogs.ts';
import { Icon } from '../../kit/icons.tsx';
import { ImageCacheWidget } from '../../kit/image-cache.widget.tsx';
import { Helper as KitHelper, showAlertDialogOneButtonRuvo } from '../../kit/helper.ts';
import type { OptionGroup } from '../../models/food.model.ts';
import type { Food, Restaurant } from '../../models/restaurant.model.ts';
import { useStateController } from '../../platform/controller.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { openBottomSheet, openDialog } from '../../platform/overlays.tsx';
import { moveSharedElement } from '../../platform/view-transition.ts';
import { favoritesPort } from '../../services/catalogue/favorites.port.ts';
import { isLoggedIn } from '../../services/user/current-user.ts';
import { CupertinoLoading } from '../../kit/cupertino-loading.widget.tsx';
import type { MyFood } from '../../models/my-cart.model.ts';
import {
  DetailFoodController,
  DetailFoodStatus,
  type AddWarning,
  type DishPrompts,
} from './detail-food.controller.ts';
import { FailureWidget } from './failure.widget.tsx';
import { DISH_HERO, TotalSalesW } from './food.item.tsx';
import styles from './detail-food.module.css';

/** The kit's dialogs for the dish page. */
export const kitDishPrompts: DishPrompts = {
  notice: (title, message) => void showAlertDialogOneButtonRuvo(message, true, title),
  loginPrompt: (message) => void KitHelper.alertToLogin(true, { mess: message }),
  cartAlert: (message) => void CartHelperDialogs.showDialogAlert(true, message),
  confirmNewCart: (label) =>
    new Promise<boolean>((resolve) => {
      let agreed = false;
      void openAlert(
        (close) => ({
          look: 'ios',
          title: 'Một giỏ hàng mới?',
          content: `Bạn có muốn xoá giỏ hàng hiện tại, tại ${label} và đổi thành món này?`,
          actions: [
            { label: 'Huỷ', onPress: close },
            {
              label: 'Đồng ý',
              tone: 'accent',
              autoFocus: true,
              onPress: () => {
                agreed = true;
                close();
              },
            },
          ],
        }),
        { dismissible: false, label: 'Một giỏ hàng mới?' },
      ).result.then(() => resolve(agreed));
    }),
  confirmLargeCounts: (warning) =>
    openBottomSheet<boolean>((close) => <WarningSheet warning={warning} close={close} />, {
      label: 'Nhắc bạn kiểm tra món',
    }).result.then((added) => added === true),
};

function WarningSheet({ warning, close }: { warning: AddWarning; close: (added?: boolean) => void }) {
  const row = (name: string, count: number, amount: number, kind: string, key: string) => (
    <tr key={key} className={styles[kind]}>
      <td>{name}</td>
      <td className={styles.num}>{count}</td>
      <td className={styles.num}>{formatPriceWithoutSpace(amount)}</td>
    </tr>
  );
  return (
    <div className={styles.warning}>
      <p>
        <strong className={styles.remind}>Nhắc bạn: </strong>
        Món ăn này bạn đã chọn nhiều món thêm và số lượng lớn, hãy kiểm tra lại kỹ những món sẽ nhận được
      </p>
      <table className={styles.warningTable}>
        <thead>
          <tr>
            <th>Tên món</th>
            <th className={styles.num}>SL</th>
            <th className={styles.num}>Thành tiền</th>
          </tr>
        </thead>
        <tbody>
          {row(warning.dish.name, warning.dish.count, warning.dish.amount, 'warnDish', 'dish')}
          {warning.options.map((o, i) => row(o.name, o.count, o.amount, 'warnOption', String(i)))}
        </tbody>
      </table>
      <div className={styles.warningButtons}>
        <AppBtnW
          title="Chọn lại món"
          color="var(--ruvo-disabled)"
          isEnabled
          useDebounce
          onPressed={() => close(false)}
        />
        <AppBtnW
          title={`Thêm vào giỏ - ${formatPriceWithoutSpace(warning.total)}`}
          isEnabled
          useDebounce={false}
          onPressed={() => close(true)}
        />
      </div>
    </div>
  );
}

function NoteSheet({ initial, close }: { initial: string; close: (note?: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <div className={styles.noteSheet}>
      <div className={styles.noteHead}>
        <span>Ghi chú cho quán</span>
        <button type="button" className={styles.done} onClick={() => close(text)}>
          Xong
        </button>
      </div>
      <textarea
        className={styles.noteField}
        aria-label="Ghi chú cho quán"
        placeholder="Nhập ghi chú của bạn"
        autoFocus
        rows={3}
        maxLength={150}
        autoCorrect="off"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </div>
  );
}

function GroupHead({ group }: { group: OptionGroup }) {
  return (
    <div className={styles.groupHead} id={group.anchorKey}>
      <div className={styles.groupName}>
        <h3>{(group.name ?? '').toUpperCase()}</h3>
        {group.required === true && <span className={styles.groupHint}>Chọn ít nhất 1 món</span>}
      </div>
      {group.required === true && <span className={styles.requiredTag}>BẮT BUỘC</span>}
    </div>
  );
}

function SingleGroup({ group, c }: { group: OptionGroup; c: DetailFoodController }) {
  const chosen = [...group.options].reverse().find((o) => o.quantity > 0)?.id;
  return (
    <fieldset className={styles.group}>
      <legend className={styles.srOnly}>{group.name ?? ''}</legend>
      <GroupHead group={group} />
      {group.options.map((o, i) => (
        <label key={o.id ?? i} className={styles.optionRow}>
          <input
            type="radio"
            name={group.anchorKey}
            checked={chosen !== undefined && chosen === o.id}
            onChange={() => c.onChooseOptionGroup(group, i)}
            onClick={() => c.onChooseOptionGroup(group, i)}
          />
          <span className={o.quantity >= 1 ? styles.optionChosen : styles.optionName}>{o.name ?? ''}</span>
          <span className={styles.optionPrice}>
            {o.price === 0 ? '0đ' : formatPriceWithoutSpace(o.price)}
          </span>
        </label>
      ))}
    </fieldset>
  );
}

function MultiGroup({ group, c }: { group: OptionGroup; c: DetailFoodController }) {
  return (
    <fieldset className={styles.group}>
      <legend className={styles.srOnly}>{group.name ?? ''}</legend>
      <GroupHead group={group} />
      {group.options.map((o, i) => {
        const add = () => c.onChooseOptionGroup(group, i, { maxQuantity: o.maxQty, singleOption: false });
        return (
          <div key={o.id ?? i} className={styles.optionRow}>
            <button
              type="button"
              className={o.quantity < 1 ? styles.stepOff : styles.step}
              aria-label={`Bớt ${o.name ?? ''}`}
              onClick={() => c.deincrementQuantityOfOption(group, i)}
            >
              −
            </button>
            <button type="button" className={styles.optionTap} onClick={add}>
              <span className={o.quantity >= 1 ? styles.optionChosen : styles.optionName}>
                {o.name ?? ''}
              </span>
              <span className={styles.optionPrice}>{o.getQuantityXPriceString()}</span>
            </button>
            <button
              type="button"
              className={o.isSoldOut() ? styles.stepOff : styles.step}
              aria-label={`Thêm ${o.name ?? ''}`}
              onClick={add}
            >
              +
            </button>
          </div>
        );
      })}
    </fieldset>
  );
}

/** The option groups in four blocks: required single-choice groups, other single-choice, then the same for multi-choice. */
function OptionBlocks({ c }: { c: DetailFoodController }) {
  const groups = c.food?.optionGroups ?? [];
  const block = (single: boolean, required: boolean) =>
    groups
      .filter((g) => (g.singleOption === true) === single && (g.required === true) === required)
      .map((g) =>
        single ? (
          <SingleGroup key={g.anchorKey} group={g} c={c} />
        ) : (
          <MultiGroup key={g.anchorKey} group={g} c={c} />
        ),
      );
  return (
    <>
      {block(true, true)}
      {block(true, false)}
      {block(false, true)}
      {block(false, false)}
    </>
  );
}

/** Scrolls the first required group without a choice to 80 px below the top of `page`. */
function scrollToOpenGroup(c: DetailFoodController, page: HTMLElement | null): void {
  const index = c.returnExtraIndex();
  const group = index >= 0 ? c.food?.optionGroups[index] : undefined;
  const head = group ? document.getElementById(group.anchorKey) : null;
  if (!page || !head) return;
  const top = head.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop - 80;
  page.scrollTo({ top, behavior: 'smooth' });
}

/** The note sheet; "Xong" puts its text on the controller and redraws the page. */
function openNoteSheet(c: DetailFoodController): void {
  void openBottomSheet<string>((done) => <NoteSheet initial={c.note} close={done} />, {
    label: 'Ghi chú cho quán',
  }).result.then((note) => {
    if (note === undefined) return;
    c.note = note;
    c.redraw();
  });
}

/**
 * What follows the picture: the price (the discount price with the list price struck through), the
 * description, the units sold, and the note row that opens the note sheet.
 */
function DishTexts({
  c,
  food,
  description,
  sales,
}: {
  c: DetailFoodController;
  food: Food;
  description: string | null;
  sales: boolean;
}): ReactElement {
  const discounted = food.discountPrice !== 0;
  return (
    <>
      <p className={styles.priceRow}>
        <span className={styles.price}>
          {formatPriceWithoutSpace(discounted ? food.discountPrice : food.price)}
        </span>
        {discounted && <s className={styles.oldPrice}>{formatPriceWithoutSpace(food.price)}</s>}
      </p>
      {description !== null && <p className={styles.description}>{description}</p>}
      {sales && food.sales > 0 && <TotalSalesW count={food.sales} />}
      <hr className={styles.divider} />
      <button type="button" className={styles.noteRow} onClick={() => openNoteSheet(c)}>
        {c.note === '' ? 'Ghi chú cho quán' : c.note}
      </button>
    </>
  );
}

/** The bottom panel: the 0đ note, the total, the portions stepper and the main button. */
function BottomPanel({
  c,
  food,
  mainText,
  onMain,
}: {
  c: DetailFoodController;
  food: Food;
  mainText: string;
  onMain: () => void;
}): ReactElement {
  const portions = Math.trunc(c.quantityInUse);
  return (
    <div className={styles.panel}>
      {food.price === 0 && (
        <p className={styles.zeroBand}>Lưu ý: Đối với món 0đ chỉ được đặt số lượng 1 món</p>
      )}
      <div className={styles.totalRow}>
        <span className={styles.total} data-testid="dish-total">
          {formatPriceWithoutSpace(c.total)}
        </span>
        <span className={styles.stepper}>
          <button
            type="button"
            className={c.quantityInUse <= 1 ? styles.stepOff : styles.step}
            aria-label="Bớt một phần"
            onClick={() => c.decrementQuantity()}
          >
            −
          </button>
          <span aria-live="polite" aria-label={`Số phần: ${portions}`}>
            {portions}
          </span>
          <button
            type="button"
            className={styles.step}
            aria-label="Thêm một phần"
            onClick={() => c.incrementQuantity()}
          >
            +
          </button>
        </span>
      </div>
      <button
        type="button"
        className={`${styles.mainButton} ${c.canAddToCart ? '' : styles.mainOff}`}
        onClick={onMain}
      >
        {mainText}
      </button>
    </div>
  );
}

/** The space the bottom panel takes (taller for a 0đ dish, which carries its note). */
function panelSpace(food: Food): number {
  return 160 + (food.price === 0 ? 32 : 0);
}

function DetailFood({
  food,
  restaurant,
  close,
  heroFrom,
  routeId,
}: {
  food: Food;
  restaurant: Restaurant;
  close: () => void;
  /** The picture of the row the dish was opened from: the page's picture grows out of it. */
  heroFrom: HTMLElement | null;
  /** The page's own entry on the navigator's stack. */
  routeId: () => string;
}): ReactElement {
  const [c] = useState(() => new DetailFoodController(kitDishPrompts));
  useStateController(c);
  const scrollRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLButtonElement>(null);
  const [showHeader, setShowHeader] = useState(false);
  const loggedIn = isLoggedIn();
  // Closing by the page's own buttons (and after an addition) moves the picture back into its row.
  const closePage = useCallback(() => {
    void moveSharedElement({
      name: DISH_HERO,
      from: pictureRef.current,
      update: close,
      to: () => (heroFrom?.isConnected ? heroFrom : null),
    });
  }, [close, heroFrom]);

  // The system back action closes the page the same way.
  useEffect(
    () =>
      appNavigator.addWillPopGuard(async () => {
        closePage();
        return false;
      }, routeId()),
    [closePage, routeId],
  );

  useEffect(() => {
    c.closePage = closePage;
    c.renderFood(food, restaurant);
    if (loggedIn) void c.listenForFavorite(food.id);
    return () => c.close();
  }, [c, food, restaurant, closePage, loggedIn]);

  const picture = (food.image ?? '').trim() !== '';
  const description = food.description.trim() === '' ? null : Helper.skipHtml(food.description);
  const soldOut = food.status === '0';
  const mainText = c.canAddToCart ? 'Thêm vào giỏ' : soldOut ? 'Món hết' : 'Chọn topping';
  const onMain = () => {
    if (food.status !== '1') return;
    if (c.canAddToCart) void c.addFoodToMyCart();
    else scrollToOpenGroup(c, scrollRef.current);
  };

  return (
    <div className={styles.page} data-testid="dish-page">
      <div
        className={styles.scroll}
        ref={scrollRef}
        onScroll={(event) => setShowHeader(event.currentTarget.scrollTop >= 220)}
        style={{ paddingBottom: panelSpace(food) }}
      >
        <div className={styles.pictureBar} style={{ height: picture ? 220 : 56 }}>
          {picture && (
            <button
              type="button"
              ref={pictureRef}
              className={styles.pictureButton}
              aria-label={`Xem ảnh ${food.getName()}`}
              onClick={() => openPhoto(food)}
              data-dish-hero=""
            >
              <ImageCacheWidget url={food.image} fit="cover" alt={food.getName()} />
            </button>
          )}
          <button
            type="button"
            className={`${styles.round} ${styles.closeButton}`}
            aria-label="Đóng"
            onClick={closePage}
          >
            <Icon name="close" />
          </button>
          {loggedIn && (
            <button
              type="button"
              className={`${styles.round} ${styles.favourite}`}
              aria-label={c.isFavorite ? 'Bỏ yêu thích' : 'Yêu thích'}
              aria-pressed={c.isFavorite}
              onClick={() => void c.toggleFavorite(reloadFavorites)}
            >
              {c.isFavorite ? '♥' : '♡'}
            </button>
          )}
        </div>
        <div className={styles.body}>
          <h2 className={styles.name}>{food.name ?? ''}</h2>
          <DishTexts c={c} food={food} description={description} sales />
        </div>
        <OptionBlocks c={c} />
      </div>
      {showHeader && (
        <header className={styles.header}>
          <button type="button" className={styles.round} aria-label="Đóng" onClick={closePage}>
            <Icon name="close" />
          </button>
          <span className={styles.headerName}>{food.name ?? ''}</span>
        </header>
      )}
      <BottomPanel c={c} food={food} mainText={mainText} onMain={onMain} />
    </div>
  );
}

/** After the mark changed on the server, the favourites list is loaded again (its loading failures are its own). */
function reloadFavorites(): void {
  favoritesPort.get().getFavorits().catch(reportRejection('reload favourites error '));
}

function openPhoto(food: Food): void {
  openDialog(
    (close) => (
      <div className={styles.photo}>
        <ImageCacheWidget url={food.image} fit="contain" alt={food.getName()} />
        <button
          type="button"
          className={`${styles.round} ${styles.photoClose}`}
          aria-label="Đóng ảnh"
          onClick={() => close()}
        >
          <Icon name="close" />
        </button>
      </div>
    ),
    { fullScreen: true, label: food.getName(), barrierColor: 'var(--ruvo-black-87)' },
  );
}

/**
 * Opens the dish page over the current screen; resolves when it closes. With the picture of the row it was
 * opened from, the row's picture grows into the page's.
 */
export function openDishPage(
  food: Food,
  restaurant: Restaurant,
  heroFrom: HTMLElement | null = null,
): Promise<unknown> {
  return new Promise((resolve) => {
    void moveSharedElement({
      name: DISH_HERO,
      from: heroFrom,
      update: () => {
        let id = '';
        const routeId = () => id;
        const page = (close: (result?: unknown) => void) => (
          <DetailFood
            food={food}
            restaurant={restaurant}
            close={() => close()}
            heroFrom={heroFrom}
            routeId={routeId}
          />
        );
        const opts = { fullScreen: true, label: food.getName(), name: 'DetailFoodModal', transitionMs: 200 };
        const handle = openDialog(page, opts);
        id = handle.id;
        void handle.result.then(resolve);
      },
      to: () => document.querySelector<HTMLElement>('[data-dish-hero]'),
    });
  });
}

/** The cart-line editor: the dish loaded again with the line's choices; "Cập nhật giỏ hàng" saves them. */
function UpdateMyFood({ line, close }: { line: MyFood; close: (result?: number) => void }): ReactElement {
  const [c] = useState(() => new DetailFoodController(kitDishPrompts));
  useStateController(c);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => () => c.close(), [c]);
  useEffect(() => {
    c.lineQuantity = line.quantity ?? 1;
    if (attempt === 0) c.note = line.note ?? '';
    // The first load waits for the opening slide; a retry starts at once.
    const timer = setTimeout(
      () => void c.listenForFood(String(line.foodID ?? ''), line),
      attempt === 0 ? 300 : 0,
    );
    return () => clearTimeout(timer);
  }, [c, line, attempt]);
  const food = c.food;
  let body: ReactElement;
  if (c.status === DetailFoodStatus.failure) {
    body = <FailureWidget withBack={false} onRetry={() => setAttempt((n) => n + 1)} />;
  } else if (c.status === DetailFoodStatus.initial || !food) {
    body = (
      <div className={styles.centre}>
        <CupertinoLoading />
      </div>
    );
  } else {
    const picture = (food.image ?? '').trim() !== '';
    body = (
      <>
        <div className={styles.scroll} ref={scrollRef} style={{ paddingBottom: panelSpace(food) }}>
          {picture && (
            <div className={styles.pictureBar} style={{ height: 220 }}>
              <ImageCacheWidget url={food.image} fit="cover" alt={food.getName()} />
            </div>
          )}
          <div className={styles.body}>
            <DishTexts c={c} food={food} description={Helper.skipHtml(food.description)} sales={false} />
          </div>
          <OptionBlocks c={c} />
        </div>
        <BottomPanel
          c={c}
          food={food}
          mainText={c.canAddToCart ? 'Cập nhật giỏ hàng' : 'Chọn topping'}
          onMain={() => {
            if (!c.canAddToCart) return scrollToOpenGroup(c, scrollRef.current);
            c.updateMyFood(line);
            close(1);
          }}
        />
      </>
    );
  }
  return (
    <div className={`${styles.page} ${styles.editor}`} data-testid="cart-line-editor">
      <header className={styles.editorBar}>
        <button type="button" className={styles.round} aria-label="Đóng" onClick={() => close()}>
          <Icon name="close" />
        </button>
        <span className={styles.headerName}>{food?.name ?? ''}</span>
      </header>
      {body}
    </div>
  );
}

/** Opens the cart-line editor for a line of the food cart; resolves with 1 once the line was saved. */
export function openCartLineEditor(line: MyFood): Promise<number | undefined> {
  return openBottomSheet<number>((close) => <UpdateMyFood line={line} close={close} />, {
    label: 'Sửa món trong giỏ hàng',
    name: 'UpdateMyFood',
    barrierColor: 'var(--ruvo-black-54)',
    panelClassName: styles.editorPanel,
  }).result;
}
