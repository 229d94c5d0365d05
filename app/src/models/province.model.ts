import {
  asMap,
  listOrEmpty,
  mapItem,
  numberOfText,
  optInt,
  optString,
  textOf,
  type JsonMap,
} from './json-read.ts';

export interface ProvinceInit {
  id?: number;
  code?: string;
  name?: string;
  latitude?: number;
  longitude?: number;
  maxRadiusInMeters?: number;
  subs?: Province[];
}

/** The text form of the value read as a decimal number; none when it does not read, never a failure. */
function lenientNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  return numberOfText(typeof value === 'number' ? value : textOf(value));
}

/** A served province with its sub-provinces (districts). */
export class Province {
  id?: number;
  code?: string;
  name?: string;
  latitude?: number;
  longitude?: number;
  /** The radius of the service area around the centre, in metres. */
  maxRadiusInMeters?: number;
  subs: Province[];

  constructor(init: ProvinceInit = {}) {
    this.id = init.id;
    this.code = init.code;
    this.name = init.name;
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.maxRadiusInMeters = init.maxRadiusInMeters;
    this.subs = init.subs ?? [];
  }

  /** Reads a province. An "id" that is not a whole number, or "subs" that is not a list of objects, throws. */
  static fromJson(json: unknown): Province {
    const map = asMap(json, 'province');
    return new Province({
      id: optInt(map, 'id'),
      code: optString(map, 'code'),
      name: optString(map, 'name'),
      latitude: lenientNumber(map['latitude']),
      longitude: lenientNumber(map['longitude']),
      maxRadiusInMeters: lenientNumber(map['max_radius_in_meters']),
      subs: listOrEmpty(map, 'subs', mapItem(Province.fromJson)),
    });
  }

  /** "latitude, longitude" when both are set, else none. */
  getLocationString(): string | undefined {
    if (this.latitude === undefined || this.longitude === undefined) return undefined;
    return `${this.latitude}, ${this.longitude}`;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      code: this.code ?? null,
      name: this.name ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      max_radius_in_meters: this.maxRadiusInMeters ?? null,
      subs: this.subs.map((s) => s.toJson()),
    };
  }
}
