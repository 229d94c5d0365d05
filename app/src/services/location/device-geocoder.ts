/**
 * Placemarks for a point. A browser has no device geocoder: the map vendor's geocoding names the point
 * (the stand-in in development and tests), and its address line is split into the placemark's parts from
 * the end (country, administrative area, locality, sub-locality; what is left is the name).
 */
import type { MapPoint } from '../../models/mapbox-directions.model.ts';
import { googleMaps } from '../map/google-maps.vendor.ts';
import type { GoogleGeocodingVendor } from '../map/map-vendor.ts';

export interface Placemark {
  name: string;
  subLocality: string;
  locality: string;
  administrativeArea: string;
  country: string;
}

/** The parts of an address line, read from its end. */
export function placemarkOf(line: string): Placemark {
  const parts = line
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const country = parts.length > 1 ? (parts.pop() ?? '') : '';
  const administrativeArea = parts.length > 1 ? (parts.pop() ?? '') : '';
  const locality = parts.length > 1 ? (parts.pop() ?? '') : '';
  const subLocality = parts.length > 1 ? (parts.pop() ?? '') : '';
  return { name: parts.join(', '), subLocality, locality, administrativeArea, country };
}

/** The placemarks at a point (none when nothing is named there); fails when the geocoding fails. */
export async function placemarksAt(
  point: MapPoint,
  vendor: GoogleGeocodingVendor = googleMaps(),
): Promise<Placemark[]> {
  const line = await vendor.formattedAddress(point);
  return line ? [placemarkOf(line)] : [];
}

/** The place's name of the geocoding screen: each non-empty part with ", ", then the country and ".". */
export function placeNameOf(p: Placemark): string {
  const head = [p.name, p.subLocality, p.locality, p.administrativeArea]
    .filter((part) => part !== '')
    .map((part) => `${part}, `)
    .join('');
  return `${head}${p.country}.`;
}

/** The name shown for a point outside every served province: the five parts joined by ", ". */
export function outOfProvinceNameOf(p: Placemark): string {
  return [p.name, p.subLocality, p.locality, p.administrativeArea, p.country].join(', ');
}
