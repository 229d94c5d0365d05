/**
 * The road-distance services of the map vendors, in metres. Each answers undefined when it has no
 * distance; none makes one up. Points are "lat,lng" texts for Google and HERE and "lng,lat" for Mapbox.
 */
export interface DistanceSource {
  getMapBoxDistance(destination: string, origin: string): Promise<number | undefined>;
  getGoogleDistance(destination: string, origin: string): Promise<number | undefined>;
  getHereMapDistance(destination: string, origin: string): Promise<number | undefined>;
}
