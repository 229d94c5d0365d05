/*
 * Converts banner groups between JSON and objects in both directions. Reading starts at the group,
 * which takes its own fields from the map and hands the raw `items` value to a helper that builds
 * the banners. That helper catches its own failures, so a bad list costs the group its banners
 * while a bad group field is not caught here. Writing runs the same way down, from the group to
 * its banners and then to their metadata and external data, with null standing for unset optional
 * fields.
 */
import { withFallback } from '../platform/fallback.ts';
import { parseToDateTimeSafety } from '../core/utils.ts';
import { asMap, mapItem, optBool, optInt, optMap, optString, ReadError, type JsonMap } from './json-read.ts';
import { ExternalDataM, MetadataM } from './external-data.model.ts';

// The targets of banners and buttons live in their own module, so a record that only points somewhere does not
// bring the banners with it; they are one class wherever they are read.
export { ExternalDataM, MetadataM };

/** A banner of a banner group. */
export class BannerM {
  /**
   * The date fields start at the moment the object is built, so a banner made without `fromJson`
   * still has real dates and `toJson` can format them.
   */
  createdAt: Date = new Date();
  updatedAt: Date = new Date();
  id?: string;
  title = '';
  subtitle = '';
  image?: string;
  videoUrl?: string;
  isActivated = false;
  type?: string;
  startTime: Date = new Date();
  endTime: Date = new Date();
  mainBgColor?: string;
  /** As sent, whatever its type. */
  description?: unknown;
  /** "redirect_website", "html_rendering", "redirect_restaurant", "redirect_collection", "redirect_screen". */
  eventType?: string;
  /** "promo" or "blog". */
  objType?: string;
  promoEndTime: Date = new Date();
  /** Seconds. */
  readTime?: number;
  metadata?: MetadataM;
  externalData?: ExternalDataM;
  videoThumbnailUrl?: string;

  static fromJson(json: unknown): BannerM {
    const map = asMap(json, 'banner');
    const b = new BannerM();
    b.createdAt = parseToDateTimeSafety(map['created_at']);
    b.updatedAt = parseToDateTimeSafety(map['updated_at']);
    b.id = optString(map, 'id');
    // Assigning undefined here would overwrite the field's default, so the empty string has to be
    // supplied again.
    b.title = optString(map, 'title') ?? '';
    b.subtitle = optString(map, 'subtitle') ?? '';
    b.image = optString(map, 'image');
    b.videoUrl = optString(map, 'video_url');
    b.isActivated = optBool(map, 'is_activated') ?? false;
    b.type = optString(map, 'type');
    b.startTime = parseToDateTimeSafety(map['start_time']);
    b.endTime = parseToDateTimeSafety(map['end_time']);
    b.mainBgColor = optString(map, 'main_bg_color');
    // Only null becomes undefined; values such as 0, false or an empty string are kept as sent.
    b.description = map['description'] ?? undefined;
    b.eventType = optString(map, 'event_type');
    b.objType = optString(map, 'obj_type');
    b.promoEndTime = parseToDateTimeSafety(map['promo_end_time']);
    b.readTime = optInt(map, 'read_time');
    const metadata = optMap(map, 'metadata');
    // An empty object is truthy, so it still goes through `MetadataM.fromJson`; only an absent
    // value leaves the field undefined.
    b.metadata = metadata ? MetadataM.fromJson(metadata) : undefined;
    const external = optMap(map, 'external_data');
    b.externalData = external ? ExternalDataM.fromJson(external) : undefined;
    b.videoThumbnailUrl = optString(map, 'video_thumbnail_url');
    return b;
  }

  /**
   * Unset optional fields are written as null because `JSON.stringify` drops keys whose value is
   * undefined. `toISOString` writes UTC and throws a RangeError on an invalid Date, so code that
   * sets the dates by hand must keep them valid.
   */
  toJson(): JsonMap {
    return {
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      id: this.id ?? null,
      title: this.title,
      sub_title: this.subtitle,
      image: this.image ?? null,
      video_url: this.videoUrl ?? null,
      is_activated: this.isActivated,
      type: this.type ?? null,
      start_time: this.startTime.toISOString(),
      end_time: this.endTime.toISOString(),
      main_bg_color: this.mainBgColor ?? null,
      description: this.description ?? null,
      event_type: this.eventType ?? null,
      obj_type: this.objType ?? null,
      promo_end_time: this.promoEndTime.toISOString(),
      read_time: this.readTime ?? null,
      metadata: this.metadata ? this.metadata.toJson() : null,
      external_data: this.externalData ? this.externalData.toJson() : null,
      video_thumbnail_url: this.videoThumbnailUrl ?? null,
    };
  }
}

/** The banners of a group; an unreadable list gives none, with a debug line. */
function parseListBannerMSafety(value: unknown): BannerM[] {
  // The fallback array is a new literal on each call, so groups whose lists failed do not share
  // one array.
  return withFallback<BannerM[]>('_parseListBannerMSafety error ', [], () => {
    // A missing list is an ordinary case and returns before anything is thrown, so it leaves no
    // debug line.
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new ReadError('"items": expected a list');
    // One banner that throws ends the whole map, so the result is an empty list, not the banners
    // read so far.
    return value.map(mapItem(BannerM.fromJson));
  });
}

export interface GroupBannerInit {
  id?: string;
  title?: string;
  subTitle?: string;
  isActivated?: boolean;
  displayType?: string;
  position?: string;
  items?: BannerM[];
}

/** A banner group of the home screen. */
export class GroupBannerM {
  id?: string;
  title: string;
  subTitle: string;
  isActivated: boolean;
  displayType?: string;
  position?: string;
  items: BannerM[];

  /**
   * Defaults apply only to undefined or null, so an explicit empty title or false is kept. The
   * `items` array is stored without copying, so later changes to the caller's array show in the
   * group.
   */
  constructor(init: GroupBannerInit = {}) {
    this.id = init.id;
    this.title = init.title ?? '';
    this.subTitle = init.subTitle ?? '';
    this.isActivated = init.isActivated ?? false;
    this.displayType = init.displayType;
    this.position = init.position;
    this.items = init.items ?? [];
  }

  static fromJson(json: unknown): GroupBannerM {
    // This read and the field reads below run outside the helper's fallback, so an error in them
    // reaches the caller.
    const map = asMap(json, 'banner_group');
    return new GroupBannerM({
      id: optString(map, 'id'),
      title: optString(map, 'title') ?? '',
      subTitle: optString(map, 'sub_title') ?? '',
      isActivated: optBool(map, 'is_activated') ?? false,
      displayType: optString(map, 'display_type'),
      position: optString(map, 'position'),
      items: parseListBannerMSafety(map['items']),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title,
      sub_title: this.subTitle,
      is_activated: this.isActivated,
      display_type: this.displayType ?? null,
      position: this.position ?? null,
      items: this.items.map((b) => b.toJson()),
    };
  }
}
