/*
 * Turns an untyped position record into a `Shipper` and back into a JSON map. `fromJSON` sends
 * both coordinates through `coordinateOf`, which takes numbers or numeric text, rounds them and
 * has a default for each axis.
 */
import { asMap, optNum, optString, textOf, type JsonMap } from './json-read.ts';
import { withFallback } from '../platform/fallback.ts';

const DEFAULT_LAT = 11.547872;
const DEFAULT_LNG = 107.806955;

/** Rounded to 6 decimal places, as written with 6 decimals and read back. */
function sixDecimals(n: number): number {
  return Number(n.toFixed(6));
}

function coordinateOf(value: unknown, fallback: number, label: string): number {
  // An absent or null coordinate takes the default at once, without entering `withFallback`.
  if (value === undefined || value === null) return fallback;
  return withFallback<number>(label, fallback, () => {
    // Blank text has to be refused before conversion, because `Number('')` is 0 and would pass as
    // a coordinate; " 11.5478724 " is trimmed and ends as 11.547872.
    let n: number;
    if (typeof value === 'number') n = value;
    else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim());
    else throw new TypeError(`not a coordinate: ${JSON.stringify(value)}`);
    // Text such as "abc" converts to NaN without throwing, so it is stopped here, as are infinite
    // values.
    if (!Number.isFinite(n)) throw new TypeError(`not a coordinate: ${String(value)}`);
    return sixDecimals(n);
  });
}

/** A driver's position as the server and the order channel send it. */
export class Shipper {
  constructor(
    public id = 'null',
    public latitude = DEFAULT_LAT,
    public longitude = DEFAULT_LNG,
    public heading = 90,
    public vehicleTypeCode?: string,
  ) {}

  static getLat(map: JsonMap): number {
    return coordinateOf(map['lat'], DEFAULT_LAT, 'getLat error ');
  }

  static getLng(map: JsonMap): number {
    return coordinateOf(map['lng'], DEFAULT_LNG, 'getLng error ');
  }

  static fromJSON(json: unknown): Shipper {
    const map = asMap(json, 'shipper');
    // With `??`, a heading of 0 from `optNum` stays 0; `||` would turn it into 90.
    return new Shipper(
      textOf(map['id']),
      Shipper.getLat(map),
      Shipper.getLng(map),
      optNum(map, 'heading') ?? 90,
      optString(map, 'vehicleTypeCode'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      lat: this.latitude,
      lng: this.longitude,
      heading: this.heading,
      vehicleTypeCode: this.vehicleTypeCode ?? null,
    };
  }
}
