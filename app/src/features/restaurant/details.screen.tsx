/**
 * The restaurant page "/Details": loading skeleton, failure and not-found views, or the cover, the
 * restaurant's texts, the suggested dishes and every category with its dishes; a pinned header with the
 * current category once the cover has scrolled away; the promotion hint and the cart bar at the bottom.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { RuvoLoadingBasic } from '../../kit/design/loading/loading.widget.tsx';
import type { VirtualListHandle } from '../../kit/design/layout/virtual-list.widget.tsx';
import { DETAILS_ROUTE } from '../../models/route-names.model.ts';
import type { Food, Restaurant } from '../../models/restaurant.model.ts';
import { afterFrame, nextFrame, oncePerFrame } from '../../platform/frame.ts';
import { routeController, useRoute, useRouteController } from '../../platform/navigator.ts';
import { useRouteArguments, useWillPop } from '../../platform/navigator-host.tsx';
import { onAppLifecycle } from '../../platform/app-lifecycle.ts';
import { useObs } from '../../platform/obs.ts';
import { isText, RxBus } from '../../services/common/rx-bus.ts';
import { DetailsController, DetailStatus, showsPromotionHint } from './details.controller.ts';
import { DetailBody, type DetailBodyActions } from './details-body.widget.tsx';
import { menuLines, titleLines } from './restaurant-menu.ts';
import {
  DetailDisplayCart,
  DetailHeader,
  LoadingShimmer,
  NotFoundRestaurantWidget,
  openCategorySheet,
} from './details-parts.widget.tsx';
import { takeTappedPicture } from '../../kit/restaurant/food-item.widget.tsx';
import { openDishPage } from './detail-food.page.tsx';
import { FailureWidget } from './failure.widget.tsx';
import { openMenuSearch } from './restaurant-pages.ts';
import { groupPageOf } from './order-group.screen.tsx';
import { openOrderGroupScreen } from './restaurant-pages.ts';
import { PromotionAutoApplyWidget } from './promotion-hint.widget.tsx';
import styles from './details.module.css';

/** Category titles above this line (CSS px from the top of the page) have been scrolled to. */
const SPY_LINE = 140;

/** A category chosen in the sheet lands with its title this far below the top of the page. */
const JUMP_GAP = 90;

/** The page's controller, closed with its route. */
export const controller = routeController(DETAILS_ROUTE, { make: () => new DetailsController() });

export default function DetailsScreen(): ReactElement {
  const args = useRouteArguments(DETAILS_ROUTE);
  const route = useRoute();
  const c = useRouteController(controller);
  const s = useObs(c.state);
  const group = useObs(c.group.state);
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
  // Taps that open a screen or a sheet are drawn first; the opening follows right after that frame.
  const [afterTap] = useState(oncePerFrame);
  const pageRef = useRef<HTMLElement>(null);
  const sentinelRef = useRef<HTMLDivElement>(null);
  const [showHeader, setShowHeader] = useState(false);
  const [selectedMenuIndex, setShownMenuIndex] = useState(0);
  // The category shown, kept beside the state: the spy asks at every new row, and only a change is drawn.
  const selected = useRef(0);
  const setSelectedMenuIndex = useCallback((index: number) => {
    if (selected.current === index) return;
    selected.current = index;
    setShownMenuIndex(index);
  }, []);
  const started = useRef(false);
  // A jump to a category: its scroll events are not the customer's, and the spy waits for its end.
  const jumping = useRef(false);
  const id = args?.id === undefined || args.id === null ? '' : String(args.id);
  const heroTag = args?.heroTag ?? '';
  // Opened from a group invitation: "/Details?group_id=…".
  const [linkedGroupId] = useState(() => route?.parameters['group_id']);

  // Load once, after the first frame; a link's dish opens when the load is done.
  useEffect(() => {
    // The tapped row is drawn pressed first; the dish page opens right after that frame (once per tap).
    let opening = false;
    c.openDish = (food, restaurant) => {
      if (opening) return Promise.resolve(undefined);
      opening = true;
      const picture = takeTappedPicture();
      return nextFrame()
        .then(() => openDishPage(food, restaurant, picture))
        .finally(() => (opening = false));
    };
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
    return () => sub.cancel();
  }, [c]);

  const ready = s.detailStatus === DetailStatus.success && s.restaurant !== undefined;
  const menus = s.restaurant?.menus;
  const lines = useMemo(() => menuLines(menus ?? []), [menus]);
  const titles = useMemo(() => titleLines(lines), [lines]);
  const listHandle = useRef<VirtualListHandle>(null);

  // The pinned header once the cover has scrolled away (a sentinel near the cover's bottom edge).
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

  // Scroll-spy: the current category is the one of the line at the spy line (the last title passed).
  const onMenuScroll = useCallback(
    (offset: number) => {
      if (jumping.current) return;
      const at = listHandle.current?.indexAtOffset(offset + SPY_LINE) ?? -1;
      const current = at < 0 ? 0 : lines[at].menuIndex;
      const all = c.restaurant?.menus ?? [];
      if (all[current]?.selected !== true) all.forEach((m, i) => (m.selected = i === current));
      setSelectedMenuIndex(current);
    },
    [c, lines, setSelectedMenuIndex],
  );

  const scrollToMenu = (index: number) => {
    const all = c.restaurant?.menus ?? [];
    setSelectedMenuIndex(index);
    all.forEach((m, i) => (m.selected = i === index));
    const line = titles[index];
    if (line === undefined) return;
    jumping.current = true;
    // The sheet's closing and the pill's new name are drawn first; then the title lands under the pinned
    // header. The scroll events of the jump (and of its landing once the rows on the way are drawn) are not
    // the customer's: the spy listens again after them.
    afterFrame(() => {
      listHandle.current?.scrollToIndex(line, JUMP_GAP);
      afterFrame(() => afterFrame(() => (jumping.current = false)));
    });
  };

  let content: ReactElement;
  if (s.detailStatus === DetailStatus.initial) content = <LoadingShimmer />;
  else if (s.detailStatus === DetailStatus.failure)
    content = <FailureWidget onRetry={() => void c.firstFetchData(id)} />;
  else if (!ready) content = <NotFoundRestaurantWidget />;
  else
    content = (
      <DetailBody
        restaurant={s.restaurant!}
        coupons={s.coupons}
        reviewTags={s.reviewTags}
        trendingFoods={s.trendingFoods}
        hotFoods={s.hotFoods}
        isShowCart={s.isShowCart}
        isGroupMode={group.isGroupMode}
        orderGroup={group.orderGroup}
        actions={actions}
        heroTag={heroTag}
        pageRef={pageRef}
        lines={lines}
        listHandle={listHandle}
        onMenuScroll={onMenuScroll}
        sentinelRef={sentinelRef}
        version={c.state.version + c.group.state.version}
      />
    );

  const restaurant = s.restaurant;
  const current = restaurant?.menus[selectedMenuIndex];
  return (
    <div className={styles.screen}>
      <main className={styles.page} ref={pageRef} data-testid="details-page">
        {content}
      </main>
      {ready && restaurant && showHeader && (
        <DetailHeader
          restaurantName={restaurant.getRestaurantName()}
          menuName={current?.name ?? ''}
          onOpenCategories={() => afterTap(() => openCategorySheet(restaurant.menus, scrollToMenu))}
          onSearch={() => openMenuSearch(restaurant, opener)}
        />
      )}
      {ready && (
        <div className={styles.bottom}>
          {showsPromotionHint(s, group) && (
            <PromotionAutoApplyWidget
              noCartBelow={!s.isShowCart}
              text={s.promotionText}
              progress={s.promotionProgress}
            />
          )}
          {s.isShowCart && (
            <DetailDisplayCart
              count={s.cartCount}
              subTotalText={s.subTotalText}
              groupMode={group.isGroupMode}
              shadow={s.promotionText === ''}
              onOpen={() => afterTap(() => c.openCart())}
            />
          )}
        </div>
      )}
      {s.isLoading && <RuvoLoadingBasic />}
    </div>
  );
}
