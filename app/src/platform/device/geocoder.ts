/**
 * The device geocoder: the placemarks of a position. A browser has no geocoder of its own, so the web app
 * asks the platform server's "reverse-geocode" path, which answers the same placemark fields.
 */
import { optionalEnvValue } from '../env.ts';

export interface Placemark {
  street: string;
  subLocality: string;
  locality: string;
  administrativeArea: string;
  country: string;
}

export interface Geocoder {
  /** The placemarks of a position, best first; fails when the lookup fails. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class ServerGeocoder implements Geocoder {
  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const base = optionalEnvValue('BASE_URL_V2');
    if (!base) throw new Error('no geocoder address');
    const query = new URLSearchParams({ latitude: String(latitude), longitude: String(longitude) });
    const reply = await fetch(`${base}reverse-geocode?${query.toString()}`, {
      headers: { accept: 'application/json' },
    });
    if (!reply.ok) throw new Error(`reverse-geocode ${reply.status}`);
    const body = (await reply.json()) as { data?: { placemarks?: unknown } };
    const list = body.data?.placemarks;
    if (!Array.isArray(list)) throw new Error('reverse-geocode: no placemarks');
    return list.map((item: Record<string, unknown>) => ({
      street: text(item['street']),
      subLocality: text(item['sub_locality']),
      locality: text(item['locality']),
      administrativeArea: text(item['administrative_area']),
      country: text(item['country']),
    }));
  }
}

let current: Geocoder = new ServerGeocoder();

export function setGeocoder(next: Geocoder): void {
  current = next;
}

export function geocoder(): Geocoder {
  return current;
}
