/**
 * All missions of one category, ten a page, more as the list's end comes into view, pulled down to start
 * again. It works on top of the mission screen: a take goes through that screen's controller and, on
 * success, this page closes.
 */
import { AppOpacityLayout } from '../../../kit/design/layout/app-opacity-layout.widget.tsx';
import { ErrorFullScreenWidget } from '../../../kit/design/layout/error-full-screen.widget.tsx';
import { LoadMoreWidget } from '../../../kit/design/loading/loading.widget.tsx';
import { PullToRefresh } from '../../../kit/design/loading/pull-to-refresh.widget.tsx';
import type { CategoryMissionM, MissionM } from '../../../models/loyalty-mission.model.ts';
import { FULL_LIST_MISSION_PAGE } from '../../../models/page-names.model.ts';
import { appNavigator, routeController, useRoute, useRouteController } from '../../../platform/navigator.ts';
import { useServerState, type ServerPagesState } from '../../../services/api/server-data.ts';
import { showGameNotice } from '../game-notices.ts';
import { GameNoticeHost } from '../game-notices.view.tsx';
import { GameBackground, GameTheme, GradientAppBar, LoadingBackgroundW } from '../game-parts.tsx';
import { FullListMissionController } from './full-list-mission.controller.ts';
import { missionTexts, openMissionController } from './mission.controller.ts';
import { MissionItem } from './mission-item.widget.tsx';
import { showMissionResult } from './mission-result.ts';
import styles from './missions.module.css';

/** The page's controller (none when opened without its category), closed with its route. */
export const fullListMissionController = routeController(FULL_LIST_MISSION_PAGE, {
  // The mission screen's controller is looked up once, as the page opens. With no such screen open
  // it is null and isDisabled then answers false for each mission.
  make: (category) => (category ? new FullListMissionController(category, openMissionController()) : null),
  // Nothing waits for the first page here; the screen follows the load through the list's state.
  // The `?.` covers the page opened without a category.
  start: (controller) => void controller?.load(),
});
export { fullListMissionController as controller };

/**
 * `list` carries the paging flags and `items` the same missions after marking, so the view needs
 * no access to the controller.
 */
interface FullListProps {
  category: CategoryMissionM;
  list: ServerPagesState<MissionM>;
  /** The missions shown, each with its disabled mark. */
  items: readonly MissionM[];
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  onPress: (mission: MissionM) => void;
}

/**
 * Draws from its props alone. The body is made visible by `isLoaded` and the loading layer by
 * `isLoading`, while `isLoadingMore` only feeds the row at the list's end.
 */
function FullList({ category, list, items, onRefresh, onLoadMore, onPress }: FullListProps) {
  return (
    <GameTheme testId="full-list-mission">
      <GradientAppBar title={(category.name ?? '').toUpperCase()} />
      <main className={styles.body}>
        <GameBackground asset="assets/img/game_bg_1.svg" opacity={0.8} />
        <AppOpacityLayout visible={list.isLoaded} className={styles.fill}>
          <PullToRefresh
            className={styles.pull}
            onRefresh={onRefresh}
            onScroll={(pane) => {
              // The 1 px margin allows for fractional scroll positions: 399.5 + 600 against a
              // height of 1000 counts as the end. It can fire many times near the end, which
              // relies on the list running one page load at a time.
              if (pane.scrollTop + pane.clientHeight >= pane.scrollHeight - 1) onLoadMore();
            }}
            label={category.name ?? 'Nhiệm vụ'}
          >
            <div className={styles.fullList}>
              {items.map((m) => (
                <MissionItem key={m.id} mission={m} onPress={onPress} />
              ))}
              <LoadMoreWidget isLoading={list.isLoadingMore} isEnd={list.isEnd} />
            </div>
          </PullToRefresh>
        </AppOpacityLayout>
      </main>
      {list.isLoading ? <LoadingBackgroundW /> : null}
      <GameNoticeHost />
    </GameTheme>
  );
}

export default function FullListMissionScreen() {
  const controller = useRouteController(fullListMissionController);
  const route = useRoute();
  // The hook runs before the early return, with null when there is no controller, so the hooks
  // keep the same order on each render.
  const list = useServerState(controller?.missions ?? null);
  if (!controller || !list) return <ErrorFullScreenWidget title="Nhiệm vụ" />;
  const onPress = async (mission: MissionM) => {
    // Looked up again at each press, because the mission screen may have closed since this page
    // opened. Without it there is no controller to take the mission through, and the press gets
    // the same notice as a disabled mission.
    const missions = openMissionController();
    if (controller.isDisabled(mission) || !missions) {
      showGameNotice('warning', missionTexts.disabled);
      return;
    }
    // The take changes the mission screen's own lists before it resolves, so that screen is
    // already up to date when this page closes over it.
    const resp = await missions.onTakeMission(mission);
    if (resp.status === 'success') {
      // Closing by id targets this page itself, whichever route is on top when the answer arrives.
      if (route) appNavigator.closeRoute(route.id);
      else appNavigator.back();
    } else showMissionResult(resp, mission);
  };
  // The marks are worked out again on each render from the current busy set, and written on the
  // mission objects themselves.
  return (
    <FullList
      category={controller.category}
      list={list}
      items={controller.marked(list.items)}
      onRefresh={() => controller.refresh()}
      onLoadMore={() => void controller.loadMore()}
      onPress={(mission) => void onPress(mission)}
    />
  );
}
