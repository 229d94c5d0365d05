/**
 * "/PointHistoryScreen", "LỊCH SỬ": the coins earned ("Kiếm xu") and spent ("Đổi quà"), by month. Each tab
 * loads when first shown and keeps its pages while the other is shown.
 */
import { useEffect, useMemo, useState } from 'react';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { LoadMoreWidget, RuvoEmptyListWidget } from '../../../kit/design/loading/loading.widget.tsx';
import { CupertinoLoading } from '../../../kit/design/loading/cupertino-loading.widget.tsx';
import { PullToRefresh } from '../../../kit/design/loading/pull-to-refresh.widget.tsx';
import { formatFullDateTimeWithLocalTime } from '../../../core/format.ts';
import type { HistoryItemWithMonthM, HistoryPointM } from '../../../models/loyalty-history.model.ts';
import { HistoryPointTypeE } from '../../../models/loyalty.model.ts';
import { routeController, useRouteController } from '../../../platform/navigator.ts';
import { POINT_HISTORY_ROUTE } from '../../../models/route-names.model.ts';
import { useServerState, type ServerPagesState } from '../../../services/api/server-data.ts';
import { GameTheme, GradientAppBar } from '../game-parts.tsx';
import { mappingData, momentOf, PointHistoryController } from './point-history.controller.ts';
import styles from './point-history.module.css';

export const HISTORY_TITLE = 'LỊCH SỬ';
export const NO_HISTORY_TEXT = 'Hiện tại bạn chưa có dữ liệu';

/**
 * One transaction row. The sign comes from the type alone: `Earn` gives a plus and whatever else a
 * minus, with the amount printed after it as it stands. The date goes through `momentOf`, as the
 * grouping does, so a row without a readable date still shows one.
 */
export function HistoryPointItem({ point }: { point: HistoryPointM }) {
  const earn = point.type === HistoryPointTypeE.Earn;
  return (
    <li className={styles.row} data-testid="history-row">
      <img className={styles.coin} src={assetUrl('assets/img/coin_ic.svg')} alt="" />
      <span className={styles.rowText}>
        <span className={styles.note}>{point.note}</span>
        <span className={styles.date}>{formatFullDateTimeWithLocalTime(momentOf(point))}</span>
      </span>
      <span className={earn ? styles.plus : styles.minus}>
        {earn ? '+' : '-'}
        {point.amount}
      </span>
    </li>
  );
}

/**
 * One month's heading and rows. The title, such as "03/2026", is both the visible heading and the
 * section's accessible name.
 */
export function HistoryPointWithMonthItem({ group }: { group: HistoryItemWithMonthM }) {
  const title = group.getFormatMonthYear();
  return (
    <section className={styles.month} aria-label={title} data-testid="history-month">
      <h2 className={styles.monthTitle}>{title}</h2>
      <ul className={styles.rows}>
        {group.items.map((p) => (
          <HistoryPointItem key={p.id} point={p} />
        ))}
      </ul>
    </section>
  );
}

interface HistoryActions {
  /** The tab is shown: its first page, once. */
  onShown: (type: HistoryPointTypeE) => void;
  /**
   * Keeps its promise for the pull-to-refresh view, unlike the other two actions, whose results
   * are discarded.
   */
  onRefresh: (type: HistoryPointTypeE) => Promise<void>;
  onFetchMore: (type: HistoryPointTypeE) => void;
}

/**
 * Draws one tab as a spinner, an empty message or the month groups. Mounting it is what asks for
 * the tab's first page, so the screen must not mount it before the tab is opened.
 */
function HistoryList({
  type,
  list,
  actions,
}: {
  type: HistoryPointTypeE;
  list: ServerPagesState<HistoryPointM>;
  actions: HistoryActions;
}) {
  // Groups the whole list again when `items` becomes another array. March rows arriving with a
  // later page therefore join the March group already there instead of starting a second one.
  const groups = useMemo(() => mappingData(list.items).result, [list.items]);
  const { onShown } = actions;
  useEffect(() => {
    // Asks for the first page in the next animation frame, and cancels the request if the list
    // unmounts before that. A repeated call costs nothing, as `firstLoad` returns at once for a
    // type already asked.
    const frame = requestAnimationFrame(() => onShown(type));
    return () => cancelAnimationFrame(frame);
  }, [onShown, type]);
  // Tested before the empty case, because a list still loading its first page has no groups and
  // would otherwise show the "no data" message.
  if (list.isLoading) return <CupertinoLoading />;
  if (groups.length === 0) return <RuvoEmptyListWidget message={NO_HISTORY_TEXT} />;
  return (
    <PullToRefresh
      className={styles.list}
      onRefresh={() => actions.onRefresh(type)}
      onScroll={(pane) => {
        // True within 1 px of the bottom, because a fractional `scrollTop` may never reach the
        // exact end. With a height of 1600 and a pane of 600, the next page is asked for from a
        // `scrollTop` of 999.
        if (pane.scrollTop + pane.clientHeight >= pane.scrollHeight - 1) actions.onFetchMore(type);
      }}
      label={type === HistoryPointTypeE.Earn ? 'Kiếm xu' : 'Đổi quà'}
    >
      <div className={styles.groups}>
        {groups.map((g) => (
          <HistoryPointWithMonthItem key={`${g.year}-${g.month}`} group={g} />
        ))}
        <LoadMoreWidget isLoading={list.isLoadingMore} isEnd={list.isEnd} />
      </div>
    </PullToRefresh>
  );
}

/**
 * The position here is the tab's number, used in the element ids, in `tab` and in `opened`.
 * Position 0 is the tab shown first.
 */
const TABS: ReadonlyArray<[HistoryPointTypeE, string]> = [
  [HistoryPointTypeE.Earn, 'Kiếm xu'],
  [HistoryPointTypeE.Redeem, 'Đổi quà'],
];

/** The screen's controller, closed with its route. */
export const pointHistoryController = routeController(POINT_HISTORY_ROUTE, {
  // Each call makes a controller with its own two page lists and its own record of the tabs
  // already asked for.
  make: () => new PointHistoryController(),
});
export { pointHistoryController as controller };

export default function PointHistoryScreen() {
  const controller = useRouteController(pointHistoryController);
  // Both lists are read on each render, whichever tab is shown, since hooks may not be called
  // conditionally.
  const lists = {
    [HistoryPointTypeE.Earn]: useServerState(controller.listOf(HistoryPointTypeE.Earn)),
    [HistoryPointTypeE.Redeem]: useServerState(controller.listOf(HistoryPointTypeE.Redeem)),
  };
  // Memoised so that `onShown` stays the same function between renders; a new one each time would
  // make the effect in `HistoryList` run again after each redraw.
  const actions = useMemo<HistoryActions>(
    () => ({
      onShown: (type) => void controller.firstLoad(type),
      onRefresh: (type) => controller.onRefresh(type),
      onFetchMore: (type) => void controller.onFetchMore(type),
    }),
    [controller],
  );
  const [tab, setTab] = useState(0);
  // The tabs opened so far, which only grows. It starts as {0}, and tapping the second tab makes
  // it {0, 1}: that list mounts and loads only then. Afterwards both stay mounted, and the one not
  // chosen is just `hidden`.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  return (
    <GameTheme testId="point-history">
      <GradientAppBar title={HISTORY_TITLE} />
      <main className={styles.main}>
        <div className={styles.tabs} role="tablist">
          {TABS.map(([, title], i) => (
            <button
              key={title}
              type="button"
              role="tab"
              id={`history-tab-${i}`}
              aria-selected={tab === i}
              aria-controls={`history-page-${i}`}
              className={`${styles.tab} ${tab === i ? styles.tabActive : ''}`.trim()}
              onClick={() => {
                setTab(i);
                // Builds a new set because React compares state by identity and would not redraw
                // for a set changed in place. Tapping an opened tab again adds nothing.
                setOpened((o) => new Set([...o, i]));
              }}
            >
              {title}
            </button>
          ))}
        </div>
        {TABS.map(([type], i) => (
          <section
            key={type}
            id={`history-page-${i}`}
            role="tabpanel"
            aria-labelledby={`history-tab-${i}`}
            className={styles.page}
            hidden={tab !== i}
          >
            {opened.has(i) ? <HistoryList type={type} list={lists[type]} actions={actions} /> : null}
          </section>
        ))}
      </main>
    </GameTheme>
  );
}
