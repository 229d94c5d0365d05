const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres on the sphere of radius 6,378,137 m. */
export function greatCircleMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const R = 6378137;
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The straight-line estimate of a road distance, in kilometres: great-circle kilometres × 1.4. */
export function roadEstimateKm(fromLat: number, fromLng: number, toLat: number, toLng: number): number {
  return (greatCircleMetres(fromLat, fromLng, toLat, toLng) / 1000) * 1.4;
}

/** A ride's or a parcel's distance as it is priced: kilometres with one decimal (0.14 km is 0.1). */
export function rideKm(km: number): number {
  return Number(km.toFixed(1));
}
