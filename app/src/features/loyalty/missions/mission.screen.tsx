/**
 * "/MissionScreen": the missions in progress first, then each category with its first two missions and a
 * way to all of them ("Xem thêm").
 */
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading-basic.widget.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { AppOpacityLayout } from '../../../kit/design/layout/app-opacity-layout.widget.tsx';
import type { CategoryMissionM, MissionM } from '../../../models/loyalty-mission.model.ts';
import { useRouteController } from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { GameNoticeHost } from '../game-notices.view.tsx';
import {
  EmptyMissionW,
  GameBackground,
  GameTheme,
  GradientAppBar,
  LoadingBackgroundW,
} from '../game-parts.tsx';
import { openFullListMission } from '../loyalty-pages.ts';
import { missionController } from './mission.controller.ts';

/**
 * The route's controller goes out a second time under the plain name `controller`, the same name
 * the tutorial and notification pages use for theirs.
 */
export { missionController as controller };
import { showMissionResult } from './mission-result.ts';
import { MissionItem } from './mission-item.widget.tsx';
import styles from './missions.module.css';

export const MISSION_TITLE = 'NHIỆM VỤ KIẾM XU';
export const IN_PROGRESS_TITLE = 'Nhiệm vụ đang thực hiện';

/**
 * One category's card, with at most two of its missions. With 2 missions both are shown and a
 * spacer takes the button's place; with 3 the first two are shown and "Xem thêm" appears. The
 * button hands over the whole category, not the shortened list, so the full page has the missions
 * left out here.
 */
export function CategoryMissionItem({
  name,
  category,
  onPress,
}: {
  name: string;
  category: CategoryMissionM;
  /**
   * The mission is the one `MissionItem` hands back; the card adds its category's id, which is
   * undefined when the category has none.
   */
  onPress: (categoryId: number | undefined, mission: MissionM) => void;
}) {
  // A category without missions leaves no card at all, so its title never stands over an empty
  // list.
  if (category.missions.length === 0) return null;
  // `slice` copies, so the controller's own array stays whole for the length test and for "Xem
  // thêm" below. The 2 here and the `>= 3` there belong together: change one alone and missions
  // are hidden without a button, or the button appears with nothing more to show.
  const shown = category.missions.slice(0, 2);
  return (
    <section className={styles.card} aria-label={name} data-testid="mission-category">
      <h2 className={styles.cardTitle}>{name}</h2>
      <div className={styles.list}>
        {shown.map((m) => (
          <MissionItem key={m.id} mission={m} onPress={(mission) => onPress(category.id, mission)} />
        ))}
      </div>
      {category.missions.length >= 3 ? (
        <button type="button" className={styles.more} onClick={() => openFullListMission(category)}>
          Xem thêm
        </button>
      ) : (
        <span className={styles.moreSpace} />
      )}
    </section>
  );
}

/**
 * Everything shown comes from the controller's observables; the screen keeps no state of its own.
 * The loading layer and the acting indicator are drawn after `main` and outside the fading layout,
 * so neither depends on `contentShown`.
 */
export default function MissionScreen() {
  const controller = useRouteController(missionController);
  const inProgress = useObs(controller.inProgress);
  const categories = useObs(controller.categories);
  const loading = useObs(controller.loading);
  const acting = useObs(controller.acting);
  // Passed on as `visible`: the cards are handed to the layout whether it is true or false, and
  // only the layout decides how they appear.
  const shown = useObs(controller.contentShown);
  // One path for both kinds of card: the press waits for the controller's answer, then shows that
  // result with the same mission. The category id is not used, which is why the cards in progress
  // can pass undefined.
  const onPress = async (_categoryId: number | undefined, mission: MissionM) =>
    showMissionResult(await controller.onClickCollectBtn(mission), mission);
  return (
    <GameTheme testId="mission-screen">
      <GradientAppBar title={MISSION_TITLE} />
      <main className={styles.body}>
        <GameBackground asset="assets/img/game_bg_1.svg" opacity={0.8} />
        <AppOpacityLayout visible={shown} className={styles.content}>
          <img className={styles.bannerTop} src={assetUrl('assets/img/mission_banner_top_ic.svg')} alt="" />
          <section className={styles.card} aria-label={IN_PROGRESS_TITLE} data-testid="missions-in-progress">
            <h2 className={styles.cardHeading}>{IN_PROGRESS_TITLE}</h2>
            {inProgress.length > 0 ? (
              <div className={styles.list}>
                {inProgress.map((m) => (
                  <MissionItem
                    key={m.id}
                    mission={m}
                    onPress={(mission) => void onPress(undefined, mission)}
                  />
                ))}
              </div>
            ) : (
              <EmptyMissionW text={'Chưa có nhiệm vụ nào đang thực hiện.\nLàm nhiệm vụ để kiếm xu nhé!'} />
            )}
          </section>
          {categories.length > 0 ? (
            categories.map((c, i) => (
              <CategoryMissionItem
                key={c.id ?? `c${i}`}
                name={c.name ?? ''}
                category={c}
                onPress={(id, m) => void onPress(id, m)}
              />
            ))
          ) : (
            <section className={styles.card} aria-label="Nhiệm vụ chờ bạn tham gia">
              <h2 className={styles.cardHeading}>Nhiệm vụ chờ bạn tham gia</h2>
              <EmptyMissionW
                height={300}
                text={
                  'Chưa có nhiệm vụ nào đang chờ bạn tham gia.\nRUVO sẽ cập nhật sớm nhất khi có nhiệm vụ mới.'
                }
              />
            </section>
          )}
          <img
            className={styles.bannerBottom}
            src={assetUrl('assets/img/mission_banner_bottom_ic.svg')}
            alt=""
          />
        </AppOpacityLayout>
      </main>
      {loading ? <LoadingBackgroundW /> : null}
      {acting ? (
        // The indicator alone, not a layer over the buttons: a second press is answered "Đang xử lý".
        <div className={styles.acting}>
          <RuvoLoadingBasic label="Đang xử lý" />
        </div>
      ) : null}
      <GameNoticeHost />
    </GameTheme>
  );
}
