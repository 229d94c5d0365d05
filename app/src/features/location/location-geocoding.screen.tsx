import { useState } from 'react';
import { geolocation, GeolocationError } from '../../platform/device/geolocation.ts';
import { showToast } from '../../platform/overlays.tsx';
import { confirmPlace, type PlaceChoice } from './place-confirm.ts';
import styles from './location.module.css';

/** Places offered until the place search is built. */
export const SUGGESTED_PLACES: readonly PlaceChoice[] = [
  { label: 'Quận 1, TP. Hồ Chí Minh', latitude: 10.7756, longitude: 106.7019 },
  { label: 'Hoàn Kiếm, Hà Nội', latitude: 21.0288, longitude: 105.8522 },
];

export const CONFIRM_LABEL = 'Xác nhận địa chỉ';

function positionErrorText(error: unknown): string {
  if (error instanceof GeolocationError && error.code === 'denied')
    return 'RUVO chưa được phép dùng vị trí của bạn. Bạn vui lòng bật quyền vị trí cho trang này trong cài đặt của trình duyệt nhé!';
  return 'Không lấy được vị trí hiện tại. Bạn vui lòng chọn một địa chỉ bên dưới nhé!';
}

/**
 * Finds and asks for the delivery place: the device's position or one of the offered places; the
 * confirmed place is saved and the tab page opens.
 */
export function LocationGeoCodingWidget() {
  const [chosen, setChosen] = useState<PlaceChoice>(SUGGESTED_PLACES[0]);
  const [busy, setBusy] = useState(false);

  const confirm = async (place: PlaceChoice) => {
    if (busy) return;
    setBusy(true);
    const opened = await confirmPlace(place);
    if (!opened) setBusy(false);
  };

  const locateDevice = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const p = await geolocation().currentPosition({ timeoutMs: 15_000 });
      const place = { label: 'Vị trí hiện tại của bạn', latitude: p.latitude, longitude: p.longitude };
      setBusy(false);
      setChosen(place);
      await confirm(place);
    } catch (error) {
      setBusy(false);
      showToast(positionErrorText(error));
    }
  };

  return (
    <main className={styles.screen} data-testid="location-geocoding">
      <h1 className={styles.brand}>RUVO</h1>
      <h2 className={styles.heading}>Bạn muốn giao hàng đến đâu?</h2>
      <button type="button" className={styles.secondary} disabled={busy} onClick={() => void locateDevice()}>
        Dùng vị trí hiện tại
      </button>
      <fieldset className={styles.places} disabled={busy}>
        <legend className={styles.legend}>Hoặc chọn khu vực</legend>
        {SUGGESTED_PLACES.map((place) => (
          <label key={place.label} className={styles.place}>
            <input
              type="radio"
              name="place"
              checked={chosen.label === place.label}
              onChange={() => setChosen(place)}
            />
            <span>{place.label}</span>
          </label>
        ))}
      </fieldset>
      <button
        type="button"
        className={styles.primary}
        data-testid="location-confirm"
        disabled={busy}
        aria-busy={busy}
        onClick={() => void confirm(chosen)}
      >
        {busy ? 'Đang xác nhận…' : CONFIRM_LABEL}
      </button>
    </main>
  );
}

export default LocationGeoCodingWidget;
