/**
 * The full-screen place search: a search field over the predictions of one places session. The browser
 * has no platform view for it, so this screen stands in its place, on the app's overlay stack.
 */
import { useEffect, useRef, useState } from 'react';
import { openDialog } from '../../platform/overlays.tsx';
import { LatestSearch } from '../design/search/latest-search.ts';
import type {
  PlaceSearchView,
  PlaceSearchViewOptions,
} from '../../services/location/place-autocomplete.service.ts';
import type { PlacePrediction } from '../../services/map/map-vendor.ts';
import { Icon } from '../design/icons/icons.tsx';
import styles from './place-search.module.css';

/** The pause after the last keystroke before a search goes out, unless the opener gives its own. */
export const SEARCH_DEBOUNCE_MS = 300;

/** The Google place search page: the field, the predictions of its places session, a tap gives one back. */
function SearchGoogleAddressWidget({
  session,
  hint,
  logo,
  debounceMs,
  onSearchError,
  onPick,
  onClose,
}: PlaceSearchViewOptions & { onPick: (p: PlacePrediction) => void; onClose: () => void }) {
  const [text, setText] = useState('');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const [searching, setSearching] = useState(false);
  const errorRef = useRef(onSearchError);
  errorRef.current = onSearchError;
  const [search] = useState(
    () =>
      new LatestSearch<PlacePrediction[]>({
        debounceMs: debounceMs ?? SEARCH_DEBOUNCE_MS,
        search: (input) => session.predict(input),
        onResult: (_text, found) => setPredictions(found),
        onError: (_text, error) => {
          setPredictions([]);
          errorRef.current(error instanceof Error ? error.message : String(error));
        },
        onClear: () => setPredictions([]),
        onBusy: setSearching,
      }),
  );
  useEffect(() => {
    search.start();
    return () => search.stop();
  }, [search]);
  const change = (next: string) => {
    setText(next);
    search.change(next);
  };

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <button type="button" className={styles.iconButton} aria-label="Quay lại" onClick={onClose}>
          <Icon name="arrow_back" size={22} />
        </button>
        <input
          className={styles.field}
          type="search"
          value={text}
          placeholder={hint}
          aria-label={hint}
          autoComplete="off"
          data-autofocus
          onChange={(e) => change(e.target.value)}
        />
        {text !== '' ? (
          <button type="button" className={styles.iconButton} aria-label="Xoá" onClick={() => change('')}>
            <Icon name="close" size={22} />
          </button>
        ) : null}
      </div>
      <div className={styles.track} role="progressbar" aria-label="Đang tìm" hidden={!searching}>
        <div className={styles.trackBar} />
      </div>
      <div className={styles.list} role="list">
        {predictions.map((p) => (
          <div role="listitem" key={p.placeId}>
            <button type="button" className={styles.row} onClick={() => onPick(p)}>
              <div className={styles.main}>{p.mainText}</div>
              {p.secondaryText ? <div className={styles.secondary}>{p.secondaryText}</div> : null}
            </button>
          </div>
        ))}
      </div>
      {logo ? <div className={styles.logo}>{logo}</div> : null}
    </div>
  );
}

/** The place search on the overlay stack; the back action closes it without a place. */
export const openPlaceSearchView: PlaceSearchView = (options) => {
  let picked = false;
  const handle = openDialog<PlacePrediction>(
    (close) => (
      <SearchGoogleAddressWidget
        {...options}
        onPick={(p) => {
          if (picked) return;
          picked = true;
          close(p);
        }}
        onClose={() => close()}
      />
    ),
    { fullScreen: true, label: options.hint },
  );
  return handle.result;
};
