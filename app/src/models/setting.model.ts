import { withFallback } from '../platform/fallback.ts';
import {
  asMap,
  isJsonMap,
  mapItem,
  optBool,
  optInt,
  optString,
  safeList,
  type JsonMap,
} from './json-read.ts';
import { optionalEnvValue } from '../platform/env.ts';

/**
 * The support hotline the settings record falls back to: the operator's number, a deployment value of the
 * environment asset ("HOTLINE"; empty without one).
 */
export function defaultHotline(): string {
  return optionalEnvValue('HOTLINE');
}

/** A language code with an empty country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** The platform's service hours: two whole hours of the local day. */
export class WorkTimeM {
  constructor(
    public readonly open: number = 6,
    public readonly close: number = 22,
  ) {}

  static readonly defaultValue = new WorkTimeM(6, 22);

  /** "OPEN" and "CLOSE" must be whole numbers; 6 and 22 where absent or null. */
  static fromJson(json: unknown): WorkTimeM {
    const map = asMap(json, 'WORK_TIME');
    return new WorkTimeM(optInt(map, 'OPEN') ?? 6, optInt(map, 'CLOSE') ?? 22);
  }

  toJson(): JsonMap {
    return { OPEN: this.open, CLOSE: this.close };
  }

  /** Open when OPEN ≤ the current local hour < CLOSE. */
  isOpen(now: Date = new Date()): boolean {
    const hour = now.getHours();
    return this.open <= hour && hour < this.close;
  }
}

export class SystemMaintenance {
  constructor(
    public readonly enable: boolean = false,
    public readonly message: string = '',
  ) {}

  /** "enable" must be a boolean and "message" a text. */
  static fromJSON(json: unknown): SystemMaintenance {
    const map = asMap(json, 'system_maintenance');
    return new SystemMaintenance(optBool(map, 'enable') ?? false, optString(map, 'message') ?? '');
  }
}

/** Read only to check its form; the settings record does not keep it. */
export class FoodCatalogAlert {
  constructor(
    public readonly enable: boolean = false,
    public readonly message: string = '',
  ) {}

  static fromJSON(json: unknown): FoodCatalogAlert {
    const map = asMap(json, 'food_catalog_alert');
    return new FoodCatalogAlert(optBool(map, 'enable') ?? false, optString(map, 'message') ?? '');
  }
}

/** The order-count promotion. */
export class RaiseTarnik {
  constructor(
    public readonly enable: boolean = false,
    /** How many orders the promotion asks for. */
    public readonly point?: number,
    /** The promotion's page. */
    public readonly viewLinkUrl?: string,
  ) {}

  /** "enable" is true only for the number 1. */
  static fromJSON(json: unknown): RaiseTarnik {
    const map = asMap(json, 'raise_tarnik_program');
    return new RaiseTarnik(map['enable'] === 1, optInt(map, 'point'), optString(map, 'view_link_url'));
  }
}

export class GroupOrderFeatureConfM {
  constructor(
    public readonly enable: boolean = false,
    public readonly maxItemPerMember: number = 10,
    public readonly maxMember: number = 10,
  ) {}

  static fromJson(json: unknown): GroupOrderFeatureConfM {
    const map = asMap(json, 'group_order_feature_conf');
    return new GroupOrderFeatureConfM(
      optBool(map, 'enable') ?? false,
      optInt(map, 'max_item_per_member') ?? 10,
      optInt(map, 'max_member') ?? 10,
    );
  }

  toJson(): JsonMap {
    return { enable: this.enable, max_item_per_member: this.maxItemPerMember, max_member: this.maxMember };
  }
}

/** A notice the food home shows for a collection. */
export class CollectionBroadcastNotiM {
  constructor(
    public readonly collectionId?: number,
    public readonly message?: string,
    public readonly restaurantId?: number,
  ) {}

  static fromJson(json: unknown): CollectionBroadcastNotiM {
    const map = asMap(json, 'collection_broadcast_noti');
    return new CollectionBroadcastNotiM(
      optInt(map, 'collection_id'),
      optString(map, 'message'),
      optInt(map, 'restaurant_id'),
    );
  }

  toJson(): JsonMap {
    return {
      collection_id: this.collectionId ?? null,
      message: this.message ?? null,
      restaurant_id: this.restaurantId ?? null,
    };
  }
}

/** Whether the live tracking map hides the route line. */
export class IsRemoveTrackingPath {
  private constructor(public readonly name: 'YES' | 'NO') {}
  static readonly YES = new IsRemoveTrackingPath('YES');
  static readonly NO = new IsRemoveTrackingPath('NO');

  toString(): string {
    return `IsRemoveTrackingPath.${this.name}`;
  }
}

/** The values a settings record is built from; what is left out takes its default. */
export interface SettingInit {
  geocodingToolType?: string;
  defaultCurrency?: string;
  currencyRight?: boolean;
  googleMapsKey2?: string;
  googleMapsKey?: string;
  googleMapsKey3?: string;
  mapboxApiKey?: string;
  heremapApiKey?: string;
  mobileLanguage?: AppLocale;
  appVersion?: string;
  hotline?: string;
  raiseTarnik?: RaiseTarnik;
  systemMaintenance?: SystemMaintenance;
  workTime?: WorkTimeM;
  autoSuggestTool?: string;
  apiKeyMap4d?: string;
  isRemoveTrackingPath?: IsRemoveTrackingPath;
  groupOrderFeatureConf?: GroupOrderFeatureConfM;
  collectionBroadcastNoties?: CollectionBroadcastNotiM[];
  feedEnabled?: boolean;
}

/** A text key with a default: the default when absent or null; any other kind than text is a reading error. */
function textWithDefault(map: JsonMap, key: string, fallback: string): string {
  return optString(map, key) ?? fallback;
}

/** The server's boolean forms of a true value. */
function isTrueFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/**
 * The platform-wide settings record of the "settings" reply. Plain value record: built by its constructor
 * (the default record) or its reader, never changed afterwards. The map keys are access keys of outside
 * services and must never reach a log line or a report.
 */
export class Setting {
  readonly geocodingToolType: string;
  readonly defaultCurrency: string;
  /** True puts the currency after the amount. */
  readonly currencyRight: boolean;
  readonly googleMapsKey2?: string;
  readonly googleMapsKey?: string;
  readonly googleMapsKey3?: string;
  readonly mapboxApiKey?: string;
  readonly heremapApiKey?: string;
  readonly mobileLanguage: AppLocale;
  /** The newest published version; none until the first record is read. */
  readonly appVersion?: string;
  readonly #hotline: string | undefined;
  /** None until the first record is read. */
  readonly raiseTarnik?: RaiseTarnik;
  readonly systemMaintenance: SystemMaintenance;
  readonly workTime: WorkTimeM;
  readonly autoSuggestTool: string;
  readonly apiKeyMap4d?: string;
  readonly isRemoveTrackingPath: IsRemoveTrackingPath;
  readonly groupOrderFeatureConf: GroupOrderFeatureConfM;
  /** None until the first record is read. */
  readonly collectionBroadcastNoties?: CollectionBroadcastNotiM[];
  readonly feedEnabled: boolean;

  constructor(init: SettingInit = {}) {
    this.geocodingToolType = init.geocodingToolType ?? 'google';
    this.defaultCurrency = init.defaultCurrency ?? '';
    this.currencyRight = init.currencyRight ?? false;
    this.googleMapsKey2 = init.googleMapsKey2;
    this.googleMapsKey = init.googleMapsKey;
    this.googleMapsKey3 = init.googleMapsKey3;
    this.mapboxApiKey = init.mapboxApiKey;
    this.heremapApiKey = init.heremapApiKey;
    this.mobileLanguage = init.mobileLanguage ?? { languageCode: 'en', countryCode: '' };
    this.appVersion = init.appVersion;
    this.#hotline = init.hotline;
    this.raiseTarnik = init.raiseTarnik;
    this.systemMaintenance = init.systemMaintenance ?? new SystemMaintenance();
    this.workTime = init.workTime ?? WorkTimeM.defaultValue;
    this.autoSuggestTool = init.autoSuggestTool ?? 'google';
    this.apiKeyMap4d = init.apiKeyMap4d;
    this.isRemoveTrackingPath = init.isRemoveTrackingPath ?? IsRemoveTrackingPath.NO;
    this.groupOrderFeatureConf = init.groupOrderFeatureConf ?? new GroupOrderFeatureConfM();
    this.collectionBroadcastNoties = init.collectionBroadcastNoties;
    this.feedEnabled = init.feedEnabled ?? false;
  }

  /** The support number; the deployment's number when the server sent none. */
  get hotline(): string {
    return this.#hotline ?? defaultHotline();
  }

  /**
   * Reads the "data" object of the "settings" reply. A value of the wrong kind fails the whole read, except
   * "group_order_feature_conf" and "collection_broadcast_noti", which fall back to their defaults.
   */
  static fromJSON(json: unknown): Setting {
    const map = asMap(json, 'settings');

    const rawRaise = map['raise_tarnik_program'];
    const rawMaintenance = map['system_maintenance'];
    const rawWorkTime = map['WORK_TIME'];
    const mobileLanguage = optString(map, 'mobile_language');
    const absent = (v: unknown) => v === undefined || v === null;

    const record = new Setting({
      geocodingToolType: textWithDefault(map, 'geocoding_tool_type', 'google'),
      defaultCurrency: textWithDefault(map, 'default_currency', ''),
      currencyRight: isTrueFlag(map['currency_right']),
      googleMapsKey2: optString(map, 'google_maps_key2'),
      googleMapsKey: optString(map, 'google_maps_key'),
      googleMapsKey3: optString(map, 'google_maps_key3'),
      mapboxApiKey: optString(map, 'mapbox_api_key'),
      heremapApiKey: optString(map, 'heremap_api_key'),
      mobileLanguage: { languageCode: mobileLanguage ?? 'en', countryCode: '' },
      appVersion: textWithDefault(map, 'app_version', '1.0.0'),
      hotline: optString(map, 'hotline'),
      raiseTarnik: absent(rawRaise) ? new RaiseTarnik(false, 0, undefined) : RaiseTarnik.fromJSON(rawRaise),
      systemMaintenance: absent(rawMaintenance)
        ? new SystemMaintenance()
        : SystemMaintenance.fromJSON(rawMaintenance),
      workTime: absent(rawWorkTime) ? WorkTimeM.defaultValue : WorkTimeM.fromJson(rawWorkTime),
      autoSuggestTool: textWithDefault(map, 'auto_suggest_tool', 'google'),
      apiKeyMap4d: optString(map, 'api_key_map4d'),
      isRemoveTrackingPath:
        map['is_remove_tracking_path'] === '1' ? IsRemoveTrackingPath.YES : IsRemoveTrackingPath.NO,
      groupOrderFeatureConf: readGroupOrderConf(map['group_order_feature_conf']),
      collectionBroadcastNoties: Setting.parseListBroadcast(map['collection_broadcast_noti']),
      feedEnabled: map['feed_enabled'] === '1',
    });
    // Checked for its form only; the record does not keep it.
    if (!absent(map['food_catalog_alert'])) FoodCatalogAlert.fromJSON(map['food_catalog_alert']);
    return record;
  }

  /** The broadcast notices; any unreadable value or item gives the empty list and a debug line. */
  static parseListBroadcast(value: unknown): CollectionBroadcastNotiM[] {
    return safeList(value, 'parseListBroadcast', mapItem(CollectionBroadcastNotiM.fromJson));
  }
}

function readGroupOrderConf(value: unknown): GroupOrderFeatureConfM {
  if (!isJsonMap(value)) return new GroupOrderFeatureConfM();
  return withFallback<GroupOrderFeatureConfM>('readGroupOrderConf error ', new GroupOrderFeatureConfM(), () =>
    GroupOrderFeatureConfM.fromJson(value),
  );
}

/** Which partner sends one-time codes: true `GOOGLE`, false `ABENLA`. */
export class SettingM {
  constructor(public readonly isGoogleSms: boolean | undefined = true) {}

  static fromJson(json: unknown): SettingM {
    const map = asMap(json, 'setting');
    return new SettingM(optBool(map, 'isGoogleSms') ?? true);
  }

  toJson(): JsonMap {
    return { isGoogleSms: this.isGoogleSms ?? null };
  }
}
