/*
 * Lets the customer choose a point by moving a map under a fixed pin, and writes the choice into
 * the address it was given. The position travels through a ref: camera moves write it, the idle
 * callback reads it for a lookup, and confirming reads it for the coordinates. The place text is
 * state instead, because it is drawn in the panel. useMapShown decides when the map replaces the
 * loading layer and holds back the close when the customer leaves. The page component takes the
 * address from the route's arguments and closes that same route.
 */
import { useEffect, useRef, useState } from 'react';
import type { Address } from '../../../models/address.model.ts';
import { ADD_BY_MAP_PAGE } from '../../../models/page-names.model.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { geocoder, type Placemark } from '../../../platform/device/geocoder.ts';
import { mapPosition, type MapPosition } from '../../../platform/map/map-view.ts';
import { useRoute, useRouteArguments } from '../../../platform/navigator.ts';
import { closeWith } from './close-route.ts';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { AppBtnW } from '../../../kit/design/buttons/buttons.widget.tsx';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading.widget.tsx';
import { RuvoColors } from '../../../kit/design/theme/ruvo-styles.ts';
import { MapViewWidget } from '../../../kit/map/map-view.widget.tsx';
import { MAP_SHOW_DELAY_MS, useMapShown } from '../../../kit/map/use-map-shown.ts';
import srStyles from '../../../kit/design/text/screen-reader.module.css';
import styles from '../../../kit/map/map-pickers.module.css';

export const UNKNOWN_PLACE_TEXT = 'Tên vị trí không xác định được!';

/** "12 Lê Lợi, Quận 1, Hồ Chí Minh, Việt Nam.": the parts that are there, then the country and ".". */
export function placemarkText(p: Placemark): string {
  // Each part brings its own ", ", so a missing one leaves no stray comma: "Bến Nghé" alone with
  // the country reads "Bến Nghé, Việt Nam.".
  const part = (text: string) => (text ? `${text}, ` : '');
  return `${part(p.street)}${part(p.subLocality)}${part(p.locality)}${part(p.administrativeArea)}${p.country}.`;
}

/** The map position of an address's decimal texts. */
export function addressPosition(address: Address): MapPosition {
  // The texts '10' and '190' give latitude 10 and longitude -170, since mapPosition wraps the
  // longitude. A missing text parses to NaN, which is passed on as it is.
  return mapPosition(Number.parseFloat(address.latitude ?? ''), Number.parseFloat(address.longitude ?? ''));
}

export interface AddByMapProps {
  /**
   * Changed in place on confirm, so whoever holds this object sees the new values too.
   */
  address: Address;
  /** Closes the screen: with the adjusted address on confirm, with nothing on leave. */
  close: (result?: Address) => void;
}

/**
 * The map picker: the customer drags the map under the fixed pin; each time the camera comes to rest the
 * point is named by the geocoder. "Xác nhận" writes the place text and the centre into the given address
 * and closes with that same object.
 */
export function AddByMap({ address, close }: AddByMapProps) {
  // The ref keeps the value of the first render. Confirming rewrites the address, and the map's
  // start must not follow that change.
  const start = useRef<MapPosition>(addressPosition(address));
  // Begins at the start position, so confirming without moving the map stores that point.
  const tapped = useRef<MapPosition>(start.current);
  // The address's own text stands until the first lookup ends.
  const [placeText, setPlaceText] = useState<string | undefined>(address.address);
  const { shown, leave } = useMapShown();
  // A lookup can outlast the screen; its answer is dropped once this is false.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Runs when the camera rests. It takes the position from the ref at that moment, so later moves
  // do not alter a lookup already under way.
  const onIdle = () => {
    const { latitude, longitude } = tapped.current;
    geocoder()
      .placemarkFromCoordinates(latitude, longitude)
      .then((list) => {
        if (!alive.current) return;
        // Only the first placemark is used. An empty list and a failed lookup end in the same
        // text, so the panel does not keep the name of the previous point.
        setPlaceText(list.length === 0 ? UNKNOWN_PLACE_TEXT : placemarkText(list[0]));
      })
      .catch((error: unknown) => {
        debugPrint('_getAddressFormat error ', error);
        if (alive.current) setPlaceText(UNKNOWN_PLACE_TEXT);
      });
  };

  // The one place that writes to the address. A place text that is still undefined is stored as
  // '', and the numbers go back to decimal texts. It closes directly, while the back button goes
  // through `leave` and passes no result.
  const confirm = () => {
    address.address = placeText ?? '';
    address.latitude = String(tapped.current.latitude);
    address.longitude = String(tapped.current.longitude);
    close(address);
  };

  return (
    <main className={styles.screen} data-testid="add-by-map">
      <h1 className={srStyles.srOnly}>Chọn vị trí trên bản đồ</h1>
      <div className={styles.mapArea}>
        {shown ? (
          <MapViewWidget
            start={start.current}
            onCameraMove={(target) => {
              // Kept in a ref because moves come in quick succession and nothing drawn depends on
              // them; state would redraw the screen for each.
              tapped.current = target;
            }}
            onCameraIdle={onIdle}
          />
        ) : null}
        <img
          className={styles.pin}
          src={assetUrl('assets/img/car_pickup_location_marker.png')}
          alt=""
          aria-hidden="true"
        />
        <button
          type="button"
          className={styles.roundBack}
          aria-label="Quay lại"
          onClick={() => leave(() => close())}
        >
          <Icon name="arrow_back" />
        </button>
        {!shown ? (
          <div className={styles.loadingLayer}>
            <RuvoLoadingBasic color={RuvoColors.orange} />
          </div>
        ) : null}
      </div>
      <section className={styles.panel}>
        <p className={styles.placeText} data-testid="add-by-map-place">
          {placeText ?? ''}
        </p>
        <hr className={styles.thickDivider} />
        <p className={styles.noteLabel}>* Lưu ý:</p>
        <p className={styles.note}>
          - Tên của vị trí có thể không được chính xác do khu vực đó chưa được cập nhật thông tin đầy đủ.
          <br />- Tên của vị trí không ảnh hưởng đến độ chính xác của vị trí.
          <br />- Chọn vị trí chính xác giúp RUVO phục vụ bạn tốt hơn.
        </p>
        <AppBtnW title="Xác nhận" isEnabled useDebounce onPressed={confirm} testId="add-by-map-confirm" />
      </section>
    </main>
  );
}

/** The page: the address comes as the route's argument. */
export default function AddByMapPage() {
  const route = useRoute();
  const address = useRouteArguments(ADD_BY_MAP_PAGE);
  // Without an address there is nothing to adjust, so the page stays blank.
  if (!address) return null;
  return <AddByMap address={address} close={(result) => closeWith(route, result)} />;
}

export { MAP_SHOW_DELAY_MS };
