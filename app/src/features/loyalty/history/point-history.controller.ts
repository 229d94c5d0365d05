/**
 * The coin history: the Earn and the Redeem transactions, ten a page until an empty page, each tab its own
 * list (one page load at a time, a pull to refresh starts again from page 1), grouped by the month of the
 * local date each row shows.
 */
import type { HistoryPointM } from '../../../models/loyalty-history.model.ts';
import { HistoryItemWithMonthM } from '../../../models/loyalty-history.model.ts';
import { HistoryPointTypeE } from '../../../models/loyalty.model.ts';
import { Controller } from '../../../platform/controller.ts';
import { nextUntilEmpty, ServerPages } from '../../../services/api/server-data.ts';
import { loyaltyRepo, type LoyaltyRepo } from '../../../services/loyalty/loyalty.repository.ts';

/** The moment of a transaction; an absent or unreadable date reads as now. */
export function momentOf(point: HistoryPointM, now: () => Date = () => new Date()): Date {
  const at = point.createAt === undefined ? NaN : Date.parse(point.createAt);
  return Number.isNaN(at) ? now() : new Date(at);
}

/**
 * The month groups of the transactions, in the order their month was first met; each group keeps its
 * transactions in the given order. The month is that of the local date the row shows.
 */
export function mappingData(
  points: readonly HistoryPointM[],
  now: () => Date = () => new Date(),
): { result: HistoryItemWithMonthM[]; source: readonly HistoryPointM[] } {
  const result: HistoryItemWithMonthM[] = [];
  for (const p of points) {
    const at = momentOf(p, now);
    const month = String(at.getMonth() + 1);
    const year = String(at.getFullYear());
    const group = result.find((g) => g.month === month && g.year === year);
    if (group) group.items.push(p);
    else result.push(new HistoryItemWithMonthM(month, year, [p]));
  }
  return { result, source: points };
}

type HistoryRepo = Pick<LoyaltyRepo, 'getLoyaltyTransactions'>;

export class PointHistoryController extends Controller {
  readonly earn: ServerPages<HistoryPointM>;
  readonly redeem: ServerPages<HistoryPointM>;
  readonly #asked = new Set<HistoryPointTypeE>();

  constructor(repo: HistoryRepo = loyaltyRepo) {
    super();
    const pages = (type: HistoryPointTypeE) =>
      new ServerPages<HistoryPointM>({
        key: () => ['loyalty', 'transactions', type],
        load: (page) => repo.getLoyaltyTransactions(type, { page }),
        firstPage: 1,
        nextPage: nextUntilEmpty,
      });
    this.earn = pages(HistoryPointTypeE.Earn);
    this.redeem = pages(HistoryPointTypeE.Redeem);
  }

  listOf(type: HistoryPointTypeE): ServerPages<HistoryPointM> {
    return type === HistoryPointTypeE.Earn ? this.earn : this.redeem;
  }

  /** The tab's first page, once (the tab shown again keeps its pages). */
  firstLoad(type: HistoryPointTypeE): Promise<void> {
    if (this.#asked.has(type)) return Promise.resolve();
    this.#asked.add(type);
    return this.listOf(type).load();
  }

  onRefresh(type: HistoryPointTypeE): Promise<void> {
    return this.listOf(type).refresh();
  }

  onFetchMore(type: HistoryPointTypeE): Promise<void> {
    return this.listOf(type).loadMore();
  }

  override onClose(): void {
    this.earn.close();
    this.redeem.close();
  }
}
