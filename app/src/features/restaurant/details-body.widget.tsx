/**
 * The restaurant page's scrolling body once the restaurant is loaded: the cover with its back, share and
 * search buttons, the restaurant's texts, coupons, reviews and group banner, the featured and hot dishes,
 * and the categories with their dishes. It takes the page's values and one object of actions.
 */
import { memo, type ReactElement, type RefObject } from 'react';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { ImageCacheWidget } from '../../kit/design/media/image-cache.widget.tsx';
import type { Coupon } from '../../models/coupon.model.ts';
import type { OrderGroupM } from '../../models/order-group.model.ts';
import type { Food, Menu, Restaurant } from '../../models/restaurant.model.ts';
import type { ReviewTagM } from '../../models/review.model.ts';
import { RestaurantHead } from './details-parts.widget.tsx';
import { BackButton } from './failure.widget.tsx';
import { FoodItemWidget, GridViewHotFoods } from './food.item.tsx';
import { GroupBanner, type GroupBannerActions } from './group-order-banners.widget.tsx';
import { ShareRestaurantW } from './restaurant-info.screen.tsx';
import { ListCouponsWidget, RestaurantTrendingW, ReviewRestaurantWidget } from './restaurant-sections.tsx';
import styles from './details.module.css';

/** The cover's height: the page width ÷ 1.8. */
export function coverHeight(width: number): number {
  return width / 1.8;
}

/** One category with its dishes; drawn again only when its own data changes. */
const MenuSection = memo(function MenuSection({
  menu,
  index,
  onTapFood,
  onTitleRef,
}: {
  menu: Menu;
  index: number;
  onTapFood: (food: Food) => void;
  onTitleRef: (index: number, el: HTMLElement | null) => void;
}): ReactElement {
  return (
    <section className={styles.menu} aria-labelledby={menu.anchorKey}>
      <h2
        id={menu.anchorKey}
        className={styles.menuTitle}
        ref={(el) => onTitleRef(index, el)}
        data-index={index}
      >
        {menu.name ?? ''}
      </h2>
      <ul className={styles.foods}>
        {menu.foods.map((food) => (
          <li key={food.id} className={styles.food}>
            <FoodItemWidget food={food} onTap={() => onTapFood(food)} />
          </li>
        ))}
      </ul>
    </section>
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
  onTitleRef,
  shownMenus,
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
  pageRef: RefObject<HTMLDivElement | null>;
  onTitleRef: (index: number, el: HTMLElement | null) => void;
  shownMenus: number;
  /** The controller's redraw count: the body follows the controller, not the header's state. */
  version: number;
}): ReactElement {
  const width = pageRef.current?.clientWidth ?? 430;
  return (
    <>
      <div className={styles.cover} style={{ height: coverHeight(width) }}>
        <ImageCacheWidget
          url={restaurant.getBackgroundImage()}
          fit="cover"
          alt={`Ảnh bìa ${restaurant.getRestaurantName()}`}
          className={styles.coverPicture}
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
      <div className={styles.menus}>
        {restaurant.menus.slice(0, shownMenus).map((menu, i) => (
          <MenuSection
            key={menu.anchorKey}
            menu={menu}
            index={i}
            onTapFood={actions.onTapFood}
            onTitleRef={onTitleRef}
          />
        ))}
      </div>
      <div style={{ height: isShowCart ? 160 : 60 }} />
    </>
  );
});
