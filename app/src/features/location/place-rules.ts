/** Small rules of the location screens: the version comparison and the distance of the preselection. */
import { haversine } from '../../services/map/sphere.ts';

/** Great-circle metres on the sphere of radius 6371009 m. */
export const sphereMeters = haversine;

/** A saved address this close to the device (metres) is preselected. */
export const PRESELECT_RADIUS_M = 50;

/** The whole-number segments of a version text ("1.2.10" → [1, 2, 10]); none when a segment is not a number. */
function segments(version: string): number[] | undefined {
  const parts = version.trim().split('.');
  const numbers = parts.map((part) => (/^\d+$/.test(part.trim()) ? Number(part.trim()) : Number.NaN));
  return numbers.every(Number.isFinite) ? numbers : undefined;
}

/**
 * Whether the installed version is older than the server's, segment by segment (a missing segment counts as
 * 0): 1.2.10 is older than 1.3.0, 1.10.0 is newer than 1.9.9. A text that is not a version fails.
 */
export function isOlderVersion(installed: string, server: string): boolean {
  const a = segments(installed);
  const b = segments(server);
  if (!a || !b) throw new TypeError(`not a version: "${installed}" / "${server}"`);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/** Reads a coordinate text; a text that is not a number fails. */
export function coordinateOf(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  const n = trimmed === '' ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(n)) throw new TypeError(`not a coordinate: "${text ?? ''}"`);
  return n;
}
