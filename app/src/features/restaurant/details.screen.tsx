/**
 * The restaurant page "/Details": loading skeleton, failure and not-found views, or the cover, the
 * restaurant's texts, the suggested dishes and every category with its dishes; a pinned header with the
 * current category once the cover has scrolled away; the promotion hint and the cart bar at the bottom.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { FitText } from '../../kit/design/text/fit-text.tsx';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { RuvoLoadingBasic } from '../../kit/design/loading/loading.widget.tsx';
import { DETAILS_ROUTE } from '../../models/route-names.model.ts';
import type { Food, Restaurant } from '../../models/restaurant.model.ts';
import { useStateController } from '../../platform/controller.ts';
import { afterFrame } from '../../platform/frame.ts';
import { appNavigator, useRoute } from '../../platform/navigator.ts';
import { useRouteArguments, useWillPop } from '../../platform/navigator-host.tsx';
import { onAppLifecycle } from '../../platform/app-lifecycle.ts';
import { isText, RxBus } from '../../services/common/rx-bus.ts';
import { DetailsController, DetailStatus } from './details.controller.ts';
import { coverHeight, DetailBody, type DetailBodyActions } from './details-body.widget.tsx';
import {
  DetailDisplayCart,
  LoadingShimmer,
  NotFoundRestaurantWidget,
  openCategorySheet,
} from './details-parts.widget.tsx';
import { takeTappedPicture } from './food.item.tsx';
import { openDishPage } from './detail-food.page.tsx';
import { BackButton, FailureWidget } from './failure.widget.tsx';
import { openMenuSearch } from './restaurant-pages.ts';
import { groupPageOf, openOrderGroupScreen } from './order-group.screen.tsx';
import { PromotionAutoApplyWidget } from './promotion-hint.widget.tsx';
import styles from './details.module.css';

/** Category titles above this line (CSS px from the top of the page) have been scrolled to. */
const SPY_LINE = 140;

/** Categories drawn at first; the others follow a few at a time, so no single task draws the whole menu. */
const FIRST_MENUS = 3;
const MENUS_PER_STEP = 2;

export default function DetailsScreen(): ReactElement {
  const args = useRouteArguments(DETAILS_ROUTE);
  const route = useRoute();
  const [c] = useState(() => new DetailsController());
  useStateController(c);
  const [opener] = useState(() => ({
    openDishAndWait: (food: Food, restaurant: Restaurant) => c.openDishAndWait(food, restaurant),
  }));
  const [actions] = useState<DetailBodyActions>(() => ({
    onBack: () => void c.group.backFromPage(),
    onSearch: () => {
      if (c.restaurant) openMenuSearch(c.restaurant, opener);
    },
    onTapFood: (food) => c.onTapFoodItem(food),
    group: {
      onInvite: () => void c.group.inviteNewMember(),
      onOpen: () => c.group.openOrderGroupScreen(),
      onCreate: (restaurantId) => void c.group.groupOrdersCreate(restaurantId),
    },
  }));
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
        restaurant={c.restaurant!}
        coupons={c.coupons}
        reviewTags={c.reviewTags}
        trendingFoods={c.trendingFoods}
        hotFoods={c.hotFoods}
        isShowCart={c.isShowCart}
        isGroupMode={c.group.isGroupMode}
        orderGroup={c.group.orderGroup}
        actions={actions}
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
              onClick={() => openCategorySheet(restaurant.menus, scrollToMenu)}
              aria-label={`Danh mục: ${current?.name ?? ''}`}
            >
              <span className={styles.pillText}>{current?.name ?? ''}</span>
              <Icon name="arrow_drop_down_rounded" />
            </button>
            <button
              type="button"
              className={styles.searchPill}
              onClick={() => openMenuSearch(restaurant, opener)}
            >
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
          {c.isShowCart && (
            <DetailDisplayCart
              count={c.cartCount}
              subTotalText={c.subTotalText}
              groupMode={c.isGroupMode}
              shadow={c.promotionText === ''}
              onOpen={() => c.openCart()}
            />
          )}
        </div>
      )}
      {c.isLoading && <RuvoLoadingBasic />}
    </div>
  );
}
