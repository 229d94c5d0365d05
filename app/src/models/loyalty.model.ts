/**
 * The coin game's records as the server sends them, and the small records the game builds on the phone.
 * Readers are strict: an absent or null key takes the field's default, a value of another JSON kind fails
 * the reader (and with it the list or the call that holds it).
 */
import { asMap, fail, optBool, optInt, optString, reqInt, reqString, type JsonMap } from './json-read.ts';
import { enumText, recordText } from './loyalty-record-support.ts';

/** A value of a check-in day. */
export const DayStatus = { done: 'done', focus: 'focus', none: 'none' } as const;
export type DayStatus = (typeof DayStatus)[keyof typeof DayStatus];

/** The user's progress on a taken mission; read only, never written to the server. */
export const MissionStatus = { todo: 'todo', pending: 'pending', completed: 'completed' } as const;
export type MissionStatus = (typeof MissionStatus)[keyof typeof MissionStatus];

/** The kind of a coin transaction; the same texts are the "type" query of the transactions request. */
export const HistoryPointTypeE = { Earn: 'Earn', Redeem: 'Redeem' } as const;
export type HistoryPointTypeE = (typeof HistoryPointTypeE)[keyof typeof HistoryPointTypeE];

/** The exchange sheet's state, in this order (after `success` means `fail`). */
export const ExchangePointState = { init: 'init', success: 'success', fail: 'fail' } as const;
export type ExchangePointState = (typeof ExchangePointState)[keyof typeof ExchangePointState];

const EXCHANGE_ORDER: readonly ExchangePointState[] = ['init', 'success', 'fail'];

/** The place of an exchange state in the enumeration's order. */
export function exchangeStateIndex(state: ExchangePointState): number {
  return EXCHANGE_ORDER.indexOf(state);
}

function readDayStatus(map: JsonMap): DayStatus {
  const v = optString(map, 'dayStatus');
  if (v === undefined) return DayStatus.none;
  if (v !== 'done' && v !== 'focus' && v !== 'none') fail('dayStatus', 'a day status', v);
  return v;
}

/** A loyalty programme; the game home looks for the one coded "RollCall". */
export class LoyaltyProgramM {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly name: string = '',
    readonly description: string = '',
    readonly created_at?: string,
    readonly start_date?: string,
    readonly end_date?: string,
    readonly is_active: boolean = false,
  ) {}

  static fromJson(json: unknown): LoyaltyProgramM {
    const map = asMap(json, 'LoyaltyProgramM');
    return new LoyaltyProgramM(
      reqInt(map, 'id'),
      reqString(map, 'code'),
      optString(map, 'name') ?? '',
      optString(map, 'description') ?? '',
      optString(map, 'created_at'),
      optString(map, 'start_date'),
      optString(map, 'end_date'),
      optBool(map, 'is_active') ?? false,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      created_at: this.created_at ?? null,
      name: this.name,
      description: this.description,
      start_date: this.start_date ?? null,
      end_date: this.end_date ?? null,
      code: this.code,
      is_active: this.is_active,
    };
  }

  toString(): string {
    return recordText('LoyaltyProgramM', Object.entries(this.toJson()));
  }
}

/** One day of the check-in row; `dayStatus` is recomputed by the game home for every day. */
export class DayM {
  constructor(
    readonly isFocus: boolean | undefined,
    readonly earnPoints: number | undefined,
    readonly date: string | undefined,
    readonly isRollCalled: boolean = false,
    public dayStatus: DayStatus = DayStatus.none,
  ) {}

  static fromJson(json: unknown): DayM {
    const map = asMap(json, 'DayM');
    return new DayM(
      optBool(map, 'isFocus'),
      optInt(map, 'earnPoints'),
      optString(map, 'date'),
      optBool(map, 'isRollCalled') ?? false,
      readDayStatus(map),
    );
  }

  toJson(): JsonMap {
    return {
      isFocus: this.isFocus ?? null,
      earnPoints: this.earnPoints ?? null,
      date: this.date ?? null,
      isRollCalled: this.isRollCalled,
      dayStatus: this.dayStatus,
    };
  }

  toString(): string {
    return recordText('DayM', [
      ['isFocus', this.isFocus],
      ['earnPoints', this.earnPoints],
      ['date', this.date],
      ['isRollCalled', this.isRollCalled],
      ['dayStatus', enumText('DayStatus', this.dayStatus)],
    ]);
  }
}

/** A reward that coins can buy; without "redeem_point" it costs 10000 coins. */
export class ExchangeItemM {
  constructor(
    readonly id: number,
    readonly image: string | undefined,
    readonly title: string = '',
    readonly name: string = '',
    /** Shown as HTML; taken as the server sent it. */
    readonly description: unknown = '',
    readonly redeem_point: number = 10000,
    readonly created_at?: string,
    readonly is_active: boolean = false,
  ) {}

  static fromJson(json: unknown): ExchangeItemM {
    const map = asMap(json, 'ExchangeItemM');
    const description = map['description'];
    return new ExchangeItemM(
      reqInt(map, 'id'),
      optString(map, 'image'),
      optString(map, 'title') ?? '',
      optString(map, 'name') ?? '',
      description === undefined || description === null ? '' : description,
      optInt(map, 'redeem_point') ?? 10000,
      optString(map, 'created_at'),
      optBool(map, 'is_active') ?? false,
    );
  }

  /** The description as HTML text. */
  get descriptionHtml(): string {
    const d = this.description;
    return typeof d === 'string' ? d : String(d);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      image: this.image ?? null,
      title: this.title,
      name: this.name,
      description: this.description,
      redeem_point: this.redeem_point,
      created_at: this.created_at ?? null,
      is_active: this.is_active,
    };
  }

  toString(): string {
    return recordText('ExchangeItemM', Object.entries(this.toJson()));
  }
}
