import { useEffect, useState } from 'react';
import { currentPosition } from '../../core/app-state.ts';
import { afterFrame } from '../../platform/frame.ts';
import { appNavigator, useRoute } from '../../platform/navigator.ts';
import { useObs } from '../../platform/obs.ts';
import { mainInitSetting } from '../../services/settings/init-setting.ts';
import { getNameCurrentLocation } from '../../services/settings/setting.repository.ts';
import { openInitRetrySheet, RETRY_SHEET_DELAY_MS } from './init-retry.sheet.tsx';
import { CONFIRM_LABEL } from './location-geocoding.screen.tsx';
import { confirmPlace } from './place-confirm.ts';
import styles from './location.module.css';
import { LOCATION_GEOCODING_ROUTE } from '../../models/route-names.model.ts';

/**
 * The location start screen with the saved place: confirming it opens the tab page; another place can be
 * chosen. When the start-up failed it offers "Thử lại" in a sheet.
 */
export function LocationWelcomeWidget() {
  const position = useObs(currentPosition);
  const route = useRoute();
  const [label, setLabel] = useState('');
  const [busy, setBusy] = useState(false);
  const [reload, setReload] = useState(0);

  useEffect(() => {
    let alive = true;
    void getNameCurrentLocation().then((text) => {
      if (alive) setLabel(text);
    });
    return () => {
      alive = false;
    };
  }, [reload]);

  useEffect(() => {
    const routeId = route?.id ?? null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const shown = () => routeId === null || appNavigator.isOpen(routeId);
    const offer = () => {
      timer = setTimeout(() => {
        timer = null;
        if (!shown()) return;
        openInitRetrySheet(() => {
          void mainInitSetting()
            ._getInitSetting()
            .then(() => {
              if (mainInitSetting().isSuccess) setReload((n) => n + 1);
              else if (shown()) offer();
            });
        });
      }, RETRY_SHEET_DELAY_MS);
    };
    const cancel = afterFrame(() => {
      if (!mainInitSetting().isSuccess) offer();
    });
    return () => {
      cancel();
      if (timer) clearTimeout(timer);
    };
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirm = async () => {
    if (busy || !position) return;
    setBusy(true);
    const opened = await confirmPlace(
      { label: label || 'Địa chỉ đã lưu', latitude: position.latitude, longitude: position.longitude },
      { keepProvince: true },
    );
    if (!opened) setBusy(false);
  };

  return (
    <main className={styles.screen} data-testid="location-welcome">
      <h1 className={styles.brand}>RUVO</h1>
      <h2 className={styles.heading}>Giao hàng đến</h2>
      <p className={styles.savedPlace} data-testid="location-saved-place">
        {label || (position ? `${position.latitude}, ${position.longitude}` : 'Chưa chọn địa chỉ')}
      </p>
      <button
        type="button"
        className={styles.primary}
        data-testid="location-confirm"
        disabled={busy || !position}
        aria-busy={busy}
        onClick={() => void confirm()}
      >
        {busy ? 'Đang xác nhận…' : CONFIRM_LABEL}
      </button>
      <button
        type="button"
        className={styles.secondary}
        disabled={busy}
        onClick={() => void appNavigator.toNamed(LOCATION_GEOCODING_ROUTE)}
      >
        Chọn địa chỉ khác
      </button>
    </main>
  );
}

export default LocationWelcomeWidget;
