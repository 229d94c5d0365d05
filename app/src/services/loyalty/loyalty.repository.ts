/**
 * The coin game's one way to the server: every request on "loyalty/" and "user/loyalty/" goes through
 * `loyaltyRepo`. No operation throws: a failure answers a neutral value (an empty list, 0, the empty text,
 * switches off) or a `RespM` with status error, so the screens only branch on the result.
 */
import { isSuccessResp } from '../../core/app-state.ts';
import { dioController, type DioController } from '../../core/dio-controller.ts';
import { AppException } from '../../core/exceptions.ts';
import { pathSegment } from '../../core/url.ts';
import { isJsonMap } from '../../models/json-read.ts';
import { DayM, ExchangeItemM, HistoryPointTypeE, LoyaltyProgramM } from '../../models/loyalty.model.ts';
import { AccountStatsM, CategoryMissionM, MissionM } from '../../models/loyalty-mission.model.ts';
import { HistoryPointM } from '../../models/loyalty-history.model.ts';
import { QuizM } from '../../models/loyalty-quiz.model.ts';
import type { SettingLoyaltyM } from '../../models/loyalty-settings.model.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { failureText } from '../api/repository-support.ts';
import { getLoyaltySettingsActiveFeatures } from './loyalty-features.ts';
import { apiTokenQueryValue, currentUser, hasApiToken } from '../user/current-user.ts';

/** The text of a roll-call or a redeem that failed without the server's answer. */
export const LOYALTY_FAILURE_TEXT = 'Có lỗi xảy ra, vui lòng thử lại sau';
/** What a guest is told instead of a request that needs a login. */
export const LOYALTY_LOGIN_TEXT = 'Bạn cần đăng nhập để thực hiện chức năng này';
/** The page size of the paged lists (missions of a category, transactions). */
export const LOYALTY_PAGE_SIZE = 10;

type Dio = Pick<DioController, 'dioGET' | 'dioPOST'>;

/** The "data" of a good reply; a reply that is not good (no "data" included) fails. */
function goodData(reply: unknown): unknown {
  if (!isSuccessResp(reply)) throw new ServerRefusal(reply);
  return (reply as Record<string, unknown>)['data'];
}

/** A list read whole: one element that cannot be read fails the list. */
function readList<T>(value: unknown, read: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError('"data" is not a list');
  return value.map((item) => read(item));
}

/** A reply that is not a good one, with the server's "message" when it sent one. */
class ServerRefusal extends Error {
  readonly serverMessage: string | undefined;
  constructor(reply: unknown) {
    const message = isJsonMap(reply) ? reply['message'] : undefined;
    super(typeof message === 'string' ? message : 'not a good reply');
    this.serverMessage = typeof message === 'string' ? message : undefined;
  }
}

/**
 * The server's own sentence of a failure: a reply that was not good, or a refusal status whose envelope
 * carried a message (the HTTP client throws those); none for a failure of the transport or the reader.
 */
function refusalMessage(error: unknown): string | undefined {
  if (error instanceof ServerRefusal) return error.serverMessage;
  if (error instanceof AppException && (error.kind === 'other' || error.kind === 'notFound'))
    return error.message.trim() === '' ? undefined : error.message;
  return undefined;
}

function errorResp<T>(message: string | undefined): RespM<T> {
  return new RespM<T>({ status: RespMStatus.error, message });
}

export class LoyaltyRepo {
  constructor(private readonly dio: Dio = dioController) {}

  /** "<path>?api_token=<token>", the token read now and encoded. */
  #tokenPath(path: string): string {
    return `${path}?api_token=${apiTokenQueryValue()}`;
  }

  #token(): string {
    return currentUser.value.apiToken ?? '';
  }

  /** Runs `work`; any failure writes "<label><text>" (never a token) and answers `fallback(error)`. */
  async #guard<T>(label: string, fallback: (error: unknown) => T, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      debugPrint(label, failureText(error));
      return fallback(error);
    }
  }

  /** The loyalty feature switches; both off on any failure. Public: no token. */
  getLoyaltySettingsActiveFeatures(): Promise<SettingLoyaltyM> {
    return getLoyaltySettingsActiveFeatures(this.dio);
  }

  /** The running programmes; empty on any failure. Public: no token. */
  getLoyaltyPrograms(): Promise<LoyaltyProgramM[]> {
    return this.#guard(
      'getLoyaltyPrograms error ',
      () => [],
      async () => readList(goodData(await this.dio.dioGET('loyalty/programs')), LoyaltyProgramM.fromJson),
    );
  }

  /** The user's coin balance; 0 on any failure, for a guest, and when "points" is not a whole number. */
  async getLoyaltyAccount(): Promise<number> {
    return (await this.loadLoyaltyAccount()) ?? 0;
  }

  /**
   * The balance as `getLoyaltyAccount` reads it, or none when it could not be read (a failed reply, no
   * answer, a guest): a reload after a change keeps the total it showed.
   */
  loadLoyaltyAccount(): Promise<number | undefined> {
    return this.#guard(
      'getLoyaltyAccount error ',
      () => undefined,
      async () => {
        if (!hasApiToken()) return undefined;
        const data = goodData(await this.dio.dioGET(this.#tokenPath('user/loyalty/account')));
        const points = isJsonMap(data) ? data['points'] : undefined;
        return typeof points === 'number' && Number.isInteger(points) ? points : 0;
      },
    );
  }

  /** The check-in row; empty on any failure or for a guest. */
  getLoyaltyRollCallTimelines(): Promise<DayM[]> {
    return this.#guard(
      'getLoyaltyRollCallTimelines error ',
      () => [],
      async () => {
        if (!hasApiToken()) return [];
        const path = this.#tokenPath('user/loyalty/programs/roll-call/timelines');
        return readList(goodData(await this.dio.dioGET(path)), DayM.fromJson);
      },
    );
  }

  /** Checks the user in for today. */
  onLoyaltyRollCall(): Promise<RespM> {
    return this.#guard(
      'onLoyaltyRollCall error ',
      (error) => errorResp(refusalMessage(error) ?? LOYALTY_FAILURE_TEXT),
      async () => {
        if (!hasApiToken()) return errorResp(LOYALTY_LOGIN_TEXT);
        const reply = await this.dio.dioPOST({}, this.#tokenPath('user/loyalty/programs/roll-call'));
        goodData(reply);
        return new RespM({ status: RespMStatus.success });
      },
    );
  }

  /** The mission categories with their first missions; a guest is told to log in, and nothing is sent. */
  getMissions(): Promise<RespM<CategoryMissionM[]>> {
    return this.#guard(
      'getMissions error ',
      (error) =>
        errorResp(
          error instanceof ServerRefusal
            ? error.serverMessage
            : (refusalMessage(error) ?? failureText(error)),
        ),
      async () => {
        if (!hasApiToken()) return errorResp(LOYALTY_LOGIN_TEXT);
        const reply = await this.dio.dioGET('user/loyalty/mission-types/news-feed', {
          params: { api_token: this.#token() },
        });
        const categories = readList(goodData(reply), CategoryMissionM.fromJson);
        return new RespM({ status: RespMStatus.success, data: categories });
      },
    );
  }

  /** The missions the user has taken; empty on any failure or for a guest. */
  getMissionsInProgress(): Promise<MissionM[]> {
    return this.#guard(
      'getMissionsInProgress error ',
      () => [],
      async () => {
        if (!hasApiToken()) return [];
        const reply = await this.dio.dioGET('user/loyalty/missions/inprogress', {
          params: { api_token: this.#token() },
        });
        return readList(goodData(reply), MissionM.fromJson);
      },
    );
  }

  /** One page (ten) of a category's missions; empty on any failure, for a guest or without a category. */
  getListMissionByCategoryMissionID(typeId: number | undefined, page: number): Promise<MissionM[]> {
    return this.#guard(
      'getListMissionByCategoryMissionID error ',
      () => [],
      async () => {
        if (!hasApiToken() || typeId === undefined) return [];
        const reply = await this.dio.dioGET('user/loyalty/missions', {
          params: { api_token: this.#token(), page, limit: LOYALTY_PAGE_SIZE, typeId },
        });
        const data = goodData(reply);
        return readList(isJsonMap(data) ? data['items'] : undefined, MissionM.fromJson);
      },
    );
  }

  /** Takes a mission; the data of a success is the user's new progress on it. */
  takeMission(id: number | undefined): Promise<RespM<AccountStatsM>> {
    return this.#missionStep('takeMission error ', id, (m) => `user/loyalty/missions/detail/${m}/take`);
  }

  /** Claims a completed mission's coins. */
  claimMission(id: number | undefined): Promise<RespM<AccountStatsM>> {
    return this.#missionStep('claimMission error ', id, (m) => `user/loyalty/missions/detail/${m}/claim`);
  }

  #missionStep(
    label: string,
    id: number | undefined,
    pathOf: (encodedId: string) => string,
  ): Promise<RespM<AccountStatsM>> {
    return this.#guard(
      label,
      (error) =>
        errorResp(
          error instanceof ServerRefusal
            ? error.serverMessage
            : (refusalMessage(error) ?? failureText(error)),
        ),
      async () => {
        if (!hasApiToken()) return errorResp(LOYALTY_LOGIN_TEXT);
        if (id === undefined) throw new TypeError('the mission has no id');
        const reply = await this.dio.dioPOST({}, pathOf(pathSegment(id)), {
          params: { api_token: this.#token() },
        });
        return new RespM({ status: RespMStatus.success, data: AccountStatsM.fromJson(goodData(reply)) });
      },
    );
  }

  /** The rewards on offer; empty on any failure or for a guest. */
  getLoyaltyRewardPromotions(): Promise<ExchangeItemM[]> {
    return this.#guard(
      'getLoyaltyRewardPromotions error ',
      () => [],
      async () => {
        if (!hasApiToken()) return [];
        const reply = await this.dio.dioGET(this.#tokenPath('user/loyalty/reward/promotions'));
        return readList(goodData(reply), ExchangeItemM.fromJson);
      },
    );
  }

  /** Spends coins on a reward. */
  exchangePoint(id: number): Promise<RespM> {
    return this.#guard(
      'exchangePoint error ',
      (error) => errorResp(refusalMessage(error) ?? LOYALTY_FAILURE_TEXT),
      async () => {
        if (!hasApiToken()) return errorResp(LOYALTY_LOGIN_TEXT);
        const path = this.#tokenPath(`user/loyalty/reward/promotions/${pathSegment(id)}/redeem`);
        goodData(await this.dio.dioPOST({}, path));
        return new RespM({ status: RespMStatus.success });
      },
    );
  }

  /** One page (ten) of the user's transactions of one kind; empty on any failure or for a guest. */
  getLoyaltyTransactions(type: HistoryPointTypeE, opts: { page?: number } = {}): Promise<HistoryPointM[]> {
    return this.#guard(
      'getLoyaltyTransactions error ',
      () => [],
      async () => {
        if (!hasApiToken()) return [];
        const reply = await this.dio.dioGET('user/loyalty/transactions', {
          params: {
            api_token: this.#token(),
            page: opts.page ?? 1,
            limit: LOYALTY_PAGE_SIZE,
            type: type === HistoryPointTypeE.Earn ? 'Earn' : 'Redeem',
          },
        });
        const data = goodData(reply);
        return readList(isJsonMap(data) ? data['items'] : undefined, HistoryPointM.fromJson);
      },
    );
  }

  /** The coin tips (HTML); the empty text on any failure. Public: no token. */
  getLoyaltyAppTrick(): Promise<string> {
    return this.#guard(
      'getLoyaltyAppTrick error ',
      () => '',
      async () => {
        const data = goodData(await this.dio.dioGET('loyalty/app-trick'));
        const content = isJsonMap(data) ? data['content'] : undefined;
        if (content === undefined || content === null) return '';
        if (typeof content !== 'string') throw new TypeError('"content" is not a text');
        return content;
      },
    );
  }

  /** The quizzes with their questions and answers; empty on any failure. Public: no token. */
  getLoyaltyQuiz(): Promise<QuizM[]> {
    return this.#guard(
      'getLoyaltyQuiz error ',
      () => [],
      async () => readList(goodData(await this.dio.dioGET('loyalty/quiz')), QuizM.fromJson),
    );
  }
}

/** The one repository of the coin game. */
export const loyaltyRepo = new LoyaltyRepo();
