/**
 * The game home: the coin total, the programmes and the check-in row. A check-in is debounced (500 ms after
 * the last tap on a day) and only one runs at a time: the busy mark is raised as the request leaves and
 * lowered on a refusal, or 500 ms after the total has been reloaded. A success drops the coin, counts the
 * total up, hands it to the app-wide balance and moves the highlight to the next day.
 */
import { EasyDebounce } from '../../../core/easy-debounce.ts';
import { DayStatus, type DayM } from '../../../models/loyalty.model.ts';
import { RespMStatus } from '../../../models/resp-m.model.ts';
import { Controller } from '../../../platform/controller.ts';
import { Obs } from '../../../platform/obs.ts';
import { GAME_HOME_ROUTE } from '../../../models/route-names.model.ts';
import { routeController } from '../../../platform/navigator.ts';
import { ServerData } from '../../../services/api/server-data.ts';
import {
  LOYALTY_FAILURE_TEXT,
  loyaltyRepo,
  type LoyaltyRepo,
} from '../../../services/loyalty/loyalty.repository.ts';
import { UserLoyaltyController } from '../../../services/loyalty/user-loyalty.controller.ts';
import { showGameSnackBar } from '../game-notices.ts';
import { dayStatusOf, focusMoved } from './day-status.ts';

export const ROLL_CALL_CODE = 'RollCall';
export const PRESS_DAY_TAG = 'onPressDay_gameHome';
export const PRESS_DAY_DEBOUNCE_MS = 500;
/** How long the coin falls, and the pause before the row moves on. */
export const COIN_DROP_MS = 500;

export type GameHomeRepo = Pick<
  LoyaltyRepo,
  | 'getLoyaltyAccount'
  | 'loadLoyaltyAccount'
  | 'getLoyaltyPrograms'
  | 'getLoyaltyRollCallTimelines'
  | 'onLoyaltyRollCall'
>;

/** The check-in row of the game home: shown while a "RollCall" programme runs, with its days. */
export interface GameBoard {
  readonly showDays: boolean;
  readonly days: readonly DayM[];
}

export class GameHomeController extends Controller {
  readonly loading = new Obs(false);
  readonly contentShown = new Obs(false);
  /** The programmes and the check-in days, from the server. */
  readonly board: ServerData<GameBoard>;
  readonly total = new Obs(0);
  /** The total just before the last successful check-in; the count-up starts from it. */
  previousTotal = 0;
  readonly coinDrop = new Obs(false);
  /** A check-in is on its way or its coin is still falling. */
  busy = false;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly repo: GameHomeRepo = loyaltyRepo,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.board = new ServerData<GameBoard>({
      key: () => ['loyalty', 'game-home', 'board'],
      load: () => this.#loadBoard(),
    });
  }

  /** The check-in days shown (none before the board came). */
  get days(): readonly DayM[] {
    return this.board.state.data?.days ?? [];
  }

  /** A check-in programme runs: the row of days shows. */
  get showDays(): boolean {
    return this.board.state.data?.showDays ?? false;
  }

  override onInit(): void {
    void this._initData();
  }

  override onClose(): void {
    EasyDebounce.cancel(PRESS_DAY_TAG);
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
    this.board.close();
  }

  async _initData(): Promise<void> {
    this.loading.value = true;
    await Promise.all([this.setPoint(), this.board.load()]);
    this.loading.value = false;
    this.contentShown.value = true;
  }

  /** The programmes; for each "RollCall" one, its timeline's days with their status as of now. */
  async #loadBoard(): Promise<GameBoard> {
    const programmes = await this.repo.getLoyaltyPrograms();
    let showDays = false;
    let days: DayM[] = [];
    for (const p of programmes) {
      if (p.code !== ROLL_CALL_CODE) continue;
      showDays = true;
      const timeline = await this.repo.getLoyaltyRollCallTimelines();
      const now = this.now();
      for (const day of timeline) day.dayStatus = dayStatusOf(day, now);
      days = [...days, ...timeline];
    }
    return { showDays, days };
  }

  /** Total := the server's balance; 0 when it cannot be read. */
  async setPoint(): Promise<void> {
    const points = await this.repo.getLoyaltyAccount();
    if (!this.isClosed) this.total.value = points;
  }

  /** Reloads the total after a change; a failed reload keeps the total shown. */
  async reloadPoint(): Promise<void> {
    const points = await this.repo.loadLoyaltyAccount();
    if (points !== undefined && !this.isClosed) this.total.value = points;
  }

  /** Writes a total learnt elsewhere (the exchange after a redeem). */
  setTotal(points: number): void {
    this.total.value = points;
  }

  /** A tap on a day: the check-in runs 500 ms after the last tap of a burst, with that tap's day. */
  onPressDay(day: DayM): void {
    EasyDebounce.debounce(PRESS_DAY_TAG, PRESS_DAY_DEBOUNCE_MS, () => void this.#checkIn(day));
  }

  async #checkIn(day: DayM): Promise<void> {
    if (this.isClosed || this.busy || day.dayStatus !== DayStatus.focus) return;
    this.busy = true;
    const resp = await this.repo.onLoyaltyRollCall();
    if (this.isClosed) return;
    if (resp.status !== RespMStatus.success) {
      this.busy = false;
      showGameSnackBar(resp.message ? resp.message : LOYALTY_FAILURE_TEXT);
      return;
    }
    this.coinDrop.value = true;
    this.previousTotal = this.total.value;
    await this.reloadPoint();
    if (this.isClosed) return;
    UserLoyaltyController.maybe()?.setPoints(this.total.value);
    this.#after(COIN_DROP_MS, () => {
      this.coinDrop.value = false;
      this.busy = false;
    });
    this._findFocusDay();
  }

  /** Moves the highlight on after the coin has fallen; the server is not asked again. */
  _findFocusDay(): void {
    const copy = [...this.days];
    if (!copy.some((d) => d.dayStatus === DayStatus.focus)) return;
    this.#after(COIN_DROP_MS, () => {
      const moved = focusMoved(copy);
      if (moved) this.board.update((board) => ({ ...board, days: moved }));
    });
  }

  #after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.#timers.delete(t);
      if (!this.isClosed) fn();
    }, ms);
    this.#timers.add(t);
  }
}

/** The game homes open now, the newest last. */
const open: GameHomeController[] = [];

/** The game home of its route (closed with it), one of the open game homes. */
export const gameHomeController = routeController(GAME_HOME_ROUTE, {
  make: () => {
    const c = new GameHomeController();
    open.push(c);
    return c;
  },
});

/** The newest game home still open, when there is one (the exchange and the missions update its total). */
export function openGameHome(): GameHomeController | null {
  for (let i = open.length - 1; i >= 0; i--) {
    if (!open[i].isClosed) return open[i];
    open.splice(i, 1);
  }
  return null;
}
