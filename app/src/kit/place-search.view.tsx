/**
 * The full-screen place search: a search field over the predictions of one places session. The browser
 * has no platform view for it, so this screen stands in its place, on the app's overlay stack.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { openDialog } from '../platform/overlays.tsx';
import type {
  PlaceSearchView,
  PlaceSearchViewOptions,
} from '../services/location/place-autocomplete.service.ts';
import type { PlacePrediction } from '../services/map/map-vendor.ts';

/** The pause after the last keystroke before a search goes out. */
export const SEARCH_DEBOUNCE_MS = 300;

const ACCENT = 'var(--ruvo-accent)';
const ICON = 'var(--ruvo-black-54)';

/**
 * The column fills the dialog's height and only the prediction list grows and scrolls, so the
 * field above it and the logo below it stay in place.
 */
const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: 'var(--ruvo-white)',
  color: 'var(--ruvo-text-dark)',
};
const bar: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '4px 8px',
  background: 'var(--ruvo-white)',
};
const iconButton: CSSProperties = {
  width: 40,
  height: 40,
  border: 0,
  background: 'transparent',
  color: ICON,
  fontSize: 22,
  cursor: 'pointer',
};
const field: CSSProperties = {
  flex: 1,
  border: 'none',
  outline: 'none',
  padding: '12px 0',
  font: 'inherit',
  fontSize: 16,
  background: 'transparent',
};
/**
 * No `display` is set here on purpose of the `hidden` attribute: an inline `display` would
 * override it, and the track would then show when no search runs.
 */
const track: CSSProperties = { height: 3, background: 'var(--ruvo-accent-40)', overflow: 'hidden' };
const row: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: '12px 16px',
  border: 0,
  borderBottom: '1px solid var(--ruvo-hairline)',
  background: 'transparent',
  textAlign: 'left',
  font: 'inherit',
  cursor: 'pointer',
};

function PlaceSearch({
  session,
  hint,
  logo,
  onSearchError,
  onPick,
  onClose,
}: PlaceSearchViewOptions & { onPick: (p: PlacePrediction) => void; onClose: () => void }) {
  const [text, setText] = useState('');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const [searching, setSearching] = useState(false);
  // Number of the newest effect run. It is a ref, so raising it causes no render and a late reply
  // reads the current number, not the one of its own render.
  const latest = useRef(0);

  // Each change of the text restarts the wait, even one that trims to the same input. `session`
  // and `onSearchError` come from one options object spread at every render, so while the dialog
  // is open they do not restart it.
  useEffect(() => {
    const input = text.trim();
    // The number is taken before the check for empty text, so that clearing the field also
    // outdates a search in flight. With a search sent under ticket 2, clearing makes the latest 3;
    // the reply compares 2 with 3 and is dropped instead of refilling the list.
    const ticket = ++latest.current;
    if (input === '') {
      setPredictions([]);
      setSearching(false);
      return;
    }
    // The bar appears when the request goes out, not during the pause, and the earlier predictions
    // stay listed until new ones arrive.
    const timer = setTimeout(() => {
      setSearching(true);
      session.predict(input).then(
        (found) => {
          if (ticket !== latest.current) return;
          setPredictions(found);
          setSearching(false);
        },
        (error: unknown) => {
          // An outdated failure is neither reported nor allowed to hide the bar, which by then
          // belongs to a newer run. A current failure leaves the earlier predictions on screen.
          if (ticket !== latest.current) return;
          setSearching(false);
          onSearchError(error instanceof Error ? error.message : String(error));
        },
      );
    }, SEARCH_DEBOUNCE_MS);
    // This stops only a search still waiting out its pause; one already sent runs on, and the
    // ticket check drops its reply once the text has changed.
    return () => clearTimeout(timer);
  }, [text, session, onSearchError]);

  return (
    <div style={page}>
      <div style={bar}>
        <button type="button" style={iconButton} aria-label="Quay lại" onClick={onClose}>
          ‹
        </button>
        <input
          style={field}
          type="search"
          value={text}
          placeholder={hint}
          aria-label={hint}
          autoComplete="off"
          data-autofocus
          onChange={(e) => setText(e.target.value)}
        />
        {text !== '' ? (
          <button type="button" style={iconButton} aria-label="Xoá" onClick={() => setText('')}>
            ×
          </button>
        ) : null}
      </div>
      <div style={track} role="progressbar" aria-label="Đang tìm" hidden={!searching}>
        <div style={{ width: '40%', height: '100%', background: ACCENT }} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }} role="list">
        {predictions.map((p) => (
          <div role="listitem" key={p.placeId}>
            <button type="button" style={row} onClick={() => onPick(p)}>
              <div style={{ fontWeight: 600 }}>{p.mainText}</div>
              {p.secondaryText ? <div style={{ fontSize: 13, color: ICON }}>{p.secondaryText}</div> : null}
            </button>
          </div>
        ))}
      </div>
      {logo ? <div style={{ padding: 8, textAlign: 'center' }}>{logo}</div> : null}
    </div>
  );
}

/** The place search on the overlay stack; the back action closes it without a place. */
export const openPlaceSearchView: PlaceSearchView = (options) => {
  // Only the first tapped prediction closes the dialog, so a second quick tap cannot call `close`
  // again with another place.
  let picked = false;
  const handle = openDialog<PlacePrediction>(
    (close) => (
      <PlaceSearch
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
