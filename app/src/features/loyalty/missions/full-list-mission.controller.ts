import type { CategoryMissionM, MissionM } from '../../../models/loyalty-mission.model.ts';
import { Controller } from '../../../platform/controller.ts';
import { nextUntilEmpty, ServerPages } from '../../../services/api/server-data.ts';
import { loyaltyRepo } from '../../../services/loyalty/loyalty.repository.ts';
import type { MissionController, MissionRepo } from './mission.controller.ts';

/**
 * The missions of one category, ten a page until an empty page; one page load at a time, and a pull to
 * refresh starts again from page 1 (dropping a page on its way). A mission of a category that holds a
 * mission in progress on the mission screen is disabled.
 */
export class FullListMissionController extends Controller {
  readonly missions: ServerPages<MissionM>;

  constructor(
    readonly category: CategoryMissionM,
    private readonly missionScreen: MissionController | null,
    repo: Pick<MissionRepo, 'getListMissionByCategoryMissionID'> = loyaltyRepo,
  ) {
    super();
    this.missions = new ServerPages<MissionM>({
      key: () => ['loyalty', 'missions', 'category', category.id ?? null],
      load: (page) => repo.getListMissionByCategoryMissionID(category.id, page),
      firstPage: 1,
      nextPage: nextUntilEmpty,
    });
  }

  load(): Promise<void> {
    return this.missions.load();
  }

  refresh(): Promise<void> {
    return this.missions.refresh();
  }

  loadMore(): Promise<void> {
    return this.missions.loadMore();
  }

  /** Disabled: its category holds a mission in progress on the mission screen. */
  isDisabled(mission: MissionM): boolean {
    const busy = this.missionScreen?.busyCategories;
    return busy !== undefined && mission.type_id !== undefined && busy.has(String(mission.type_id));
  }

  /** The missions with their disabled mark set from the mission screen's busy categories. */
  marked(items: readonly MissionM[]): readonly MissionM[] {
    for (const m of items) m.isDisable = this.isDisabled(m);
    return items;
  }

  override onClose(): void {
    this.missions.close();
  }
}
