/**
 * "/GameHomeScreen", the coin game's home: the coin total counting up, the four ways to the other game
 * screens and, while a check-in programme runs, the row of check-in days.
 */
import { startTransition, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { AppOpacityLayout } from '../../../kit/design/layout/app-opacity-layout.widget.tsx';
import { DayStatus, type DayM } from '../../../models/loyalty.model.ts';
import {
  EXCHANGE_ROUTE,
  GAME_TUTORIAL_ROUTE,
  MISSION_ROUTE,
  POINT_HISTORY_ROUTE,
} from '../../../models/route-names.model.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { afterFrame } from '../../../platform/frame.ts';
import {
  appNavigator,
  useRoute,
  useRouteController,
  type AnyRouteName,
} from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { useServerState } from '../../../services/api/server-data.ts';
import { GameNoticeHost } from '../game-notices.view.tsx';
import { CountupW, GameBackground, GameTheme, GradientAppBar, LoadingBackgroundW } from '../game-parts.tsx';
import { COIN_DROP_MS, gameHomeController, type GameBoard } from './game-home.controller.ts';

export { gameHomeController as controller };
import styles from './game-home.module.css';

export const GAME_HOME_TITLE = 'TÍCH XU ĐỔI QUÀ';

/**
 * Returns a click handler instead of navigating, so the button table below can build its handlers
 * once at module load. The handler discards the promise of `toNamed`, so the `catch` is what keeps
 * a failed navigation from becoming an unhandled rejection.
 */
const open = (name: AnyRouteName) => () =>
  void appNavigator.toNamed(name).catch(reportRejection('open game screen error '));

/** The four picture buttons; "mission_ic" opens the exchange and "use_coin_ic" the missions. */
const BUTTONS: ReadonlyArray<{ asset: string; label: string; open: () => void; place: string }> = [
  { asset: 'assets/img/clock_ic.svg', label: 'Lịch sử xu', open: open(POINT_HISTORY_ROUTE), place: 'left' },
  { asset: 'assets/img/mission_ic.svg', label: 'Đổi quà', open: open(EXCHANGE_ROUTE), place: 'right' },
  { asset: 'assets/img/tutorial_ic.svg', label: 'Chỉ dẫn', open: open(GAME_TUTORIAL_ROUTE), place: 'left' },
  {
    asset: 'assets/img/use_coin_ic.svg',
    label: 'Nhiệm vụ kiếm xu',
    open: open(MISSION_ROUTE),
    place: 'right',
  },
];

/** The total counting up from `begin` to `total`. */
export function TotalCoinW({ begin, total }: { begin: number; total: number }) {
  // `data-total` carries the final total at once, while the visible digits may still be counting
  // for up to 1000 ms. With `begin` equal to `total`, `CountupW` shows the number without
  // counting.
  return (
    <div className={styles.total}>
      <img className={styles.totalPicture} src={assetUrl('assets/img/icon_DIEM.svg')} alt="" />
      <p className={styles.totalValue} data-testid="game-total" data-total={total}>
        <CountupW begin={begin} end={total} durationMs={1000} />
        <span className={styles.hidden}> xu</span>
      </p>
    </div>
  );
}

/**
 * `Record<DayStatus, string>` makes the compiler demand a picture for each status, so a status
 * added to the model fails to compile until it has an entry here.
 */
const MARKS: Record<DayStatus, string> = {
  done: 'assets/img/check_ic.svg',
  focus: 'assets/img/coin_ic.svg',
  none: 'assets/img/coin_unactive_ic.svg',
};
/**
 * The status pictures have an empty `alt`, so this suffix is what puts the status into words: a
 * done third day reads "Ngày 3, đã điểm danh", and one with status `none` just "Ngày 3".
 */
const STATUS_TEXT: Record<DayStatus, string> = { done: ', đã điểm danh', focus: ', hôm nay', none: '' };

/**
 * One check-in day as a button that stays clickable in each status and hands its day to `onTap`,
 * leaving the caller to decide what a tap means. `index` counts from 0, so the label adds 1; a day
 * without `earnPoints` shows +0.
 */
export function DayItem({ day, index, onTap }: { day: DayM; index: number; onTap: (day: DayM) => void }) {
  // Counts the taps on the focus day and serves as the React key of the mark. A new key remounts
  // the span, so the `pop` class takes effect afresh on each tap, which a plain boolean would do
  // only once. At 0 the class is left out, so the mark does not pop on first drawing.
  const [pops, setPops] = useState(0);
  const status = day.dayStatus;
  return (
    <li className={styles.dayCell}>
      <button
        type="button"
        className={styles.day}
        data-status={status}
        data-testid="game-day"
        onClick={() => {
          // The updater form counts from the latest value, so two quick taps add 2. Other statuses
          // do not pop, but their tap still reaches `onTap` below.
          if (status === DayStatus.focus) setPops((n) => n + 1);
          onTap(day);
        }}
      >
        <span
          className={`${styles.dayBox} ${status === DayStatus.none ? styles.dayBoxNone : styles.dayBoxLit}`}
        >
          <span className={styles.dayPoints}>+{day.earnPoints ?? 0}</span>
          <span key={pops} className={`${styles.mark} ${pops > 0 ? styles.pop : ''}`.trim()}>
            {status === DayStatus.done ? (
              <span className={styles.doneBadge}>
                <img src={assetUrl(MARKS.done)} alt="" />
              </span>
            ) : (
              <img src={assetUrl(MARKS[status])} alt="" />
            )}
          </span>
        </span>
        <span className={styles.dayLabel}>
          Ngày {index + 1}
          <span className={styles.hidden}>{STATUS_TEXT[status]}</span>
        </span>
      </button>
    </li>
  );
}

/**
 * Lays the days out in one grid row with a column for each: 7 days give `repeat(7, 1fr)`. The
 * minimum of 1 is there because `repeat(0, 1fr)` is invalid CSS. The key joins date and position,
 * so days with no date or the same date stay distinct.
 */
export function DaysW({ days, onPressDay }: { days: readonly DayM[]; onPressDay: (day: DayM) => void }) {
  return (
    <section className={styles.days} aria-labelledby="game-days-title">
      <h2 id="game-days-title" className={styles.daysTitle}>
        Điểm danh nhận thưởng
      </h2>
      <ol
        className={styles.dayRow}
        style={{ gridTemplateColumns: `repeat(${Math.max(days.length, 1)}, 1fr)` }}
      >
        {days.map((day, i) => (
          <DayItem key={`${day.date ?? ''}-${i}`} day={day} index={i} onTap={onPressDay} />
        ))}
      </ol>
    </section>
  );
}

/** The quadratic Bezier point at t of S, C, E. */
export function bezierPoint(
  t: number,
  s: readonly [number, number],
  c: readonly [number, number],
  e: readonly [number, number],
): [number, number] {
  // The weights u², 2ut and t² add up to 1, so t = 0 gives S and t = 1 gives E. For the coin's
  // heights 0, 100 and 180, t = 0.5 gives 0 + 0.5 × 100 + 0.25 × 180 = 95.
  const u = 1 - t;
  return [u * u * s[0] + 2 * u * t * c[0] + t * t * e[0], u * u * s[1] + 2 * u * t * c[1] + t * t * e[1]];
}

/** The coin falling along S = (x, 0), C = (x, 100), E = (x, 180) in 500 ms, resting at E until it goes. */
export function AnimationCoinW({ dropping }: { dropping: boolean }) {
  const coin = useRef<HTMLImageElement | null>(null);
  useEffect(() => {
    const el = coin.current;
    // The image exists only while `dropping` is true, so the ref is null otherwise. Where the
    // browser or test DOM has no `animate`, the coin is drawn without moving.
    if (!dropping || !el || typeof el.animate !== 'function') return;
    const frames = Array.from({ length: 11 }, (_, i) => {
      // Samples the curve at t = 0, 0.1 and so on to 1. The x values are all 0, so only y is used.
      // The steps shrink along the way, from 19.8 px for the first to 16.2 px for the last.
      const [, y] = bezierPoint(i / 10, [0, 0], [0, 100], [0, 180]);
      return { transform: `translateY(${y}px)` };
    });
    // Easing is linear because the sampled frames already hold the curve's pace. `fill:
    // 'forwards'` keeps the coin at the last frame; without it the coin would jump back to its
    // start as soon as the animation ended.
    const animation = el.animate(frames, { duration: COIN_DROP_MS, easing: 'linear', fill: 'forwards' });
    // Runs when `dropping` changes or the component unmounts, and also drops the filled end
    // position.
    return () => animation.cancel();
  }, [dropping]);
  // Must stay below the hooks, which React needs in the same order on each render. Returning null
  // removes the image, so the next drop starts on a new element.
  if (!dropping) return null;
  return (
    <img
      ref={coin}
      className={styles.fallingCoin}
      src={assetUrl('assets/img/coin_ic.svg')}
      alt=""
      data-testid="falling-coin"
    />
  );
}

/**
 * Keeps no state of its own: totals and board come in as props and day taps go out through
 * `onPressDay`, while the picture buttons navigate by themselves.
 */
export function ControlW({
  total,
  previousTotal,
  board,
  onPressDay,
}: {
  total: number;
  /**
   * Where the count-up starts. `CountupW` counts again when either number changes, and settles on
   * `total` when the two are equal.
   */
  previousTotal: number;
  /**
   * Undefined while the server state has no data; the day row is then left out, just as when
   * `showDays` is false.
   */
  board: GameBoard | undefined;
  onPressDay: (day: DayM) => void;
}) {
  return (
    <div className={styles.control}>
      <nav className={styles.buttons} aria-label="Trò chơi">
        {BUTTONS.map((b) => (
          <button
            key={b.asset}
            type="button"
            className={`${styles.pictureButton} ${b.place === 'left' ? styles.left : styles.right}`}
            aria-label={b.label}
            onClick={b.open}
          >
            <img src={assetUrl(b.asset)} alt="" />
          </button>
        ))}
      </nav>
      <div className={styles.centre}>
        <TotalCoinW begin={previousTotal} total={total} />
        <div className={styles.pedestal}>
          <img className={styles.pedestalPicture} src={assetUrl('assets/img/bag_and_pedestal.svg')} alt="" />
          {board?.showDays ? <DaysW days={board.days} onPressDay={onPressDay} /> : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Subscribes to the route's controller and passes the values down as props; day taps travel back
 * to `controller.onPressDay`. The loading view and the notices sit outside the opacity layout, so
 * hiding the content does not hide them.
 */
export default function GameHomeScreen() {
  const route = useRoute();
  const controller = useRouteController(gameHomeController);
  const loading = useObs(controller.loading);
  const shown = useObs(controller.contentShown);
  // Redraws the screen when the total changes. `previousTotal` is read from the controller without
  // a subscription, so the count-up starts from whatever it holds at that redraw.
  const total = useObs(controller.total);
  const dropping = useObs(controller.coinDrop);
  const board = useServerState(controller.board).data;
  // The screen's first frame is light: its bar, its background and the loading view over them. The game's
  // controls, unseen under the loading view until the first load is in, are drawn right after that frame.
  const [controlsDrawn, setControlsDrawn] = useState(false);
  // `startTransition` marks the update as not urgent, so React can handle input first. The effect
  // runs once per mount and nothing sets the flag back, so the controls stay mounted from then on.
  useEffect(() => afterFrame(() => startTransition(() => setControlsDrawn(true))), []);
  return (
    <GameTheme testId="game-home">
      <GradientAppBar
        title={GAME_HOME_TITLE}
        onBack={() => {
          // While the controller is busy the back arrow does nothing.
          if (controller.busy) return;
          // Closes this screen's own route by its id; plain `back()` serves only when there is no
          // route.
          if (route) appNavigator.closeRoute(route.id);
          else appNavigator.back();
        }}
      />
      <main className={styles.body}>
        <GameBackground asset="assets/img/game_bg.svg" />
        <AppOpacityLayout visible={shown} className={styles.content}>
          {controlsDrawn ? (
            <ControlW
              total={total}
              previousTotal={controller.previousTotal}
              board={board}
              onPressDay={(day) => controller.onPressDay(day)}
            />
          ) : null}
          <AnimationCoinW dropping={dropping} />
        </AppOpacityLayout>
      </main>
      {loading ? <LoadingBackgroundW /> : null}
      <GameNoticeHost />
    </GameTheme>
  );
}
