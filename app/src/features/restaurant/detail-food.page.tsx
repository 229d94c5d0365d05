/**
 * The dish page, shown over the restaurant page: picture, name, price, description, units sold, the note
 * to the restaurant and the option groups, with the total, the portions stepper and the add button below.
 * The option groups are `dish-options.widget.tsx`, the texts and the bottom panel `dish-panel.widget.tsx`,
 * the add-to-cart rules the controller with the dialogs of `dish-prompts.tsx`.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { CoreHelper as Helper } from '../../core/helper.ts';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { ImageCacheWidget } from '../../kit/design/media/image-cache.widget.tsx';
import type { Food, Restaurant } from '../../models/restaurant.model.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { oncePerFrame } from '../../platform/frame.ts';
import { appNavigator, screenController, useRouteController } from '../../platform/navigator.ts';
import { useObs } from '../../platform/obs.ts';
import { VIEW_PHOTO_ROUTE } from '../../models/route-names.model.ts';
import { openDialog } from '../../platform/overlays.tsx';
import { moveSharedElement } from '../../platform/view-transition.ts';
import { favoritesPort } from '../../services/catalogue/favorites.port.ts';
import { isLoggedIn } from '../../services/user/current-user.ts';
import { DetailFoodController } from './detail-food.controller.ts';
import { OptionBlocks, scrollToOpenGroup } from './dish-options.widget.tsx';
import { BottomPanel, DishTexts, panelSpace } from './dish-panel.widget.tsx';
import { kitDishPrompts } from './dish-prompts.tsx';
import { DISH_HERO } from '../../kit/restaurant/food-item.widget.tsx';
import styles from './detail-food.module.css';

/** The picture (a button that opens it full screen), the close button and the favourite mark. */
function PictureBar({
  food,
  pictureRef,
  onClose,
  favourite,
  onFavourite,
}: {
  food: Food;
  pictureRef: RefObject<HTMLButtonElement | null>;
  onClose: () => void;
  /** The mark, or null when nobody is logged in (no mark shown). */
  favourite: boolean | null;
  onFavourite: () => void;
}): ReactElement {
  const picture = (food.image ?? '').trim() !== '';
  return (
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
        onClick={onClose}
      >
        <Icon name="close" />
      </button>
      {favourite !== null && (
        <button
          type="button"
          className={`${styles.round} ${styles.favourite}`}
          aria-label={favourite ? 'Bỏ yêu thích' : 'Yêu thích'}
          aria-pressed={favourite}
          onClick={onFavourite}
        >
          {favourite ? '♥' : '♡'}
        </button>
      )}
    </div>
  );
}

/** The bar that takes the picture's place once the page is scrolled past it. */
function DishHeader({ name, onClose }: { name: string; onClose: () => void }): ReactElement {
  return (
    <header className={styles.header}>
      <button type="button" className={styles.round} aria-label="Đóng" onClick={onClose}>
        <Icon name="close" />
      </button>
      <span className={styles.headerName}>{name}</span>
    </header>
  );
}

/** The dish the page shows, of the restaurant whose page opened it. */
interface DishArgument {
  readonly food: Food;
  readonly restaurant: Restaurant;
}

/**
 * The dish page's controller, made for its dish in the page's own dialog and closed with it: a dialog over
 * the page (the new-cart question, the warning sheet) leaves it, so an addition agreed to there still runs.
 */
export const dishController = screenController('DetailFoodModal', {
  make: ({ food, restaurant }: DishArgument) => {
    const c = new DetailFoodController(kitDishPrompts);
    c.renderFood(food, restaurant);
    return c;
  },
  start: (c, { food }) => {
    if (isLoggedIn()) void c.listenForFavorite(food.id);
  },
});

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
  const c = useRouteController(dishController, { food, restaurant });
  const [afterTap] = useState(oncePerFrame);
  const s = useObs(c.state);
  const scrollRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLButtonElement>(null);
  const [showHeader, setShowHeader] = useState(false);
  const loggedIn = isLoggedIn();
  // The page's close as last given: a redraw of the host (a resized window) hands a new function, which must
  // not restart the page's controller.
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  // Closing by the page's own buttons (and after an addition) moves the picture back into its row.
  const closePage = useCallback(() => {
    void moveSharedElement({
      name: DISH_HERO,
      from: pictureRef.current,
      update: () => closeRef.current(),
      to: () => (heroFrom?.isConnected ? heroFrom : null),
    });
  }, [heroFrom]);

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
  }, [c, closePage]);

  const description = food.description.trim() === '' ? null : Helper.skipHtml(food.description);
  const soldOut = food.status === '0';
  const mainText = s.canAddToCart ? 'Thêm vào giỏ' : soldOut ? 'Món hết' : 'Chọn topping';
  const onMain = () => {
    if (food.status !== '1') return;
    // The tap is drawn first; the cart is written and the page closes right after that frame.
    if (c.value.canAddToCart) afterTap(() => void c.addFoodToMyCart());
    else scrollToOpenGroup(c.firstOpenGroup(), scrollRef.current);
  };

  return (
    <div className={styles.page} data-testid="dish-page">
      <div
        className={styles.scroll}
        ref={scrollRef}
        onScroll={(event) => setShowHeader(event.currentTarget.scrollTop >= 220)}
        style={{ paddingBottom: panelSpace(food) }}
      >
        <PictureBar
          food={food}
          pictureRef={pictureRef}
          onClose={closePage}
          favourite={loggedIn ? s.isFavorite : null}
          onFavourite={() => void c.toggleFavorite(reloadFavorites)}
        />
        <div className={styles.body}>
          <h2 className={styles.name}>{food.name ?? ''}</h2>
          <DishTexts
            food={food}
            description={description}
            sales
            note={s.note}
            onNote={(note) => c.setNote(note)}
          />
        </div>
        <OptionBlocks
          groups={s.food?.optionGroups ?? []}
          onChoose={(group, index, how) => c.onChooseOptionGroup(group, index, how)}
          onLess={(group, index) => c.deincrementQuantityOfOption(group, index)}
        />
      </div>
      {showHeader && <DishHeader name={food.name ?? ''} onClose={closePage} />}
      <BottomPanel
        zeroPrice={food.price === 0}
        total={s.total}
        portions={c.quantityInUse}
        canAdd={s.canAddToCart}
        onLess={() => c.decrementQuantity()}
        onMore={() => c.incrementQuantity()}
        mainText={mainText}
        onMain={onMain}
      />
    </div>
  );
}

/** After the mark changed on the server, the favourites list is loaded again (its loading failures are its own). */
function reloadFavorites(): void {
  favoritesPort.get().getFavorits().catch(reportRejection('reload favourites error '));
}

/** The dish's picture in the zoomable photo viewer. */
function openPhoto(food: Food): void {
  const url = (food.image ?? '').trim();
  if (url === '') return;
  void appNavigator.toNamed(VIEW_PHOTO_ROUTE, { arguments: { images: [url], initialIndex: 0 } });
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
