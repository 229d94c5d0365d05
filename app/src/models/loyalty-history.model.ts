/** The coin history's records: a transaction and the month groups the history builds. */
import { asMap, fail, optInt, optString, reqInt, type JsonMap } from './json-read.ts';
import { enumText, hashOf, recordText } from './loyalty-record-support.ts';
import { HistoryPointTypeE } from './loyalty.model.ts';

function readHistoryType(map: JsonMap): HistoryPointTypeE {
  const v = optString(map, 'type');
  if (v === undefined) return HistoryPointTypeE.Earn;
  if (v !== 'Earn' && v !== 'Redeem') fail('type', '"Earn" or "Redeem"', v);
  return v;
}

/** One coin transaction. */
export class HistoryPointM {
  constructor(
    readonly id: number,
    readonly note: string = '',
    readonly createAt: string | undefined = undefined,
    readonly amount: number = 0,
    readonly type: HistoryPointTypeE = HistoryPointTypeE.Earn,
  ) {}

  static fromJson(json: unknown): HistoryPointM {
    const map = asMap(json, 'HistoryPointM');
    return new HistoryPointM(
      reqInt(map, 'id'),
      optString(map, 'note') ?? '',
      optString(map, 'created_at'),
      optInt(map, 'amount') ?? 0,
      readHistoryType(map),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      note: this.note,
      created_at: this.createAt ?? null,
      amount: this.amount,
      type: this.type,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HistoryPointM &&
      other.id === this.id &&
      other.note === this.note &&
      other.createAt === this.createAt &&
      other.amount === this.amount &&
      other.type === this.type
    );
  }

  get hashCode(): number {
    return hashOf(['HistoryPointM', this.id, this.note, this.createAt, this.amount, this.type]);
  }

  toString(): string {
    return recordText('HistoryPointM', [
      ['id', this.id],
      ['note', this.note],
      ['createAt', this.createAt],
      ['amount', this.amount],
      ['type', enumText('HistoryPointTypeE', this.type)],
    ]);
  }
}

/** The key of one month of the coin history: the month (1 to 12, no leading zero) and the year, as texts. */
export class MonthYearM {
  constructor(
    readonly month: string,
    readonly year: string,
  ) {}
}

/** One month of the coin history with its transactions in arrival order. */
export class HistoryItemWithMonthM {
  constructor(
    readonly month: string,
    readonly year: string,
    readonly items: HistoryPointM[],
  ) {}

  /** "03/2026": the month on two digits, a slash and the year. */
  getFormatMonthYear(): string {
    return `${this.month.padStart(2, '0')}/${this.year}`;
  }
}
