/**
 * "/CouponTabBar", the coupon wallet: "Deal hot khuyến mãi" (the featured coupons, paged) and "Mã cá nhân"
 * (the customer's own), side by side in pages that swipe; both stay alive while the wallet is open. It opens
 * on the featured tab, or on the own tab with the route parameter "tab" = "1".
 */
import { useEffect, type ReactNode } from 'react';
import type { Coupon } from '../../../models/coupon.model.ts';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { AppIconButton } from '../../../kit/design/buttons/buttons.widget.tsx';
import { ListCouponWidget } from '../../../kit/coupon/list-coupon.widget.tsx';
import { LoadMoreWidget, RuvoLoadingBasic } from '../../../kit/design/loading/loading.widget.tsx';
import { PullToRefresh } from '../../../kit/design/loading/pull-to-refresh.widget.tsx';
import { SwipePages, TabStrip, useSwipeTabs } from '../../../kit/design/layout/swipe-tabs.widget.tsx';
import { COUPON_TAB_BAR_ROUTE } from '../../../models/route-names.model.ts';
import { Controller, useStateController } from '../../../platform/controller.ts';
import { appNavigator, routeController, useRoute, useRouteController } from '../../../platform/navigator.ts';
import { useServerState } from '../../../services/api/server-data.ts';
import { cartRepository } from '../../../services/cart/cart.repository.ts';
import {
  browserCouponUse,
  HotListCouponController,
  MyListCouponController,
  type CouponUse,
  type WalletSources,
} from './coupon-wallet.controller.ts';
import styles from './coupons.module.css';

export const walletTexts = {
  title: 'VÍ COUPON',
  hot: 'Deal hot khuyến mãi',
  mine: 'Mã cá nhân',
  noneTitle: 'Chưa có mã khuyến mãi khả dụng',
  noneMessage: 'RUVO sẽ sớm gửi bạn nhiều COUPON xịn nha!',
} as const;

/** The empty view of both tabs. */
export function NoneCoupon() {
  return (
    <div className={styles.none} data-testid="none-coupon">
      <img className={styles.nonePicture} src={assetUrl('assets/img/coupon_logo_3.svg')} alt="" />
      <p className={styles.noneTitle}>{walletTexts.noneTitle}</p>
      <p className={styles.noneMessage}>{walletTexts.noneMessage}</p>
    </div>
  );
}

function CouponCards({
  coupons,
  controller,
}: {
  coupons: readonly Coupon[];
  controller: HotListCouponController | MyListCouponController;
}) {
  useStateController(controller);
  return (
    <ul className={styles.cards}>
      {coupons.map((coupon, i) => (
        <li key={coupon.id ?? i}>
          <ListCouponWidget
            coupon={coupon}
            isCopied={controller.isCopied(coupon)}
            onUse={() => void controller.onCopyCoupon(coupon)}
          />
        </li>
      ))}
    </ul>
  );
}

export function HotListCoupon({ controller }: { controller: HotListCouponController }) {
  const list = useServerState(controller.featured);
  useEffect(() => {
    // After the first frame, as the list's own first load.
    const frame = requestAnimationFrame(() => void controller.loadData(false));
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  const empty = list.items.length === 0;
  return (
    <div className={styles.tabPage}>
      <PullToRefresh
        className={`${styles.tabList} ${list.isLoaded ? styles.shown : styles.hidden}`}
        onRefresh={() => controller.loadData(true)}
        onScroll={(pane) => {
          if (pane.scrollTop + pane.clientHeight >= pane.scrollHeight - 1) void controller.loadMore();
        }}
        label={walletTexts.hot}
      >
        <CouponCards coupons={list.items} controller={controller} />
        {empty ? null : <LoadMoreWidget isLoading={list.isLoadingMore} isEnd={list.isEnd} />}
      </PullToRefresh>
      {empty && list.isLoaded ? <NoneCoupon /> : null}
      {list.isLoading ? <RuvoLoadingBasic overlay /> : null}
    </div>
  );
}

export function MyListCoupon({ controller }: { controller: MyListCouponController }) {
  const { data: coupons = [], isLoading } = useServerState(controller.mine);
  useEffect(() => {
    void controller.listenCoupon();
  }, [controller]);
  let body: ReactNode;
  if (isLoading) body = <RuvoLoadingBasic />;
  else if (coupons.length === 0) body = <NoneCoupon />;
  else
    body = (
      <PullToRefresh
        className={styles.tabList}
        onRefresh={() => controller.listenCoupon()}
        label={walletTexts.mine}
      >
        <CouponCards coupons={coupons} controller={controller} />
      </PullToRefresh>
    );
  return <div className={styles.tabPage}>{body}</div>;
}

/** The wallet's two tabs, made and closed with its route. */
export class CouponWallet extends Controller {
  readonly hot: HotListCouponController;
  readonly mine: MyListCouponController;

  constructor(sources: WalletSources, use: CouponUse) {
    super();
    this.hot = new HotListCouponController(sources, use);
    this.mine = new MyListCouponController(sources, use);
  }

  override onClose(): void {
    // The tabs' loads stop redrawing once the wallet is closed.
    this.hot.close();
    this.mine.close();
  }
}

/** The wallet's controller over these sources (the app's repository and the browser's clipboard by default). */
export function couponWalletController(
  sources: WalletSources = cartRepository,
  use: CouponUse = browserCouponUse,
) {
  return routeController(COUPON_TAB_BAR_ROUTE, { make: () => new CouponWallet(sources, use) });
}

export const controller = couponWalletController();

export interface CouponTabBarProps {
  /** The wallet's controller (a test's own sources). */
  wallet?: typeof controller;
}

export default function CouponTabBarWidget({ wallet = controller }: CouponTabBarProps) {
  const route = useRoute();
  const initialTab = route?.parameters['tab'] === '1' ? 1 : 0;
  const tabs = useSwipeTabs(initialTab);
  const { hot, mine } = useRouteController(wallet);
  const titles = [walletTexts.hot, walletTexts.mine];
  return (
    <div className={styles.screen}>
      <header className={styles.walletBar}>
        <div className={styles.walletTop}>
          <AppIconButton
            icon="arrow_back_ios_new"
            label="Quay lại"
            className={styles.walletBack}
            onPressed={() => (route ? appNavigator.closeRoute(route.id) : appNavigator.back())}
          />
          <h1 className={styles.walletTitle}>{walletTexts.title}</h1>
        </div>
        <TabStrip tabs={tabs} idPrefix="coupon" titles={titles} tabClassName={styles.tab} />
      </header>
      <SwipePages
        tabs={tabs}
        idPrefix="coupon"
        as="main"
        pages={[<HotListCoupon key="hot" controller={hot} />, <MyListCoupon key="mine" controller={mine} />]}
      />
    </div>
  );
}
