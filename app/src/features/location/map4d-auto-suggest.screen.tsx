/**
 * The Map4D place search: a search field and the suggestions Map4D gives for the typed text, 1 s after
 * typing stops, never two searches at once; a tap on a suggestion closes the page with it.
 */
import { useEffect, useState } from 'react';
import { AppAppBar } from '../../kit/design/bars/app-bar.widget.tsx';
import { AppIconWidget } from '../../kit/design/icons/app-icon.widget.tsx';
import { LatestSearch } from '../../kit/design/search/latest-search.ts';
import type { Address } from '../../models/address.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { appNavigator, useRoute } from '../../platform/navigator.ts';
import { Map4DServices } from '../../services/map/map4d.service.ts';
import type { PlaceSuggestVendor } from '../../services/map/map-vendor.ts';
import styles from './place-search.module.css';

export const MAP4D_DEBOUNCE_MS = 1000;
export const MAP4D_HINT = 'Tìm vị trí hiện tại của bạn?';

export type Map4DAutoSuggestStatus = 'initial' | 'success' | 'failure';

export function Map4DAutoSuggestScreen({
  vendor = Map4DServices.instance,
  onPick,
  onBack,
}: {
  vendor?: PlaceSuggestVendor;
  onPick: (address: Address) => void;
  onBack: () => void;
}) {
  const [text, setText] = useState('');
  const [state, setState] = useState<{ status: Map4DAutoSuggestStatus; list: Address[] }>({
    status: 'initial',
    list: [],
  });
  const [search] = useState(
    () =>
      new LatestSearch<Address[]>({
        debounceMs: MAP4D_DEBOUNCE_MS,
        search: (input) => vendor.getAutoSuggest(input),
        onResult: (_t, list) => setState({ status: 'success', list }),
        onError: (_t, error) => {
          debugPrint('_onAutoSuggestFetched error ', error);
          setState({ status: 'failure', list: [] });
        },
        onClear: () => setState({ status: 'success', list: [] }),
      }),
  );
  useEffect(() => {
    search.start();
    return () => search.stop();
  }, [search]);

  return (
    <div className={styles.page} data-testid="map4d-search" data-status={state.status}>
      <AppAppBar title="Tìm địa chỉ" onBack={onBack} />
      <label className={styles.field}>
        <AppIconWidget assetPath="assets/svgs/location.svg" size={20} />
        <input
          className={styles.input}
          type="search"
          value={text}
          placeholder={MAP4D_HINT}
          aria-label={MAP4D_HINT}
          autoComplete="off"
          autoCorrect="off"
          data-autofocus
          onChange={(e) => {
            setText(e.target.value);
            search.change(e.target.value);
          }}
          onSelect={(e) => {
            // A moved cursor restarts the pause as well.
            const value = (e.target as HTMLInputElement).value;
            if (value === text) search.change(value);
          }}
        />
      </label>
      {state.list.length === 0 ? (
        <div className={styles.emptyPicture} aria-hidden="true" />
      ) : (
        <ul className={styles.list} aria-label="Gợi ý địa chỉ">
          {state.list.map((address, i) => (
            <li key={`${address.id ?? ''}-${i}`}>
              <button type="button" className={styles.row} onClick={() => onPick(address)}>
                <AppIconWidget assetPath="assets/svgs/location.svg" size={24} />
                <span>{address.address ?? ''}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The page: completes with the picked suggestion (the first pick only), none when left by back. */
export default function Map4DAutoSuggestPage() {
  const route = useRoute();
  const [picked] = useState(() => ({ done: false }));
  const close = (address?: Address) =>
    route ? appNavigator.closeRoute(route.id, address) : appNavigator.back(address);
  return (
    <Map4DAutoSuggestScreen
      onPick={(address) => {
        if (picked.done) return;
        picked.done = true;
        debugPrint(address.address ?? '');
        close(address);
      }}
      onBack={() => close()}
    />
  );
}
