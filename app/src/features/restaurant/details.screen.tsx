/**
 * The restaurant page "/Details": loading skeleton, failure and not-found views, or the cover, the
 * restaurant's texts, the suggested dishes and every category with its dishes; a pinned header with the
 * current category once the cover has scrolled away; the promotion hint and the cart bar at the bottom.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { formatPriceWithoutSpace } from '../../core/format.ts';
import { currentPosition } from '../../core/app-state.ts';
import { FitText } from '../../kit/design/text/fit-text.tsx';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { ImageCacheWidget } from '../../kit/design/media/image-cache.widget.tsx';
import { RuvoLoadingBasic } from '../../kit/design/loading/loading.widget.tsx';
import { AppShimmerLayout } from '../../kit/design/theme/layouts.tsx';
import { CART_ROUTE, DETAILS_ROUTE } from '../../models/route-names.model.ts';
import type { Menu, Restaurant } from '../../models/restaurant.model.ts';
import { useStateController } from '../../platform/controller.ts';
import { afterFrame } from '../../platform/frame.ts';
import { appNavigator, useRoute } from '../../platform/navigator.ts';
import { useRouteArguments, useWillPop } from '../../platform/navigator-host.tsx';
import { onAppLifecycle } from '../../platform/app-lifecycle.ts';
import { useObs } from '../../platform/obs.ts';
import { openBottomSheet } from '../../platform/overlays.tsx';
import { CartHelper, getDistance4 } from '../../services/cart/cart-helper.ts';
import { isText, RxBus } from '../../services/common/rx-bus.ts';
import { DetailsController, DetailStatus, subTotalAsText } from './details.controller.ts';
import { FoodItemWidget, GridViewHotFoods, takeTappedPicture } from './food.item.tsx';
import { openDishPage } from './detail-food.page.tsx';
import { BackButton, FailureWidget } from './failure.widget.tsx';
import { GroupBanner } from './group-order-banners.widget.tsx';
import { openMenuSearch } from './menu-search.view.tsx';
import { groupPageOf, openOrderGroupScreen } from './order-group.screen.tsx';
import { openRestaurantInfo, ShareRestaurantW } from './restaurant-info.screen.tsx';
import { ListCouponsWidget, RestaurantTrendingW, ReviewRestaurantWidget } from './restaurant-sections.tsx';
import { PromotionAutoApplyWidget } from './promotion-hint.widget.tsx';
import styles from './details.module.css';

/** Category titles above this line (CSS px from the top of the page) have been scrolled to. */
const SPY_LINE = 140;

/** The cover's height: the page width ÷ 1.8. */
function coverHeight(width: number): number {
  return width / 1.8;
}

function LoadingShimmer(): ReactElement {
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

function NotFoundRestaurantWidget(): ReactElement {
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

/** The category sheet: a tap scrolls the page to that category. */
function openCategorySheet(c: DetailsController, onChoose: (index: number) => void): void {
  const menus = c.restaurant?.menus ?? [];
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

function DetailDisplayCart({ c }: { c: DetailsController }): ReactElement {
  const open = () => {
    if (c.isGroupMode) {
      c.group.openOrderGroupScreen();
      return;
    }
    void appNavigator.toNamed(CART_ROUTE).then((result) => {
      if (result === true) c.listenForCartsCount();
      // The cart's subtotal was posted while this page was covered (and not listening): read it here.
      else if (CartHelper.myCart) c.onSubTotalEvent(subTotalAsText(CartHelper.subTotal()));
    });
  };
  const amount = formatPriceWithoutSpace(Number(c.subTotalText));
  return (
    <div className={`${styles.cartBar} ${c.promotionText === '' ? styles.cartShadow : ''}`}>
      <button
        type="button"
        className={styles.cartCount}
        onClick={open}
        aria-label={`Giỏ hàng: ${c.cartCount} món`}
      >
        <span aria-hidden="true">🛒</span>
        <span data-testid="cart-bar-count">{c.cartCount}</span>
      </button>
      <button type="button" className={styles.cartButton} onClick={open}>
        <FitText
          maxPx={16}
          minPx={11}
        >{`${c.isGroupMode ? 'Xem đơn nhóm  -  ' : 'Giỏ hàng  -  '}${amount}`}</FitText>
      </button>
    </div>
  );
}

function RestaurantHead({ restaurant }: { restaurant: Restaurant }): ReactElement {
  const position = useObs(currentPosition);
  const lat = Number(restaurant.latitude);
  const lng = Number(restaurant.longitude);
  const reopen = restaurant.operatingStatus === 'tempt_close' ? restaurant.getOpenTimeIfTempClose() : '';
  return (
    <div className={styles.head}>
      <h1 className={styles.name}>
        <span className={styles.verified} aria-label="Đã xác minh" role="img">
          ✔
        </span>{' '}
        {restaurant.getRestaurantName()}
      </h1>
      <p className={styles.address}>{restaurant.getAddressWithFormat()}</p>
      {reopen !== '' && <p className={styles.reopen}>{reopen}</p>}
      {position && Number.isFinite(lat) && Number.isFinite(lng) && (
        <p className={styles.distanceRow}>
          <span>📍 {getDistance4(lat, lng, position.latitude, position.longitude)}</span>
          <button type="button" className={styles.infoLink} onClick={() => openRestaurantInfo(restaurant)}>
            Thông tin nhà hàng
          </button>
        </p>
      )}
    </div>
  );
}

/** One category with its dishes; drawn again only when its own data changes. */
const MenuSection = memo(function MenuSection({
  menu,
  index,
  c,
  onTitleRef,
}: {
  menu: Menu;
  index: number;
  c: DetailsController;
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
            <FoodItemWidget food={food} onTap={() => c.onTapFoodItem(food)} />
          </li>
        ))}
      </ul>
    </section>
  );
});

/** Categories drawn at first; the others follow a few at a time, so no single task draws the whole menu. */
const FIRST_MENUS = 3;
const MENUS_PER_STEP = 2;

const DetailBody = memo(function DetailBody({
  c,
  heroTag,
  pageRef,
  onTitleRef,
  shownMenus,
  version: _version,
}: {
  c: DetailsController;
  heroTag: string;
  pageRef: React.RefObject<HTMLDivElement | null>;
  onTitleRef: (index: number, el: HTMLElement | null) => void;
  shownMenus: number;
  /** The controller's redraw count: the body follows the controller, not the header's state. */
  version: number;
}): ReactElement {
  const restaurant = c.restaurant!;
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
          <BackButton light onBack={() => void c.group.backFromPage()} />
          <span className={styles.grow} />
          <ShareRestaurantW restaurantId={restaurant.id} className={`${styles.iconButton} ${styles.light}`} />
          <button
            type="button"
            className={`${styles.iconButton} ${styles.light}`}
            aria-label="Tìm món"
            onClick={() => openMenuSearch(restaurant, c)}
          >
            <Icon name="search" />
          </button>
        </div>
      </div>
      <RestaurantHead restaurant={restaurant} />
      <div className={styles.sections}>
        <ListCouponsWidget coupons={c.coupons} />
        {(restaurant.totalReviews ?? 0) > 0 && (
          <ReviewRestaurantWidget restaurant={restaurant} reviewTags={c.reviewTags} />
        )}
        <GroupBanner c={c} />
      </div>
      <RestaurantTrendingW foods={c.trendingFoods} controller={c} />
      <GridViewHotFoods foods={c.hotFoods} onTap={(food) => c.onTapFoodItem(food)} />
      <div className={styles.menus}>
        {restaurant.menus.slice(0, shownMenus).map((menu, i) => (
          <MenuSection key={menu.anchorKey} menu={menu} index={i} c={c} onTitleRef={onTitleRef} />
        ))}
      </div>
      <div style={{ height: c.isShowCart ? 160 : 60 }} />
    </>
  );
});

export default function DetailsScreen(): ReactElement {
  const args = useRouteArguments(DETAILS_ROUTE);
  const route = useRoute();
  const [c] = useState(() => new DetailsController());
  useStateController(c);
  const pageRef = useRef<HTMLDivElement>(null);
  const sentinelRef = useRef<HTMLDivElement>(null);
  const titles = useRef(new Map<number, HTMLElement>());
  const [showHeader, setShowHeader] = useState(false);
  const [selectedMenuIndex, setSelectedMenuIndex] = useState(0);
  const started = useRef(false);
  const id = args?.id === undefined || args.id === null ? '' : String(args.id);
  const heroTag = args?.heroTag ?? '';
  // Opened from a group invitation: "/Details?group_id=…".
  const [linkedGroupId] = useState(() => route?.parameters['group_id']);

  // Load once, after the first frame; a link's dish opens when the load is done.
  useEffect(() => {
    c.openDish = (food, restaurant) => openDishPage(food, restaurant, takeTappedPicture());
    c.group.openOrderGroupScreen = () => void openOrderGroupScreen(groupPageOf(c));
    if (started.current) return;
    started.current = true;
    const param = args?.param;
    return afterFrame(() => {
      void c
        .firstFetchData(id, param === undefined || param === null ? undefined : String(param))
        .then(() => c.group.restoreOnOpen(linkedGroupId));
    });
  }, [c, id, args, linkedGroupId]);

  // In group mode the system back is refused: the cover's back arrow asks first. Polling follows the app
  // going to the background and coming back.
  useWillPop(() => !c.isGroupMode);
  useEffect(
    () =>
      onAppLifecycle((state) => {
        if (state === 'paused') c.group.onPaused();
        else void c.group.onResumed();
      }),
    [c],
  );

  // Cart subtotals posted by the dish page and the cart; the controller closes with the route.
  useEffect(() => {
    const sub = RxBus.getInstance()
      .toObservable(isText)
      .listen((text) => c.onSubTotalEvent(text));
    const routeId = route?.id;
    return () => {
      sub.cancel();
      if (routeId === undefined || !appNavigator.isOpen(routeId)) c.close();
    };
  }, [c, route]);

  const ready = c.detailStatus === DetailStatus.success && c.restaurant !== undefined;
  const allMenus = c.restaurant?.menus.length ?? 0;
  const [shownMenus, setShownMenus] = useState(FIRST_MENUS);
  const menuCount = Math.min(allMenus, shownMenus);
  useEffect(() => {
    if (!ready || shownMenus >= allMenus) return;
    const timer = setTimeout(() => setShownMenus((n) => n + MENUS_PER_STEP), 0);
    return () => clearTimeout(timer);
  }, [ready, shownMenus, allMenus]);
  const onTitleRef = useCallback((i: number, el: HTMLElement | null) => {
    if (el) titles.current.set(i, el);
    else titles.current.delete(i);
  }, []);

  // The pinned header once the cover has scrolled away (a sentinel at the cover's bottom edge).
  useEffect(() => {
    const page = pageRef.current;
    const sentinel = sentinelRef.current;
    if (!ready || !page || !sentinel) return;
    const io = new IntersectionObserver(
      ([entry]) => setShowHeader(!entry.isIntersecting && entry.boundingClientRect.top < SPY_LINE),
      { root: page },
    );
    io.observe(sentinel);
    return () => io.disconnect();
  }, [ready]);

  // Scroll-spy: the current category is the last one whose title has passed the line near the top.
  useEffect(() => {
    const page = pageRef.current;
    if (!ready || !page || menuCount <= 1) return;
    const passed = new Set<number>();
    const io = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const index = Number((entry.target as HTMLElement).dataset['index']);
          // A title in a category the browser skips drawing (off screen) reports an empty box: it is not
          // where the box says, so what it passed stays as it was.
          if (entry.boundingClientRect.width === 0 && entry.boundingClientRect.height === 0) continue;
          const rootTop = entry.rootBounds?.top ?? 0;
          if (entry.boundingClientRect.top - rootTop < SPY_LINE) passed.add(index);
          else passed.delete(index);
        }
        if (c.isScrollingToMenu) return;
        const current = passed.size === 0 ? 0 : Math.max(...passed);
        const menus = c.restaurant?.menus ?? [];
        menus.forEach((m, i) => (m.selected = i === current));
        setSelectedMenuIndex(current);
      },
      {
        root: page,
        rootMargin: `0px 0px -${Math.max(0, page.clientHeight - SPY_LINE)}px 0px`,
        threshold: [0, 1],
      },
    );
    for (const el of titles.current.values()) io.observe(el);
    return () => io.disconnect();
  }, [ready, menuCount, c]);

  const scrollToMenu = (index: number) => {
    const page = pageRef.current;
    const title = titles.current.get(index);
    const menus = c.restaurant?.menus ?? [];
    setSelectedMenuIndex(index);
    menus.forEach((m, i) => (m.selected = i === index));
    if (!page || !title) return;
    const target =
      title.getBoundingClientRect().top - page.getBoundingClientRect().top - 130 + page.scrollTop + 40;
    c.isScrollingToMenu = true;
    c.scrollToOffset = target;
    page.scrollTo({ top: target });
    requestAnimationFrame(() => (c.isScrollingToMenu = false));
  };

  let content: ReactElement;
  if (c.detailStatus === DetailStatus.initial) content = <LoadingShimmer />;
  else if (c.detailStatus === DetailStatus.failure)
    content = <FailureWidget onRetry={() => void c.firstFetchData(id)} />;
  else if (!ready) content = <NotFoundRestaurantWidget />;
  else
    content = (
      <DetailBody
        c={c}
        heroTag={heroTag}
        pageRef={pageRef}
        onTitleRef={onTitleRef}
        shownMenus={shownMenus}
        version={c.version}
      />
    );

  const restaurant = c.restaurant;
  const current = restaurant?.menus[selectedMenuIndex];
  return (
    <div className={styles.screen}>
      <div className={styles.page} ref={pageRef} data-testid="details-page">
        {content}
        {ready && (
          <div
            ref={sentinelRef}
            className={styles.sentinel}
            style={{ top: coverHeight(pageRef.current?.clientWidth ?? 430) - 56 }}
          />
        )}
      </div>
      {ready && restaurant && showHeader && (
        <header className={styles.pinned}>
          <div className={styles.pinnedBar}>
            <BackButton />
            <FitText maxPx={17} minPx={12} className={styles.pinnedName}>
              {restaurant.getRestaurantName()}
            </FitText>
          </div>
          <div className={styles.pills}>
            <button
              type="button"
              className={styles.categoryPill}
              onClick={() => openCategorySheet(c, scrollToMenu)}
              aria-label={`Danh mục: ${current?.name ?? ''}`}
            >
              <span className={styles.pillText}>{current?.name ?? ''}</span>
              <Icon name="arrow_drop_down_rounded" />
            </button>
            <button type="button" className={styles.searchPill} onClick={() => openMenuSearch(restaurant, c)}>
              <Icon name="search" size={18} /> Tìm
            </button>
          </div>
        </header>
      )}
      {ready && (
        <div className={styles.bottom}>
          {c.isShowPromotionAutoApplyWidget && (
            <PromotionAutoApplyWidget
              noCartBelow={!c.isShowCart}
              text={c.promotionText}
              progress={c.promotionProgress}
            />
          )}
          {c.isShowCart && <DetailDisplayCart c={c} />}
        </div>
      )}
      {c.isLoading && <RuvoLoadingBasic />}
    </div>
  );
}
