/**
 * The map-app chooser. A browser cannot list the phone's map apps, so the choices are map links: a maps
 * search by coordinates (opens the map app or the browser), on Android also a `geo:` link (the phone offers
 * its installed map apps) and on iPhone and iPad an Apple Maps link. One choice opens at once; two or more
 * open a sheet.
 */
import { debugPrint } from '../../platform/debug-log.ts';
import { handOverLink } from '../../platform/device/url-launcher.ts';
import { openBottomSheet } from '../../platform/overlays.tsx';
import { Icon } from '../design/icons/icons.tsx';
import styles from './maps-sheet.module.css';

export type MapKind = 'google' | 'geo' | 'apple';

/** A map that can show a place: its name and how a link to it is made. */
export interface AvailableMap {
  mapName: string;
  mapType: MapKind;
}

export const MARKER_TITLE = 'Vị trí của bạn';
export const MARKER_ZOOM = 15;

/** The maps this device can open, in the order offered. */
export function availableMaps(userAgent: string = navigator.userAgent): AvailableMap[] {
  const maps: AvailableMap[] = [];
  if (/Android/i.test(userAgent)) maps.push({ mapName: 'Ứng dụng bản đồ trên máy', mapType: 'geo' });
  if (/iPhone|iPad|iPod|Macintosh/i.test(userAgent)) maps.push({ mapName: 'Apple Maps', mapType: 'apple' });
  maps.push({ mapName: 'Google Maps', mapType: 'google' });
  return maps;
}

/** The link that shows a marker at the place in that map; null for coordinates that are not numbers. */
export function mapLink(map: AvailableMap, latitude: number, longitude: number): string | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const at = `${latitude},${longitude}`;
  const title = encodeURIComponent(MARKER_TITLE);
  switch (map.mapType) {
    case 'geo':
      return `geo:${at}?q=${at}(${title})&z=${MARKER_ZOOM}`;
    case 'apple':
      return `https://maps.apple.com/?ll=${at}&q=${title}&z=${MARKER_ZOOM}`;
    default:
      return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(at)}`;
  }
}

function openLink(href: string): void {
  if (href.startsWith('https:')) {
    window.open(href, '_blank', 'noopener,noreferrer');
    return;
  }
  // geo: hands over to the phone's map apps without leaving the page.
  handOverLink(href);
}

export const MapsSheet = {
  /** Offers the maps: none does nothing, one runs `onMapTap` at once, more open a sheet of rows. */
  async show(onMapTap: (map: AvailableMap) => void, maps: AvailableMap[] = availableMaps()): Promise<void> {
    if (maps.length === 0) return;
    if (maps.length === 1) {
      onMapTap(maps[0]);
      return;
    }
    const chosen = await openBottomSheet<AvailableMap>(
      (close) => (
        <div className={styles.sheet}>
          {maps.map((map) => (
            <button key={map.mapType} type="button" className={styles.row} onClick={() => close(map)}>
              <Icon name="map" size={30} />
              <span>{map.mapName}</span>
            </button>
          ))}
        </div>
      ),
      { label: 'Mở bằng ứng dụng bản đồ' },
    ).result;
    if (chosen) onMapTap(chosen);
  },

  /** Opens the map with a marker titled "Vị trí của bạn" at zoom 15. */
  laucheMap(map: AvailableMap, latitude: number, longitude: number): void {
    const href = mapLink(map, latitude, longitude);
    if (!href) {
      debugPrint('laucheMap refused ', `${latitude},${longitude}`);
      return;
    }
    openLink(href);
  },
};
