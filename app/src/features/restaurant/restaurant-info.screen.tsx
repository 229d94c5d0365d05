/**
 * The restaurant's information: a notice while it is closed for a while, its name and address, a small
 * still map of where it is, and the business hours of the week with today's row marked.
 */
import { format } from 'date-fns';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { getDayOfWeekNatural } from '../../core/format.ts';
import { AppAppBar } from '../../kit/design/bars/app-bar.widget.tsx';
import { AppTitleMediumW } from '../../kit/design/bars/app-title-medium.widget.tsx';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { ErrorFullScreenWidget } from '../../kit/design/layout/error-full-screen.widget.tsx';
import type { BusinessHours, Restaurant } from '../../models/restaurant.model.ts';
import { INFO_RESTAURANT_PAGE } from '../../models/page-names.model.ts';
import { mapPosition, type MapMarker, type MapPosition } from '../../platform/map/map-view.ts';
import { useMapView } from '../../platform/map/use-map-view.ts';
import { appNavigator, useRoute, useRouteArguments } from '../../platform/navigator.ts';
import styles from './restaurant-info.module.css';

/** Today as 1 Monday … 7 Sunday. */
export function todayWeekday(now = new Date()): number {
  const d = now.getDay();
  return d === 0 ? 7 : d;
}

/** The lines of one day: "Đóng cửa", "24/24", or each window "HH:mm - HH:mm" (a window may end past midnight). */
export function businessHoursLines(entry: BusinessHours): string[] {
  if (!entry.isActive) return ['Đóng cửa'];
  if (entry.workTimes.length === 0) return ['24/24'];
  return entry.workTimes.map((w) => `${format(w.openTime, 'HH:mm')} - ${format(w.closeTime, 'HH:mm')}`);
}

export function ItemBusinessHours({ today, entry }: { today: number; entry: BusinessHours }): ReactElement {
  return (
    <li
      className={`${styles.day} ${entry.day === today ? styles.today : ''}`}
      aria-current={entry.day === today ? 'date' : undefined}
    >
      <span className={styles.dayLabel}>
        <Icon name="calendar_today" size={18} /> {getDayOfWeekNatural(entry.day)}
      </span>
      <span className={styles.windows}>
        {businessHoursLines(entry).map((line, i) => (
          <span key={i}>{line}</span>
        ))}
      </span>
    </li>
  );
}

/** The map shows nothing for this long after the screen opens, so the screen's own opening runs first. */
export const MAP_SHOW_DELAY_MS = 400;
export const MAP_ZOOM = 15;

/** The restaurant's position, or none when its latitude or longitude is not a number. */
export function restaurantPosition(restaurant: Restaurant): MapPosition | null {
  const latText = (restaurant.latitude ?? '').trim();
  const lngText = (restaurant.longitude ?? '').trim();
  // Number('') is 0: an empty text is no position, not the Gulf of Guinea.
  if (latText === '' || lngText === '') return null;
  const lat = Number(latText);
  const lng = Number(lngText);
  return Number.isFinite(lat) && Number.isFinite(lng) ? mapPosition(lat, lng) : null;
}

/** A still map centred on the position with its markers; nothing for the first 400 ms. */
export function DynamicGoogleMap({
  markers,
  position,
  label,
}: {
  markers: readonly MapMarker[];
  position: MapPosition;
  label: string;
}): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState(true);
  const start = useRef({ markers, position });
  useEffect(() => {
    const timer = setTimeout(() => setHidden(false), MAP_SHOW_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  useMapView(
    host,
    () => ({
      center: start.current.position,
      zoom: MAP_ZOOM,
      interactive: false,
      markers: start.current.markers,
    }),
    { shown: !hidden },
  );
  return (
    <div className={styles.mapFrame}>
      {!hidden && (
        <div ref={host} className={styles.map} role="img" aria-label={label} data-testid="restaurant-map" />
      )}
    </div>
  );
}

function InfoRestaurantScreen({ restaurant, close }: { restaurant: Restaurant; close: () => void }) {
  const [today] = useState(() => todayWeekday());
  const [position] = useState(() => restaurantPosition(restaurant));
  const [markers] = useState<MapMarker[]>(() => (position ? [{ id: 'abc', position }] : []));
  return (
    <div className={styles.screen}>
      <AppAppBar title="Thông tin nhà hàng" onBack={close} />
      {/* Its own scroller: focusable, so the keyboard scrolls it too. */}
      <main className={styles.body} tabIndex={0} aria-label="Thông tin nhà hàng">
        {restaurant.operatingStatus === 'tempt_close' && (
          <div className={styles.closedBand}>
            <p className={styles.closedTitle}>Nhà hàng tạm thời đóng cửa</p>
            <p>
              {'Thời gian mở cửa lại: '}
              {restaurant.reopenTime ? format(restaurant.reopenTime, 'HH:mm dd/MM/yyyy') : 'Không xác định'}
            </p>
          </div>
        )}
        <h2 className={styles.name}>{restaurant.name ?? ''}</h2>
        <AppTitleMediumW title="Địa chỉ" />
        <p className={styles.address}>{restaurant.getAddressWithFormat()}</p>
        {position && (
          <DynamicGoogleMap
            markers={markers}
            position={position}
            label={`Bản đồ: ${restaurant.getAddressWithFormat()}`}
          />
        )}
        <AppTitleMediumW title="Khung giờ hoạt động" />
        <ul className={styles.days}>
          {restaurant.businessHours.map((entry, i) => (
            <ItemBusinessHours key={i} today={today} entry={entry} />
          ))}
        </ul>
      </main>
    </div>
  );
}

/** The page, opened with the restaurant whose information it shows. */
export default function InfoRestaurantPage() {
  const restaurant = useRouteArguments(INFO_RESTAURANT_PAGE);
  const route = useRoute();
  if (!restaurant) return <ErrorFullScreenWidget title="Thông tin nhà hàng" />;
  const close = () => (route ? appNavigator.closeRoute(route.id) : appNavigator.back());
  return <InfoRestaurantScreen restaurant={restaurant} close={close} />;
}
