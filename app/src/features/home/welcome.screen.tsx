/**
 * The home tab: the header with the top banner (or the plain band), the service grid, the coupon-and-coin
 * strip, the mid banner, the restaurant and dish sections and the bottom banners, under a pull-to-refresh
 * that uncovers the top banner's colour; the event ball and the running-order card float over them. Its skeleton shows while a load
 * runs, the failure view with "Thử lại" when the controller could not store a load.
 */
import { startTransition, useEffect, useState } from 'react';
import { EmptyW } from '../../kit/design/loading/loading.widget.tsx';
import { CupertinoLoading } from '../../kit/design/loading/cupertino-loading.widget.tsx';
import { PullToRefresh } from '../../kit/design/loading/pull-to-refresh.widget.tsx';
import { RuvoColors } from '../../kit/design/theme/ruvo-styles.ts';
import { HOME_RATIO, NfByFoodUI, NfByRestaurantUI } from '../../kit/home/news-feeds.widget.tsx';
import { TrackingOrderSlot } from '../../kit/order/tracking-order-slot.widget.tsx';
import { kitPorts } from '../../kit/ports/kit-ports.ts';
import type { BannerM } from '../../models/banner.model.ts';
import type { Collection } from '../../models/collection.model.ts';
import {
  COUPON_TAB_BAR_ROUTE,
  EXCHANGE_ROUTE,
  GAME_HOME_ROUTE,
  PAGES_ROUTE,
} from '../../models/route-names.model.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { appNavigator, routeDef, screenController, useRouteController } from '../../platform/navigator.ts';
import { loadScreen } from '../../platform/screen-chunks.ts';
import { Obs, useObs, type ReadonlyObs } from '../../platform/obs.ts';
import { dismissAllNotices } from '../../platform/overlays.tsx';
import { afterFrame, oncePerFrame, whenIdle } from '../../platform/frame.ts';
import { currentOrderTracking } from '../../services/order/order-tracking.port.ts';
import { SettingLoyaltyController } from '../../services/loyalty/setting-loyalty.controller.ts';
import { UserLoyaltyController } from '../../services/loyalty/user-loyalty.controller.ts';
import { currentUser, isLoggedIn } from '../../services/user/current-user.ts';
import { BottomBannerW } from './bottom-banner.widget.tsx';
import { BouncingBallW } from './bouncing-ball.widget.tsx';
import { CouponAndPointW } from './coupon-and-point.widget.tsx';
import { TopBannerW } from './home-header.widget.tsx';
import { MidBannerW } from './mid-banner.widget.tsx';
import { useMidVideo } from './use-mid-video.ts';
import { ServiceCategoryGridWidget } from './service-grid.widget.tsx';
import { homeController } from './welcome.controller.tsx';
import { WelcomeHome } from './welcome-home.controller.ts';
import { WelcomeShimmer } from './welcome-shimmer.widget.tsx';
import { ScreenTitle } from '../../kit/design/text/screen-title.widget.tsx';
import styles from './home.module.css';

const noCoins = new Obs<number>(0);

/** The home tab's name, its screen's heading for screen readers. */
const HOME_TITLE = 'Trang chủ';

/**
 * What the home screen works with: the app-wide home controller and its home half, made now when the home
 * is first drawn. Both outlive the tab page (the push router and the links use them), so nothing of this
 * record closes with the screen's scope.
 */
export const welcomeScreenController = screenController('WelcomeScreen', {
  make: () => {
    const welcome = homeController();
    return { welcome, home: welcome.homeWith(WelcomeHome) };
  },
});

/**
 * The strip a pull uncovers, in the top banner's colour (it alone redraws when the colour changes); the
 * spinner turns on a white disc, which any banner colour leaves readable.
 */
function PullStrip({ color }: { color: ReadonlyObs<string> }) {
  const background = useObs(color);
  return (
    <div className={styles.pullStrip} style={{ background }}>
      <span className={styles.pullSpinner} data-testid="pull-spinner">
        <CupertinoLoading color={RuvoColors.grey} />
      </span>
    </div>
  );
}

/**
 * Whether the loaded home draws all of it: from the frame after its first screen was drawn (the banners,
 * the service grid, the first restaurant section), as an interruptible update, so the first screen is not
 * held up by what lies below it.
 */
function useBelowFirstScreen(loaded: boolean): boolean {
  const [below, setBelow] = useState(false);
  useEffect(() => {
    if (!loaded || below) return;
    return afterFrame(() => startTransition(() => setBelow(true)));
  }, [loaded, below]);
  return below;
}

/** Opens a page over the home: the video pauses first and plays again when the page closes. */
function overHome(c: WelcomeHome, open: () => Promise<unknown>): void {
  c.setPauseVideo();
  void open()
    .then(() => c.setUnPauseVideo())
    .catch(reportRejection('home page error '));
}

export function WelcomeScreen() {
  const { welcome, home: c } = useRouteController(welcomeScreenController);
  const banners = useObs(c.banners);
  const status = useObs(c.welcomeStatus);
  const collections = useObs(c.collections);
  const midGroup = useObs(c.midBannerGroup);
  const midVideo = useMidVideo(c, midGroup, banners.midIndex);
  const voucherCount = useObs(c.voucherCount);
  const restaurants = useObs(c.restaurantNewsFeeds);
  const foods = useObs(c.foodNewsFeeds);
  const hasBall = useObs(c.isHaveEventBtn);
  useObs(currentUser);
  const coins = useObs(UserLoyaltyController.maybe()?.balance ?? noCoins);
  const loyalty = useObs(SettingLoyaltyController.instance.loyaltySettings);
  const below = useBelowFirstScreen(status === 'success');
  const [afterTap] = useState(oncePerFrame);

  // Every page opened over the home pauses the mid video; coming back to the home tab plays it again.
  useEffect(
    () =>
      appNavigator.addObserver((event) => {
        const wasHome = event.previous?.name === PAGES_ROUTE;
        const isHome = event.route?.name === PAGES_ROUTE;
        if (wasHome && !isHome) c.setPauseVideo();
        else if (isHome && !wasHome && welcome.currentTab === 0 && !currentOrderTracking()?.isModalOpen)
          c.setUnPauseVideo();
      }),
    [c, welcome],
  );

  // Once the home shows the game's ball, its screen's code is fetched at an idle moment: a tap on the ball
  // then builds the game at once (no fetch, no evaluation, no waiting page in the tap's frames).
  const ballShown = hasBall && status === 'success';
  useEffect(() => {
    if (!ballShown) return;
    let shown = true;
    whenIdle(() => {
      const game = routeDef(GAME_HOME_ROUTE);
      if (shown && game && isLoggedIn()) void loadScreen(game);
    });
    return () => {
      shown = false;
    };
  }, [ballShown]);

  // The running-order card floats over the home in every state (a running order outlasts a failed load).
  if (status === 'loading')
    return (
      <>
        <ScreenTitle text={HOME_TITLE} />
        <WelcomeShimmer />
        <TrackingOrderSlot />
      </>
    );
  if (status === 'failure')
    return (
      <>
        <ScreenTitle text={HOME_TITLE} />
        <div className={styles.failure} data-testid="home-failure">
          <EmptyW
            image="assets/img/account_active_ic.svg"
            title="Xin lỗi!"
            message={'Không có dữ liệu vào lúc này \nVui lòng thử lại!'}
            buttonTitle="Thử lại"
            onPressed={() => void c.firstFetchData().catch(reportRejection('firstFetchData error '))}
          />
        </div>
        <TrackingOrderSlot />
      </>
    );

  const onBanner = (banner: BannerM) =>
    c.onTabBanner(appNavigator.context, banner.eventType, banner.metadata, banner.externalData);
  const onTile = (collection: Collection) => {
    dismissAllNotices();
    c.setPauseVideo();
    c.onPressCollection(collection, () => c.setUnPauseVideo(), appNavigator.context);
  };
  const reload = () =>
    void c.firstFetchData({ isRefresh: true }).catch(reportRejection('firstFetchData error '));
  const onPull = async () => {
    if (!c.canRefresh) return;
    c.welcomeStatus.value = 'loading';
    await c.firstFetchData({ isRefresh: true });
  };

  return (
    <div className={styles.home} data-testid="home-screen">
      <ScreenTitle text={HOME_TITLE} />
      <PullToRefresh
        className={styles.scroll}
        label={HOME_TITLE}
        onRefresh={onPull}
        armAt={{ shareOfHeight: 1 / 6 }}
        contentClassName={styles.content}
        behind={<PullStrip color={c.mainBgColor} />}
      >
        <TopBannerW onTap={onBanner} />
        <ServiceCategoryGridWidget collections={collections} onPressCollection={onTile} />
        <CouponAndPointW
          isLoggedIn={isLoggedIn()}
          showCoins={loyalty.pointAccount}
          voucherCount={voucherCount}
          coins={coins}
          onCoupons={() => overHome(c, () => appNavigator.toNamed(COUPON_TAB_BAR_ROUTE))}
          onCoins={() => void appNavigator.toNamed(EXCHANGE_ROUTE).catch(reportRejection('exchange error '))}
        />
        <MidBannerW group={midGroup} index={banners.midIndex} video={midVideo} onTap={onBanner} />
        <NfByRestaurantUI
          sections={below ? restaurants : restaurants.slice(0, 1)}
          ratio={HOME_RATIO}
          onTimeOut={reload}
        />
        {below ? (
          <>
            <NfByFoodUI sections={foods} ratio={HOME_RATIO} onTimeOut={reload} />
            <BottomBannerW groups={banners.bottomGroups} />
          </>
        ) : null}
      </PullToRefresh>
      {hasBall ? (
        <BouncingBallW
          onTap={() => {
            // The tap is drawn first; the game's screen is built right after that frame.
            if (isLoggedIn())
              afterTap(
                () => void appNavigator.toNamed(GAME_HOME_ROUTE).catch(reportRejection('game error ')),
              );
            else kitPorts().openLoginStartPage();
          }}
          onClose={() => c.setIsHaveEventBtn()}
        />
      ) : null}
      <TrackingOrderSlot />
    </div>
  );
}

export default WelcomeScreen;
