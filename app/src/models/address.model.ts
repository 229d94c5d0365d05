import { debugPrint } from '../platform/debug-log.ts';
import {
  asMap,
  listOrEmpty,
  mapItem,
  optInt,
  optTextOf,
  textOf,
  textOrEmpty,
  type JsonMap,
} from './json-read.ts';

/** The values an address is built from; every one optional. */
export interface AddressInit {
  id?: string;
  name?: string;
  provider?: string;
  provinceId?: number;
  description?: string;
  address?: string;
  latitude?: string;
  longitude?: string;
  userId?: unknown;
  /** The place-search hit the address was made from; in memory only. */
  prediction?: unknown;
  /** The JSON text of the place details the place search returned; in memory only. */
  geoData?: string;
}

/** Reads a coordinate text as a decimal number; a text that is not a number throws. */
function parseDecimal(text: string): number {
  const trimmed = text.trim();
  const n = trimmed === '' ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(n)) throw new TypeError(`Invalid double: "${text}"`);
  return n;
}

/** A place of the customer: a saved address, a search-history entry, the delivery place, a ride point. */
export class Address {
  id?: string;
  name?: string;
  provider?: string;
  provinceId?: number;
  description?: string;
  address?: string;
  latitude?: string;
  longitude?: string;
  userId?: unknown;
  prediction?: unknown;
  geoData?: string;

  constructor(init: AddressInit = {}) {
    this.id = init.id;
    this.name = init.name;
    this.provider = init.provider;
    this.provinceId = init.provinceId;
    this.description = init.description;
    this.address = init.address;
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.userId = init.userId;
    this.prediction = init.prediction;
    this.geoData = init.geoData;
  }

  /** Reads a server address. A "province_id" that is not a whole number throws. */
  static fromJSON(json: unknown): Address {
    const map = asMap(json, 'address');
    return new Address({
      id: textOf(map['id']),
      name: optTextOf(map, 'name'),
      provider: optTextOf(map, 'provider'),
      provinceId: optInt(map, 'province_id'),
      description: textOrEmpty(map, 'description'),
      address: textOrEmpty(map, 'address'),
      latitude: textOf(map['latitude']),
      longitude: textOf(map['longitude']),
    });
  }

  /** The customer's label when set, else the place's name, else the empty text. */
  getAlias(): string {
    if (this.description !== undefined && this.description !== '') return this.description;
    if (this.name !== undefined && this.name !== '') return this.name;
    return '';
  }

  /**
   * True when both coordinates are set and the address line is not blank. A coordinate read from a record
   * that had none holds the text "null", which counts as not set.
   */
  get isValidAddress(): boolean {
    const set = (c: string | undefined) => c !== undefined && c !== 'null' && c.trim() !== '';
    return set(this.latitude) && set(this.longitude) && (this.address ?? '').trim() !== '';
  }

  /** The latitude as a number ("0" when none); throws when the text is not a number. */
  get latitudeDouble(): number {
    return parseDecimal(this.latitude ?? '0');
  }

  /** The longitude as a number ("0" when none); throws when the text is not a number. */
  get longitudeDouble(): number {
    return parseDecimal(this.longitude ?? '0');
  }

  copyWith(changes: AddressInit = {}): Address {
    return new Address({
      id: this.id,
      name: this.name,
      provider: this.provider,
      provinceId: this.provinceId,
      description: this.description,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      userId: this.userId,
      prediction: this.prediction,
      geoData: this.geoData,
      ...changes,
    });
  }

  /** The body of adding a saved address, and the form in which the chosen place is stored. */
  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      provinceId: this.provinceId ?? null,
      description: this.description ?? null,
      address: this.address ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      user_id: this.userId ?? null,
    };
  }

  /** The pick-up and drop-off objects of the ride and parcel order bodies. */
  mapParamOrderAddress(): JsonMap {
    return {
      name: this.getAlias(),
      address: this.address ?? '',
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
    };
  }

  /** The body of a new place-search history entry; "geo_data" only when the address holds geo data. */
  mapParamAddHistoryAddress(): JsonMap {
    const body: JsonMap = {
      name: this.getAlias(),
      address: this.address ?? '',
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      provider: 'Google',
    };
    if (this.geoData !== undefined && this.geoData !== null) {
      try {
        body['geo_data'] = JSON.parse(this.geoData) as unknown;
      } catch (error) {
        // Unreadable place details are left out rather than failing the history entry.
        debugPrint('mapParamAddHistoryAddress error ', error);
      }
    }
    return body;
  }
}

/** The server's list of saved addresses. */
export class ListAddress {
  constructor(public readonly data: Address[] = []) {}

  /** Reads "data"; one unreadable item fails the whole list. */
  static fromJson(json: unknown): ListAddress {
    const map = asMap(json, 'addresses');
    return new ListAddress(listOrEmpty(map, 'data', mapItem(Address.fromJSON)));
  }
}
