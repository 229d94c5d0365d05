/**
 * "/CouponTabBar", the coupon wallet: "Deal hot khuyến mãi" (the featured coupons, paged) and "Mã cá nhân"
 * (the customer's own), side by side in pages that swipe; both stay alive while the wallet is open. It opens
 * on the featured tab, or on the own tab with the route parameter "tab" = "1".
 */
import type { ReactNode } from 'react';
import type { Coupon } from '../../../models/coupon.model.ts';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { AppIconButton } from '../../../kit/design/buttons/buttons.widget.tsx';
import { ListCouponWidget } from '../../../kit/coupon/list-coupon.widget.tsx';
import { LoadMoreWidget, RuvoLoadingBasic } from '../../../kit/design/loading/loading.widget.tsx';
import { PullToRefresh } from '../../../kit/design/loading/pull-to-refresh.widget.tsx';
import { SwipePages, TabStrip, useSwipeTabs } from '../../../kit/design/layout/swipe-tabs.widget.tsx';
import { COUPON_TAB_BAR_ROUTE } from '../../../models/route-names.model.ts';
import { Controller } from '../../../platform/controller.ts';
import { appNavigator, routeController, useRoute, useRouteController } from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { useServerState, type ServerPagesState } from '../../../services/api/server-data.ts';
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

/** What a tab's cards do: whether a card reads "Đã sao chép", and its "Dùng ngay". */
interface CardActions {
  isCopied: (coupon: Coupon) => boolean;
  onUse: (coupon: Coupon) => void;
}

function CouponCards({ coupons, isCopied, onUse }: { coupons: readonly Coupon[] } & CardActions) {
  return (
    <ul className={styles.cards}>
      {coupons.map((coupon, i) => (
        <li key={coupon.id ?? i}>
          <ListCouponWidget coupon={coupon} isCopied={isCopied(coupon)} onUse={() => onUse(coupon)} />
        </li>
      ))}
    </ul>
  );
}

export interface HotListCouponProps extends CardActions {
  list: ServerPagesState<Coupon>;
  onRefresh: () => Promise<void>;
  /** The list was scrolled to its end. */
  onMore: () => void;
}

export function HotListCoupon({ list, onRefresh, onMore, ...cards }: HotListCouponProps) {
  const empty = list.items.length === 0;
  return (
    <div className={styles.tabPage}>
      <PullToRefresh
        className={`${styles.tabList} ${list.isLoaded ? styles.shown : styles.hidden}`}
        onRefresh={onRefresh}
        onScroll={(pane) => {
          if (pane.scrollTop + pane.clientHeight >= pane.scrollHeight - 1) onMore();
        }}
        label={walletTexts.hot}
      >
        <CouponCards coupons={list.items} {...cards} />
        {empty ? null : <LoadMoreWidget isLoading={list.isLoadingMore} isEnd={list.isEnd} />}
      </PullToRefresh>
      {empty && list.isLoaded ? <NoneCoupon /> : null}
      {list.isLoading ? <RuvoLoadingBasic overlay /> : null}
    </div>
  );
}

export interface MyListCouponProps extends CardActions {
  coupons: readonly Coupon[];
  isLoading: boolean;
  onRefresh: () => Promise<void>;
}

export function MyListCoupon({ coupons, isLoading, onRefresh, ...cards }: MyListCouponProps) {
  let body: ReactNode;
  if (isLoading) body = <RuvoLoadingBasic />;
  else if (coupons.length === 0) body = <NoneCoupon />;
  else
    body = (
      <PullToRefresh className={styles.tabList} onRefresh={onRefresh} label={walletTexts.mine}>
        <CouponCards coupons={coupons} {...cards} />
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
  return routeController(COUPON_TAB_BAR_ROUTE, {
    make: () => new CouponWallet(sources, use),
    start: (w) => {
      // The featured list after the first frame, as the list's own first load; the own coupons at once.
      requestAnimationFrame(() => {
        if (!w.isClosed) void w.hot.loadData(false);
      });
      void w.mine.listenCoupon();
    },
  });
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
  // The copied marks of both tabs, and their lists.
  useObs(hot.state);
  useObs(mine.state);
  const featured = useServerState(hot.featured);
  const own = useServerState(mine.mine);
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
        pages={[
          <HotListCoupon
            key="hot"
            list={featured}
            onRefresh={() => hot.loadData(true)}
            onMore={() => void hot.loadMore()}
            isCopied={(coupon) => hot.isCopied(coupon)}
            onUse={(coupon) => void hot.onCopyCoupon(coupon)}
          />,
          <MyListCoupon
            key="mine"
            coupons={own.data ?? []}
            isLoading={own.isLoading}
            onRefresh={() => mine.listenCoupon()}
            isCopied={(coupon) => mine.isCopied(coupon)}
            onUse={(coupon) => void mine.onCopyCoupon(coupon)}
          />,
        ]}
      />
    </div>
  );
}
