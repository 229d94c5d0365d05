import { asMap, listOrEmpty, mapItem, optNum, optString, type JsonMap } from './json-read.ts';

/** One route of a Mapbox Directions answer; duration in seconds, distance in metres. */
export class Route {
  constructor(
    public readonly weightName?: string,
    public readonly weight?: number,
    public readonly duration?: number,
    public readonly distance?: number,
    /** The encoded route line. */
    public readonly geometry?: string,
  ) {}

  static fromJson(json: unknown): Route {
    const map = asMap(json, 'route');
    return new Route(
      optString(map, 'weight_name'),
      optNum(map, 'weight'),
      optNum(map, 'duration'),
      optNum(map, 'distance'),
      optString(map, 'geometry'),
    );
  }

  toJson(): JsonMap {
    return {
      weight_name: this.weightName ?? null,
      weight: this.weight ?? null,
      duration: this.duration ?? null,
      distance: this.distance ?? null,
      geometry: this.geometry ?? null,
    };
  }
}

/** A Mapbox Directions answer. */
export class MapboxDirectionsM {
  constructor(
    public readonly routes: Route[] = [],
    public readonly code?: string,
    public readonly uuid?: string,
  ) {}

  static fromJson(json: unknown): MapboxDirectionsM {
    const map = asMap(json, 'directions');
    return new MapboxDirectionsM(
      listOrEmpty(map, 'routes', mapItem(Route.fromJson)),
      optString(map, 'code'),
      optString(map, 'uuid'),
    );
  }

  /** True when the answer code is "ok" in any letter case. */
  get isOk(): boolean {
    return this.code !== undefined && this.code.toLowerCase() === 'ok';
  }

  /** The smallest route distance; none when there are no routes or any route lacks its distance. */
  getMinDistance(): number | undefined {
    if (this.routes.length === 0) return undefined;
    let min = Number.POSITIVE_INFINITY;
    for (const route of this.routes) {
      if (route.distance === undefined) return undefined;
      if (route.distance < min) min = route.distance;
    }
    return min;
  }

  toJson(): JsonMap {
    return { routes: this.routes.map((r) => r.toJson()), code: this.code ?? null, uuid: this.uuid ?? null };
  }
}

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A route line with its length in metres, for the maps. */
export class PolylineM {
  constructor(
    public readonly path: MapPoint[] = [],
    public readonly distance?: number,
  ) {}

  toJson(): JsonMap {
    return { path: this.path, distance: this.distance ?? null };
  }
}
