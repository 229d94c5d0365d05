/**
 * "/ExchangeScreen": the coin total, the way to the wallet, a banner and the rewards on offer; a reward opens
 * the exchange sheet.
 */
import { throttler } from '../../../core/throttler.ts';
import { CouponCard } from '../../../kit/coupon/coupon-card.widget.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { RuvoEmptyListWidget } from '../../../kit/design/loading/loading.widget.tsx';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading-basic.widget.tsx';
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import { OnlyBannerW } from '../../../kit/design/media/only-banner.widget.tsx';
import type { ExchangeItemM } from '../../../models/loyalty.model.ts';
import { COUPON_TAB_BAR_ROUTE } from '../../../models/route-names.model.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { appNavigator, routeController, useRoute, useRouteController } from '../../../platform/navigator.ts';
import { EXCHANGE_ROUTE } from '../../../models/route-names.model.ts';
import { useObs, type ReadonlyObs } from '../../../platform/obs.ts';
import { useServerState } from '../../../services/api/server-data.ts';
import { GameNoticeHost } from '../game-notices.view.tsx';
import { GameBackground, GameTheme, GradientAppBar } from '../game-parts.tsx';
import { ExchangePointController } from './exchange-point.controller.ts';
import { showExchangeBottomSheet } from './exchange-point.sheet.tsx';
import styles from './exchange.module.css';

/**
 * Serves as the app bar's title; the sheet has its own constant with the same text, so a change of
 * wording has to be made in both.
 */
export const EXCHANGE_TITLE = 'ĐỔI QUÀ';
export const NO_REWARD_TEXT = 'Không có phần quả nào để đổi';

/** The coin total pill; it alone draws again when the total changes. */
function TotalCoinW({ totalPoint }: { totalPoint: ReadonlyObs<number> }) {
  const total = useObs(totalPoint);
  return (
    <div className={styles.totalPill}>
      <img className={styles.totalCoin} src={assetUrl('assets/img/coint_fly_ic.svg')} alt="" />
      <span className={styles.totalValue} data-testid="exchange-total">
        {total}
        <span className={styles.hidden}> xu</span>
      </span>
    </div>
  );
}

/**
 * A click handler cannot await the navigation, so its rejection is caught here and reported. The
 * picture has an empty alt text, which leaves the aria-label as the button's only name.
 */
function GoToVoucherW() {
  return (
    <button
      type="button"
      className={styles.voucher}
      aria-label="Ví coupon"
      onClick={() => appNavigator.toNamed(COUPON_TAB_BAR_ROUTE).catch(reportRejection('open wallet error '))}
    >
      <img src={assetUrl('assets/img/gift_ic.svg')} alt="" />
    </button>
  );
}

/** A reward on a coupon-shaped card; a tap anywhere opens the exchange sheet. */
export function ExchangeItem({ reward, onOpen }: { reward: ExchangeItemM; onOpen: () => void }) {
  // The whole card is one button, and a button may not hold another; "Đổi ngay" is therefore a
  // plain span, hidden from screen readers because it only repeats what the card does.
  return (
    <button type="button" className={styles.item} onClick={onOpen} data-testid="exchange-item">
      <CouponCard
        firstWidth={98}
        borderRadius={10}
        curveRadius={16}
        shadow="0 0 5px var(--ruvo-accent-30)"
        className={styles.itemCard}
        first={
          <ImageCacheWidget
            url={reward.image}
            width={70}
            height={70}
            radius={8}
            className={styles.itemPicture}
          />
        }
        second={
          <span className={styles.itemText}>
            <span className={styles.itemName}>{reward.name}</span>
            <span className={styles.itemTitle}>{reward.title}</span>
            <span className={styles.itemRow}>
              <img src={assetUrl('assets/img/coin_ic.svg')} alt="" width={18} height={18} />
              <span className={styles.itemPrice}>
                {reward.redeem_point}
                <span className={styles.hidden}> xu</span>
              </span>
              <span className={styles.itemAction} aria-hidden="true">
                Đổi ngay
              </span>
            </span>
          </span>
        }
      />
    </button>
  );
}

/** The screen's controller, closed with its route. */
export const exchangePointController = routeController(EXCHANGE_ROUTE, {
  make: () => new ExchangePointController(),
});
export { exchangePointController as controller };

/**
 * Joins the route's controller to the view: the server's rewards fill the list, a tap opens the
 * sheet for that reward, and the sheet's button comes back here to be turned into a controller
 * call.
 */
export default function ExchangeScreen() {
  const route = useRoute();
  const controller = useRouteController(exchangePointController);
  // The default covers the time before data has come and a load that ended without any, so the
  // code below can read the length without a check. In the second case the empty-list text shows.
  const { data: rewards = [], isLoading } = useServerState(controller.rewards);
  // Names this screen's own route by its id instead of relying on what is on top of the stack;
  // without a route it falls back to a plain step back.
  const closeScreen = () => (route ? appNavigator.closeRoute(route.id) : appNavigator.back());
  // The reward is captured at the tap, so the sheet and its button keep working on that one even
  // if the list is loaded again meanwhile.
  const open = (reward: ExchangeItemM) =>
    showExchangeBottomSheet(controller, reward, {
      // One handler serves the button in each state. With the state at init a press starts the
      // exchange and leaves the sheet open; once the state has become success, a press of the same
      // button leads to the gift instead.
      onButton: (closeSheet) =>
        throttler.run(() => {
          // Read at the moment of the press, not from a render: this closure is made once, when
          // the sheet opens, and a state captured then would be out of date after the first
          // exchange.
          const state = controller.exchangePointState.value;
          // Both ways out receive the sheet's close function before the screen's, and the
          // controller does the closing. The last branch takes any state other than fail and
          // success; its promise is not awaited, since the sheet follows the observables.
          if (state === 'fail') controller.goToMission(closeSheet, closeScreen);
          else if (state === 'success') controller.goToGift(closeSheet, closeScreen);
          else void controller.exchangePoint(reward);
        }),
    });
  // While the rewards load, the spinner stands in for the total, the wallet button and the banner
  // too. The notice host sits outside that choice, so it stays mounted throughout. Rows are keyed
  // by reward id, which therefore has to be unique in the list.
  return (
    <GameTheme testId="exchange-screen">
      <GradientAppBar title={EXCHANGE_TITLE} />
      <main className={styles.body}>
        <GameBackground asset="assets/img/game_bg_1.svg" opacity={0.6} />
        {isLoading ? (
          <RuvoLoadingBasic />
        ) : (
          <div className={styles.content}>
            <div className={styles.top}>
              <TotalCoinW totalPoint={controller.totalPoint} />
              <GoToVoucherW />
            </div>
            <OnlyBannerW asset="assets/img/banner_exchange_point.svg" />
            {rewards.length > 0 ? (
              <ul className={styles.list}>
                {rewards.map((r) => (
                  <li key={r.id}>
                    <ExchangeItem reward={r} onOpen={() => open(r)} />
                  </li>
                ))}
              </ul>
            ) : (
              <RuvoEmptyListWidget message={NO_REWARD_TEXT} />
            )}
          </div>
        )}
      </main>
      <GameNoticeHost />
    </GameTheme>
  );
}
