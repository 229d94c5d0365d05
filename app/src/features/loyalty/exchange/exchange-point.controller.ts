/**
 * The exchange: the coin total and the rewards on offer, and the state of the exchange sheet. One redeem at
 * a time: a press while it waits does nothing, so coins are never spent twice; any closing of the sheet
 * puts it back to `init`. After a redeem the total goes to the game home and the app-wide balance; a failed
 * reload keeps the total shown.
 */
import type { ExchangeItemM } from '../../../models/loyalty.model.ts';
import { ExchangePointState } from '../../../models/loyalty.model.ts';
import { COUPON_TAB_BAR_ROUTE, GAME_HOME_ROUTE } from '../../../models/route-names.model.ts';
import { RespMStatus } from '../../../models/resp-m.model.ts';
import { Controller } from '../../../platform/controller.ts';
import { withFallbackAsync, reportRejection } from '../../../platform/fallback.ts';
import { appNavigator, withQuery } from '../../../platform/navigator.ts';
import { Obs } from '../../../platform/obs.ts';
import { ServerData } from '../../../services/api/server-data.ts';
import { loyaltyRepo, type LoyaltyRepo } from '../../../services/loyalty/loyalty.repository.ts';
import { UserLoyaltyController } from '../../../services/loyalty/user-loyalty.controller.ts';
import { openGameHome } from '../game-home/game-home.controller.ts';

export type ExchangeRepo = Pick<
  LoyaltyRepo,
  'getLoyaltyRewardPromotions' | 'getLoyaltyAccount' | 'loadLoyaltyAccount' | 'exchangePoint'
>;

export const BUTTON_TEXTS: Record<ExchangePointState, string> = {
  init: 'Đổi ngay',
  success: 'Xem quà đã nhận',
  fail: 'Đi làm nhiệm vụ',
};

export class ExchangePointController extends Controller {
  readonly rewards: ServerData<ExchangeItemM[]>;
  readonly totalPoint = new Obs(0);
  readonly exchangePointState = new Obs<ExchangePointState>(ExchangePointState.init);
  readonly messageFail = new Obs('');
  /** A redeem is on its way. */
  redeeming = false;

  constructor(private readonly repo: ExchangeRepo = loyaltyRepo) {
    super();
    this.rewards = new ServerData<ExchangeItemM[]>({
      key: () => ['loyalty', 'rewards'],
      load: async () => (await this.repo.getLoyaltyRewardPromotions()).filter((r) => r.is_active),
    });
  }

  override onInit(): void {
    void this._initData();
  }

  override onClose(): void {
    this.rewards.close();
  }

  async _initData(): Promise<void> {
    await Promise.all([
      this.rewards.load(),
      this.repo.getLoyaltyAccount().then((points) => {
        if (!this.isClosed) this.totalPoint.value = points;
      }),
    ]);
  }

  /** Redeems the reward; a press while a redeem waits does nothing. */
  async exchangePoint(reward: ExchangeItemM): Promise<void> {
    if (this.redeeming || this.exchangePointState.value !== ExchangePointState.init) return;
    this.redeeming = true;
    try {
      const resp = await this.repo.exchangePoint(reward.id);
      if (this.isClosed) return;
      if (resp.status === RespMStatus.success) await this.exchangePointSuccess();
      else {
        this.exchangePointFail();
        this.messageFail.value = resp.message ?? '';
      }
    } finally {
      this.redeeming = false;
    }
  }

  async exchangePointSuccess(): Promise<void> {
    this.exchangePointState.value = ExchangePointState.success;
    await withFallbackAsync('exchangePointSuccess error ', undefined, async () => {
      await Promise.all([
        this.repo.loadLoyaltyAccount().then((points) => {
          if (points === undefined || this.isClosed) return;
          this.totalPoint.value = points;
          openGameHome()?.setTotal(points);
          UserLoyaltyController.maybe()?.setPoints(points);
        }),
        this.rewards.refresh(),
      ]);
    });
  }

  exchangePointFail(): void {
    this.exchangePointState.value = ExchangePointState.fail;
  }

  closeExchangePoint(): void {
    this.exchangePointState.value = ExchangePointState.init;
    this.messageFail.value = '';
  }

  /** To the game: the sheet and the exchange close, the game home opens. */
  goToMission(closeSheet: () => void, closeScreen: () => void): void {
    this.closeExchangePoint();
    closeSheet();
    closeScreen();
    appNavigator.toNamed(GAME_HOME_ROUTE).catch(reportRejection('goToMission error '));
  }

  /** To the vouchers: the sheet and the exchange close, the wallet opens on "Mã cá nhân". */
  goToGift(closeSheet: () => void, closeScreen: () => void): void {
    this.closeExchangePoint();
    closeSheet();
    closeScreen();
    appNavigator
      .toNamed(withQuery(COUPON_TAB_BAR_ROUTE, { tab: '1' }))
      .catch(reportRejection('goToGift error '));
  }

  renderTextButton(): string {
    return BUTTON_TEXTS[this.exchangePointState.value];
  }
}
