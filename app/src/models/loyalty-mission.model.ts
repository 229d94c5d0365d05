/** The missions, the user's progress on them and their categories. */
import { optionalEnvValue } from '../platform/env.ts';
import { asMap, listOrEmpty, optBool, optInt, optMap, optString, type JsonMap } from './json-read.ts';
import { enumText } from './loyalty-record-support.ts';
import { MissionStatus } from './loyalty.model.ts';

function readMissionStatus(map: JsonMap): MissionStatus {
  const v = map['status'];
  if (v === 'pending') return MissionStatus.pending;
  if (v === 'completed') return MissionStatus.completed;
  return MissionStatus.todo;
}

/** The user's progress on a mission, present once the user has taken it. */
export class AccountStatsM {
  /**
   * The arguments are positional and most are optional numbers, so swapping two of them still
   * compiles; keep this order in step with the call in `fromJson`.
   */
  constructor(
    readonly account_id?: number,
    readonly mission_id?: number,
    readonly fulfilled_gold?: number,
    readonly status: MissionStatus = MissionStatus.todo,
    readonly claimed?: number,
    readonly rewarded_point?: number,
    readonly expiration_time?: string,
  ) {}

  static fromJson(json: unknown): AccountStatsM {
    const map = asMap(json, 'AccountStatsM');
    return new AccountStatsM(
      optInt(map, 'account_id'),
      optInt(map, 'mission_id'),
      optInt(map, 'fulfilled_gold'),
      readMissionStatus(map),
      optInt(map, 'claimed'),
      optInt(map, 'rewarded_point'),
      optString(map, 'expiration_time'),
    );
  }

  /** For debug lines only. */
  toJson(): JsonMap {
    return {
      account_id: this.account_id ?? null,
      mission_id: this.mission_id ?? null,
      fulfilled_gold: this.fulfilled_gold ?? null,
      status: enumText('MissionStatus', this.status),
      claimed: this.claimed ?? null,
      rewarded_point: this.rewarded_point ?? null,
      expiration_time: this.expiration_time ?? null,
    };
  }
}

/** The picture of a mission that comes without one: a deployment setting ("DEFAULT_MISSION_ICON_URL"). */
export function defaultMissionIconUrl(): string {
  // The lookup runs at each call, not at module load, so the setting must be in place before
  // missions are read; a mission already built keeps the address it got.
  return optionalEnvValue('DEFAULT_MISSION_ICON_URL');
}

/** A mission; `isDisable` is set again by the mission screens. */
export class MissionM {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly description: string | undefined,
    readonly icon_url: string,
    readonly reward_point: number | undefined,
    readonly needed_gold: number | undefined,
    readonly type_id: number | undefined,
    readonly active: number = 0,
    public isDisable: boolean = false,
    readonly accountStats: AccountStatsM | undefined = undefined,
  ) {}

  static fromJson(json: unknown): MissionM {
    const map = asMap(json, 'MissionM');
    // Undefined stands for a mission not yet taken. When progress is present its errors pass
    // through, so one unreadable count makes the whole mission unreadable.
    const stats = optMap(map, 'accountStats');
    return new MissionM(
      optInt(map, 'id'),
      optString(map, 'name'),
      optString(map, 'description'),
      optString(map, 'icon_url') ?? defaultMissionIconUrl(),
      optInt(map, 'reward_point'),
      optInt(map, 'needed_gold'),
      optInt(map, 'type_id'),
      optInt(map, 'active') ?? 0,
      optBool(map, 'isDisable') ?? false,
      stats === undefined ? undefined : AccountStatsM.fromJson(stats),
    );
  }

  /** A copy carrying `accountStats` (the current one when none is given). */
  copyWith(opts: { accountStats?: AccountStatsM } = {}): MissionM {
    // With `??` progress can be replaced but not cleared: passing undefined keeps the current one.
    // `isDisable` is copied as it stands now, and setting it later on one object does not reach
    // the other.
    return new MissionM(
      this.id,
      this.name,
      this.description,
      this.icon_url,
      this.reward_point,
      this.needed_gold,
      this.type_id,
      this.active,
      this.isDisable,
      opts.accountStats ?? this.accountStats,
    );
  }

  /** For debug lines only (the icon under "icon"). */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      icon: this.icon_url,
      reward_point: this.reward_point ?? null,
      needed_gold: this.needed_gold ?? null,
      type_id: this.type_id ?? null,
      active: this.active,
      isDisable: this.isDisable,
      accountStats: this.accountStats?.toJson() ?? null,
    };
  }
}

/** A mission category with its missions (changed in place by the mission screen). */
export class CategoryMissionM {
  constructor(
    public missions: MissionM[],
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly code: string | undefined,
    readonly active: number = 0,
  ) {}

  static fromJson(json: unknown): CategoryMissionM {
    const map = asMap(json, 'CategoryMissionM');
    // `MissionM.fromJson` is handed over as a bare function, so it must not rely on `this`. An
    // absent list becomes an empty one.
    return new CategoryMissionM(
      listOrEmpty(map, 'missions', MissionM.fromJson),
      optInt(map, 'id'),
      optString(map, 'name'),
      optString(map, 'code'),
      optInt(map, 'active') ?? 0,
    );
  }

  toJson(): JsonMap {
    // The list goes in as the same array of `MissionM` objects, not as maps, so a later change to
    // the missions shows in this result too.
    return {
      missions: this.missions,
      id: this.id ?? null,
      name: this.name ?? null,
      code: this.code ?? null,
      active: this.active,
    };
  }
}
