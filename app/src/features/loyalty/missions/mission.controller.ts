/**
 * The mission screen: the missions the customer is doing and the categories with their first missions. One
 * button operation at a time (a press while one runs is told "Đang xử lý"); inside one category only one
 * mission is in progress, so the category's other missions are disabled while it runs.
 */
import type { CategoryMissionM, MissionM } from '../../../models/loyalty-mission.model.ts';
import { AccountStatsM } from '../../../models/loyalty-mission.model.ts';
import { MissionStatus } from '../../../models/loyalty.model.ts';
import { RespM, RespMStatus } from '../../../models/resp-m.model.ts';
import { Controller } from '../../../platform/controller.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { Obs } from '../../../platform/obs.ts';
import { MISSION_ROUTE } from '../../../models/route-names.model.ts';
import { appNavigator, routeController } from '../../../platform/navigator.ts';
import { ServerData } from '../../../services/api/server-data.ts';
import { loyaltyRepo, type LoyaltyRepo } from '../../../services/loyalty/loyalty.repository.ts';
import { openGameHome } from '../game-home/game-home.controller.ts';

export const missionTexts = {
  disabled: 'Hoàn thành nhiệm vụ trong danh mục này trước khi bắt đầu nhiệm vụ mới',
  busy: 'Đang xử lý',
  pending: 'Nhiệm vụ đang được thực hiện. Hoàn thành nhiệm vụ để nhận xu nhé!',
} as const;

/** The data of a claim that paid its coins. */
export const CLAIMED = MissionStatus.completed;

/**
 * Narrowed to the calls the mission pages make, so a test can pass a small fake instead of the
 * whole repository.
 */
export type MissionRepo = Pick<
  LoyaltyRepo,
  | 'getMissionsInProgress'
  | 'getMissions'
  | 'takeMission'
  | 'claimMission'
  | 'getListMissionByCategoryMissionID'
>;

/**
 * 'other' covers stats whose status is neither pending nor completed; it shares its label with
 * 'pending'.
 */
export type ButtonState = 'disabled' | 'notTaken' | 'pending' | 'completed' | 'other';

/** The state of a mission's button. */
export function buttonStateOf(mission: MissionM): ButtonState {
  // Checked before the stats, so a disabled mission reads as disabled even when it is completed.
  if (mission.isDisable) return 'disabled';
  const stats = mission.accountStats;
  if (!stats) return 'notTaken';
  if (stats.status === MissionStatus.pending) return 'pending';
  if (stats.status === MissionStatus.completed) return 'completed';
  return 'other';
}

export const BUTTON_LABELS: Record<ButtonState, string> = {
  disabled: 'Không có sẵn',
  notTaken: 'Làm ngay',
  pending: 'Làm tiếp',
  completed: 'Lấy xu',
  other: 'Làm tiếp',
};

/** The progress bar's fraction, clamped to 0..1; none without a goal above 0 or outside `pending`. */
export function progressOf(mission: MissionM): number | undefined {
  const stats = mission.accountStats;
  const needed = mission.needed_gold;
  if (!stats || stats.status !== MissionStatus.pending || stats.fulfilled_gold === undefined)
    return undefined;
  // Keeps the division below from a zero or negative goal. With a goal of 4, 2 fulfilled gives 0.5
  // and 9 gives 2.25, clamped to 1.
  if (needed === undefined || needed <= 0) return undefined;
  return Math.min(1, Math.max(0, stats.fulfilled_gold / needed));
}

/**
 * Category ids and missions' type ids go through the same conversion, so a number 1 on either side
 * meets as '1' in `busyCategories`.
 */
const idText = (id: number | undefined) => (id === undefined ? '' : String(id));

/**
 * Holds the lists the mission screen shows, and the busy categories that the full list page also
 * reads. Loading fills them, a take moves a mission from its category to the in-progress list, and
 * a claim removes it and frees the category. `busyCategories` and the missions' `isDisable` marks
 * describe the same fact and must change together.
 */
export class MissionController extends Controller {
  readonly inProgress = new Obs<readonly MissionM[]>([]);
  readonly categories = new Obs<readonly CategoryMissionM[]>([]);
  readonly loading = new Obs(false);
  /**
   * The observable sign of a request on its way, for the view; `busy` is the plain flag that
   * refuses a second press.
   */
  readonly acting = new Obs(false);
  readonly contentShown = new Obs(false);
  /** A button operation runs. */
  busy = false;
  /** The ids (decimal text) of the categories holding a mission in progress. */
  readonly busyCategories = new Set<string>();

  readonly #inProgressSource: ServerData<MissionM[]>;
  readonly #categoriesSource: ServerData<RespM<CategoryMissionM[]>>;

  /**
   * `closeScreen` is called when the first load throws; by default it does nothing, so the
   * controller can run without a route.
   */
  constructor(
    private readonly repo: MissionRepo = loyaltyRepo,
    private readonly closeScreen: () => void = () => {},
  ) {
    super();
    this.#inProgressSource = new ServerData({
      key: () => ['loyalty', 'missions', 'in-progress'],
      load: () => this.repo.getMissionsInProgress(),
    });
    this.#categoriesSource = new ServerData({
      key: () => ['loyalty', 'missions', 'categories'],
      load: () => this.repo.getMissions(),
    });
  }

  override onInit(): void {
    // Can be left unawaited because _fetchMissions catches its own errors.
    void this._fetchMissions();
  }

  override onClose(): void {
    this.#inProgressSource.close();
    this.#categoriesSource.close();
  }

  async _fetchMissions(): Promise<void> {
    try {
      this.contentShown.value = false;
      this.loading.value = true;
      // The in-progress missions must come first: they fill `busyCategories`, which decides the
      // marks on the categories loaded next.
      await this.#inProgressSource.load();
      const taken = this.#inProgressSource.state.data ?? [];
      if (taken.length > 0) {
        this.inProgress.value = [...this.inProgress.value, ...taken];
        for (const m of taken) this.busyCategories.add(idText(m.type_id));
      }
      await this.#categoriesSource.load();
      const resp = this.#categoriesSource.state.data;
      if (resp?.status === RespMStatus.success && resp.data) {
        // The marks are set before the list is published, so no observer sees a busy category with
        // its missions still enabled.
        for (const c of resp.data)
          if (this.busyCategories.has(idText(c.id))) for (const m of c.missions) m.isDisable = true;
        this.categories.value = [...this.categories.value, ...resp.data];
      }
      this.loading.value = false;
      this.contentShown.value = true;
    } catch (error) {
      // A throw in either load ends here: the content stays hidden and the screen is closed.
      debugPrint('_fetchMissions error ', error);
      this.loading.value = false;
      this.closeScreen();
    }
  }

  /** Takes a mission: first in the in-progress card, its category's other missions disabled. */
  async onTakeMission(mission: MissionM): Promise<RespM> {
    debugPrint('mission: ', JSON.stringify(mission.toJson()));
    this.acting.value = true;
    try {
      const resp = await this.repo.takeMission(mission.id);
      // A refused take returns before any list is touched, so the mission stays where it was; the
      // `finally` still clears the flags.
      if (resp.status !== RespMStatus.success)
        return new RespM({ status: RespMStatus.error, message: resp.message });
      // Works on a copy, leaving the pressed object without the new stats. Empty stats stand in
      // when the answer has none, because buttonStateOf reads missing stats as a mission not
      // taken.
      const taken = mission.copyWith({ accountStats: resp.data ?? new AccountStatsM() });
      // The category's block is for its other missions; the taken one has to stay pressable so its
      // coins can be claimed.
      taken.isDisable = false;
      this.inProgress.value = [taken, ...this.inProgress.value];
      this.busyCategories.add(idText(mission.type_id));
      // The undefined check keeps a mission without a type from matching a category without an id.
      const category = this.categories.value.find((c) => c.id !== undefined && c.id === mission.type_id);
      if (category) {
        // Taking 11 from a category of 11, 12 and 13 leaves 12 and 13, both disabled. If the
        // category isn't among those loaded, only the in-progress list and the busy set change.
        category.missions = category.missions.filter((m) => m.id !== mission.id);
        for (const m of category.missions) m.isDisable = true;
      }
      // The category was changed in place, so a new array is assigned to give the observable a new
      // reference.
      this.categories.value = [...this.categories.value];
      return new RespM({ status: RespMStatus.success });
    } catch (error) {
      return new RespM({ status: RespMStatus.error, message: String(error) });
    } finally {
      debugPrint('finally');
      this.acting.value = false;
      this.busy = false;
    }
  }

  /** The mission button: take, a notice while it runs, or claim its coins. */
  async onClickCollectBtn(mission: MissionM): Promise<RespM> {
    // Comes before the busy check, so a disabled mission gets its own explanation even while
    // another operation runs.
    if (mission.isDisable) return new RespM({ status: RespMStatus.warning, message: missionTexts.disabled });
    if (this.busy) return new RespM({ status: RespMStatus.error, message: missionTexts.busy });
    // Set before the first await, so no other press can slip in between the check and this line.
    this.busy = true;
    try {
      const state = buttonStateOf(mission);
      if (state === 'notTaken') {
        await this.onTakeMission(mission);
        return new RespM({ status: RespMStatus.success });
      }
      if (state === 'pending')
        return new RespM({ status: RespMStatus.warning, message: missionTexts.pending });
      // The `await` matters: without it a rejected claim would skip the catch below, and `busy`
      // would be cleared while the claim is still running.
      if (state === 'completed') return await this.#claim(mission);
      return new RespM({ status: RespMStatus.success });
    } catch (error) {
      return new RespM({ status: RespMStatus.error, message: String(error) });
    } finally {
      this.busy = false;
    }
  }

  /**
   * Expects the caller to hold `busy`, since it has no guard against a second claim of its own.
   */
  async #claim(mission: MissionM): Promise<RespM> {
    this.acting.value = true;
    const resp = await this.repo.claimMission(mission.id);
    this.acting.value = false;
    // A failed claim goes back as it came, message included, and the mission stays in the
    // in-progress list to be claimed again.
    if (resp.status !== RespMStatus.success || !resp.data) return resp;
    this.inProgress.value = this.inProgress.value.filter((m) => m.id !== mission.id);
    const category = this.categories.value.find((c) => c.id !== undefined && c.id === mission.type_id);
    // Undoes what the take or the first load did: the marks go here and the category's id leaves
    // the busy set next. Leaving out either would keep missions blocked on one of the two pages.
    if (category) for (const m of category.missions) m.isDisable = false;
    this.busyCategories.delete(idText(mission.type_id));
    // Skipped when there is no game home controller. As it is awaited, the claim, and with it
    // `busy`, lasts until the reload is done.
    await openGameHome()?.reloadPoint();
    this.categories.value = [...this.categories.value];
    // This data value is what makes showMissionResult open the reward dialog; a success without it
    // shows nothing.
    return new RespM({ status: RespMStatus.success, data: CLAIMED });
  }
}

/**
 * The latest controller made for the route. It isn't reset on close, so readers go through
 * openMissionController.
 */
let current: MissionController | null = null;

/** The mission screen's controller of its route (closed with it); its back closes that route. */
export const missionController = routeController(MISSION_ROUTE, {
  make: (_argument, route) => {
    // The undefined first argument selects the default repository. With a route at hand, a failed
    // load closes that very route instead of going back from whatever is on top.
    current = new MissionController(undefined, () =>
      route ? appNavigator.closeRoute(route.id) : appNavigator.back(),
    );
    return current;
  },
});

/** The mission screen's controller while one is open (the full list of a category works on it). */
export function openMissionController(): MissionController | null {
  // The closed check keeps the full list page from working on a mission screen that has already
  // gone.
  return current && !current.isClosed ? current : null;
}
