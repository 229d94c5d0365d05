/**
 * The restaurant page's scrolling body once the restaurant is loaded: the cover with its back, share and
 * search buttons, the restaurant's texts, coupons, reviews and group banner, the featured and hot dishes,
 * and the categories with their dishes. It takes the page's values and one object of actions.
 */
import { memo, useCallback, type ReactElement, type Ref, type RefObject } from 'react';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { ImageCacheWidget } from '../../kit/design/media/image-cache.widget.tsx';
import { VirtualList, type VirtualListHandle } from '../../kit/design/layout/virtual-list.widget.tsx';
import type { Coupon } from '../../models/coupon.model.ts';
import type { OrderGroupM } from '../../models/order-group.model.ts';
import type { Food, Restaurant } from '../../models/restaurant.model.ts';
import type { ReviewTagM } from '../../models/review.model.ts';
import { RestaurantHead } from './details-parts.widget.tsx';
import { BackButton } from './failure.widget.tsx';
import { FoodItemWidget, GridViewHotFoods } from '../../kit/restaurant/food-item.widget.tsx';
import { GroupBanner, type GroupBannerActions } from './group-order-banners.widget.tsx';
import { ShareRestaurantW } from './share-restaurant.widget.tsx';
import { ListCouponsWidget, RestaurantTrendingW, ReviewRestaurantWidget } from './restaurant-sections.tsx';
import type { MenuLine } from './restaurant-menu.ts';
import styles from './details.module.css';

/** Heights given to the menu's lines until drawn (a title; a dish row with its 96 px picture). */
const TITLE_HEIGHT = 52;
const FOOD_HEIGHT = 121;
/**
 * The menu's lines that stay mounted once drawn (about five screens of rows): scrolling back over them draws
 * nothing again.
 */
const MENU_RETAIN = 36;

/** The whole menu as one list: only the lines near the viewport are mounted. */
const MenuList = memo(function MenuList({
  lines,
  onTapFood,
  pageRef,
  listHandle,
  onScroll,
}: {
  lines: readonly MenuLine[];
  onTapFood: (food: Food) => void;
  pageRef: RefObject<HTMLElement | null>;
  listHandle: Ref<VirtualListHandle>;
  onScroll: (offset: number) => void;
}): ReactElement {
  const scrollElement = useCallback(() => pageRef.current, [pageRef]);
  return (
    <VirtualList
      items={lines}
      itemKey={(line) =>
        line.kind === 'title' ? `t-${line.menu.anchorKey}` : `f-${line.menuIndex}-${line.food.id}`
      }
      estimateSize={(line) => (line.kind === 'title' ? TITLE_HEIGHT : FOOD_HEIGHT)}
      scrollElement={scrollElement}
      handle={listHandle}
      retain={MENU_RETAIN}
      onScroll={onScroll}
      className={styles.menus}
      label="Thực đơn"
      renderItem={(line) =>
        line.kind === 'title' ? (
          <h2 id={line.menu.anchorKey} className={styles.menuTitle} data-index={line.menuIndex}>
            {line.menu.name ?? ''}
          </h2>
        ) : (
          <div className={line.first ? styles.food : `${styles.food} ${styles.foodNext}`}>
            <FoodItemWidget food={line.food} onTap={() => onTapFood(line.food)} />
          </div>
        )
      }
    />
  );
});

/** What the body's taps do; one object for the page's life, so the body is drawn again only with its data. */
export interface DetailBodyActions {
  onBack(): void;
  onSearch(): void;
  onTapFood(food: Food): void;
  group: GroupBannerActions;
}

export const DetailBody = memo(function DetailBody({
  restaurant,
  coupons,
  reviewTags,
  trendingFoods,
  hotFoods,
  isShowCart,
  isGroupMode,
  orderGroup,
  actions,
  heroTag,
  pageRef,
  lines,
  listHandle,
  onMenuScroll,
  sentinelRef,
  version: _version,
}: {
  restaurant: Restaurant;
  coupons: readonly Coupon[];
  reviewTags: readonly ReviewTagM[];
  trendingFoods: readonly Food[];
  hotFoods: readonly Food[];
  isShowCart: boolean;
  isGroupMode: boolean;
  orderGroup: OrderGroupM | undefined;
  actions: DetailBodyActions;
  heroTag: string;
  pageRef: RefObject<HTMLElement | null>;
  lines: readonly MenuLine[];
  listHandle: Ref<VirtualListHandle>;
  onMenuScroll: (offset: number) => void;
  /** Near the cover's bottom edge: the pinned header shows once it has scrolled away. */
  sentinelRef: RefObject<HTMLDivElement | null>;
  /** The controller's redraw count: the body follows the controller, not the header's state. */
  version: number;
}): ReactElement {
  return (
    <>
      <div className={styles.cover}>
        <div ref={sentinelRef} className={styles.sentinel} />
        <ImageCacheWidget
          url={restaurant.getBackgroundImage()}
          fit="cover"
          alt={`Ảnh bìa ${restaurant.getRestaurantName()}`}
          className={styles.coverPicture}
          priority
        />
        <div className={styles.gradient} data-hero={`${heroTag}${restaurant.id}`} />
        <div className={styles.coverBar}>
          <BackButton light onBack={actions.onBack} />
          <span className={styles.grow} />
          <ShareRestaurantW restaurantId={restaurant.id} className={`${styles.iconButton} ${styles.light}`} />
          <button
            type="button"
            className={`${styles.iconButton} ${styles.light}`}
            aria-label="Tìm món"
            onClick={actions.onSearch}
          >
            <Icon name="search" />
          </button>
        </div>
      </div>
      <RestaurantHead restaurant={restaurant} />
      <div className={styles.sections}>
        <ListCouponsWidget coupons={coupons} />
        {(restaurant.totalReviews ?? 0) > 0 && (
          <ReviewRestaurantWidget restaurant={restaurant} reviewTags={reviewTags} />
        )}
        <GroupBanner
          restaurantId={restaurant.id}
          isGroupMode={isGroupMode}
          orderGroup={orderGroup}
          actions={actions.group}
        />
      </div>
      <RestaurantTrendingW foods={trendingFoods} onTapFood={actions.onTapFood} />
      <GridViewHotFoods foods={hotFoods} onTap={actions.onTapFood} />
      <MenuList
        lines={lines}
        onTapFood={actions.onTapFood}
        pageRef={pageRef}
        listHandle={listHandle}
        onScroll={onMenuScroll}
      />
      <div style={{ height: isShowCart ? 160 : 60 }} />
    </>
  );
});
