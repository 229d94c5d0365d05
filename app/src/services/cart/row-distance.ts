/**
 * The distance text of restaurant rows, apart from the cart's helpers: the rows of the home feed and the
 * lists carry none of the cart's code.
 */
const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** The estimated road distance text of restaurant rows: one decimal and " km". */
export function getDistance4(lat1: number, lng1: number, lat2: number, lng2: number): string {
  const p1 = toRadians(lat1);
  const p2 = toRadians(lat2);
  const a =
    0.5 - Math.cos(p2 - p1) / 2 + (Math.cos(p1) * Math.cos(p2) * (1 - Math.cos(toRadians(lng2 - lng1)))) / 2;
  const d = 12742 * Math.asin(Math.sqrt(a));
  return `${(d * 1.3).toFixed(1)} km`;
}
