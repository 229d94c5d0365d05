/**
 * The parts of the restaurant page that only draw what they are given: the loading skeleton, the
 * not-found view, the restaurant's head texts, the pinned header, the category sheet and the cart bar.
 */
import type { ReactElement } from 'react';
import { currentPosition } from '../../core/app-state.ts';
import { formatPriceWithoutSpace } from '../../core/format.ts';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { FitText } from '../../kit/design/text/fit-text.tsx';
import { AppShimmerLayout } from '../../kit/design/theme/layouts.tsx';
import type { Menu, Restaurant } from '../../models/restaurant.model.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { useObs } from '../../platform/obs.ts';
import { openBottomSheet } from '../../platform/overlays.tsx';
import { getDistance4 } from '../../services/cart/cart-helper.ts';
import { LocationServices } from '../../services/location/location.services.ts';
import { BackButton } from './failure.widget.tsx';
import { openRestaurantInfo } from './restaurant-pages.ts';
import styles from './details.module.css';

export function LoadingShimmer(): ReactElement {
  return (
    <div className={styles.skeleton} aria-busy="true" aria-label="Đang tải nhà hàng">
      <AppShimmerLayout>
        <div className={styles.skeletonCover} data-skeleton="" />
        <div className={styles.skeletonBar} data-skeleton="" />
        <div className={styles.skeletonBarShort} data-skeleton="" />
        <div className={styles.skeletonChips}>
          <span data-skeleton="" />
          <span data-skeleton="" />
        </div>
        <div className={styles.skeletonCard} data-skeleton="" />
        <div className={styles.skeletonCard} data-skeleton="" />
        <div className={styles.skeletonGrid}>
          <span data-skeleton="" />
          <span data-skeleton="" />
          <span data-skeleton="" />
          <span data-skeleton="" />
        </div>
      </AppShimmerLayout>
    </div>
  );
}

export function NotFoundRestaurantWidget(): ReactElement {
  return (
    <div className={styles.stateView}>
      <p className={styles.notFoundTitle}>Có lỗi xảy ra!</p>
      <p className={styles.notFoundText}>
        Không tìm thấy nhà hàng này trong hệ thống. Bạn vui lòng thử lại sau nhé!
      </p>
      <button type="button" className={styles.outlined} onClick={() => appNavigator.back()}>
        Quay lại
      </button>
    </div>
  );
}

/** The category sheet: a tap hands the category's index to `onChoose`. */
/**
 * The pinned header once the cover has scrolled away: the back arrow and the restaurant's name, then the
 * pill of the current category (it opens the category sheet) and the search pill.
 */
export function DetailHeader({
  restaurantName,
  menuName,
  onOpenCategories,
  onSearch,
}: {
  restaurantName: string;
  /** The name of the category at the selected menu index. */
  menuName: string;
  onOpenCategories: () => void;
  onSearch: () => void;
}): ReactElement {
  return (
    <header className={styles.pinned}>
      <div className={styles.pinnedBar}>
        <BackButton />
        <FitText maxPx={17} minPx={12} className={styles.pinnedName}>
          {restaurantName}
        </FitText>
      </div>
      <div className={styles.pills}>
        <button
          type="button"
          className={styles.categoryPill}
          onClick={onOpenCategories}
          aria-label={`Danh mục: ${menuName}`}
        >
          <span className={styles.pillText}>{menuName}</span>
          <Icon name="arrow_drop_down_rounded" />
        </button>
        <button type="button" className={styles.searchPill} onClick={onSearch}>
          <Icon name="search" size={18} /> Tìm
        </button>
      </div>
    </header>
  );
}

export function openCategorySheet(menus: readonly Menu[], onChoose: (index: number) => void): void {
  openBottomSheet<number>(
    (close) => (
      <ul className={styles.categorySheet}>
        {menus.map((menu, i) => (
          <li key={menu.anchorKey}>
            <button
              type="button"
              className={menu.selected ? styles.categoryChosen : styles.category}
              onClick={() => close(i)}
            >
              {menu.name ?? ''}
            </button>
          </li>
        ))}
      </ul>
    ),
    { label: 'Danh mục món' },
  ).result.then(
    (index) => {
      if (index !== undefined) onChoose(index);
    },
    () => {},
  );
}

/** The cart bar: the count and the subtotal; both buttons call `onOpen`. */
export function DetailDisplayCart({
  count,
  subTotalText,
  groupMode,
  shadow,
  onOpen,
}: {
  count: number;
  /** The subtotal as the event bus carries it ("35.0"). */
  subTotalText: string;
  /** In group mode the bar opens the group order. */
  groupMode: boolean;
  /** No promotion hint above the bar: the bar casts its own shadow. */
  shadow: boolean;
  onOpen: () => void;
}): ReactElement {
  const amount = formatPriceWithoutSpace(Number(subTotalText));
  return (
    <div className={`${styles.cartBar} ${shadow ? styles.cartShadow : ''}`}>
      <button
        type="button"
        className={styles.cartCount}
        onClick={onOpen}
        aria-label={`Giỏ hàng: ${count} món`}
      >
        <Icon name="shopping_cart" />
        <span data-testid="cart-bar-count">{count}</span>
      </button>
      <button type="button" className={styles.cartButton} onClick={onOpen}>
        <FitText
          maxPx={16}
          minPx={11}
        >{`${groupMode ? 'Xem đơn nhóm  -  ' : 'Giỏ hàng  -  '}${amount}`}</FitText>
      </button>
    </div>
  );
}

/**
 * The chosen delivery position: the one chosen in this run (a first-time customer's, just picked), else the
 * one saved on an earlier visit and read at start-up.
 */
function chosenPosition(saved: { latitude: number; longitude: number } | null) {
  return LocationServices.to.userPosition ?? saved;
}

export function RestaurantHead({ restaurant }: { restaurant: Restaurant }): ReactElement {
  const position = chosenPosition(useObs(currentPosition));
  const lat = Number(restaurant.latitude);
  const lng = Number(restaurant.longitude);
  const reopen = restaurant.operatingStatus === 'tempt_close' ? restaurant.getOpenTimeIfTempClose() : '';
  return (
    <div className={styles.head}>
      <h1 className={styles.name}>
        <span className={styles.verified} aria-label="Đã xác minh" role="img">
          <Icon name="verified" size={18} style={{ verticalAlign: 'text-bottom' }} />
        </span>{' '}
        {restaurant.getRestaurantName()}
      </h1>
      <p className={styles.address}>{restaurant.getAddressWithFormat()}</p>
      {reopen !== '' && <p className={styles.reopen}>{reopen}</p>}
      {position && Number.isFinite(lat) && Number.isFinite(lng) && (
        <p className={styles.distanceRow}>
          <span>
            <Icon name="location_on" size={16} style={{ verticalAlign: 'text-bottom' }} />{' '}
            {getDistance4(lat, lng, position.latitude, position.longitude)}
          </span>
          <button type="button" className={styles.infoLink} onClick={() => openRestaurantInfo(restaurant)}>
            Thông tin nhà hàng
          </button>
        </p>
      )}
    </div>
  );
}
