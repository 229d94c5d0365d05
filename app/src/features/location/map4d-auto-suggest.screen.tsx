/**
 * The Map4D place search: a search field and the suggestions Map4D gives for the typed text, 1 s after
 * typing stops, never two searches at once (its controller, `Map4DAutosuggestBloc`); a tap on a suggestion
 * closes the page with it.
 */
import { useEffect, useState } from 'react';
import { AppAppBar } from '../../kit/design/bars/app-bar.widget.tsx';
import { AppIconWidget } from '../../kit/design/icons/app-icon.widget.tsx';
import type { Address } from '../../models/address.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { MAP4D_AUTO_SUGGEST_PAGE } from '../../models/page-names.model.ts';
import { appNavigator, routeController, useRoute, useRouteController } from '../../platform/navigator.ts';
import { useObs } from '../../platform/obs.ts';
import { Map4DAutosuggestBloc } from './map4d-autosuggest.bloc.ts';
import styles from './place-search.module.css';

export const MAP4D_HINT = 'Tìm vị trí hiện tại của bạn?';

/** The page's search, kept with its route. */
export const map4dAutoSuggestController = routeController(MAP4D_AUTO_SUGGEST_PAGE, {
  // The bloc is built without an argument, so it searches through its default vendor,
  // `Map4DServices.instance`.
  make: () => new Map4DAutosuggestBloc(),
});
export { map4dAutoSuggestController as controller };

export function Map4DAutoSuggestScreen({
  bloc,
  onPick,
  onBack,
}: {
  bloc: Map4DAutosuggestBloc;
  /**
   * Called on each tap of a suggestion; the screen does not limit it to one call, so the caller
   * has to.
   */
  onPick: (address: Address) => void;
  onBack: () => void;
}) {
  // The field's text lives here and not in the bloc, whose state holds just the status, the
  // suggestions and the picked address.
  const [text, setText] = useState('');
  const state = useObs(bloc.state);
  // Taking events is tied to the mounted screen, while the bloc belongs to the route. The cleanup
  // stops the search, so a late reply cannot write into the state after the screen has gone.
  // Another bloc closes the old one before the new one opens.
  useEffect(() => {
    bloc.open();
    return () => bloc.close();
  }, [bloc]);

  return (
    <main className={styles.page} data-testid="map4d-search" data-status={state.status}>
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
            // The bloc gets the event's value below, because `text` keeps the old value until the
            // next render.
            setText(e.target.value);
            bloc.onTextChanged(e.target.value);
          }}
          onSelect={(e) => {
            // A moved cursor restarts the pause as well.
            const value = (e.target as HTMLInputElement).value;
            // Equal texts mean that just the cursor moved. A value that differs from the rendered
            // text is an edit, which `onChange` reports itself.
            if (value === text) bloc.onTextChanged(value);
          }}
        />
      </label>
      {state.autoSuggestes.length === 0 ? (
        <div className={styles.emptyPicture} aria-hidden="true" />
      ) : (
        <ul className={styles.list} aria-label="Gợi ý địa chỉ">
          {state.autoSuggestes.map((address, i) => (
            <li key={`${address.id ?? ''}-${i}`}>
              <button
                type="button"
                className={styles.row}
                onClick={() => {
                  // The choice goes into the bloc's state before `onPick`, which may close the
                  // page.
                  bloc.onClickMap4DAutoSuggestItem(address);
                  onPick(address);
                }}
              >
                <AppIconWidget assetPath="assets/svgs/location.svg" size={24} />
                <span>{address.address ?? ''}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}

/** The page: completes with the picked suggestion (the first pick only), none when left by back. */
export default function Map4DAutoSuggestPage() {
  const route = useRoute();
  const bloc = useRouteController(map4dAutoSuggestController);
  // One mutable object kept for the life of the page. Setting `done` takes effect at once and
  // without a render, so a second tap in the same frame already sees it.
  const [picked] = useState(() => ({ done: false }));
  // With a route, the page is closed by its own id, whatever else the navigator shows; without
  // one, a plain step back carries the result.
  const close = (address?: Address) =>
    route ? appNavigator.closeRoute(route.id, address) : appNavigator.back(address);
  return (
    <Map4DAutoSuggestScreen
      bloc={bloc}
      onPick={(address) => {
        // Needed because the list stays tappable until the page is gone; a second tap would
        // otherwise close again with another address.
        if (picked.done) return;
        picked.done = true;
        debugPrint(address.address ?? '');
        close(address);
      }}
      onBack={() => close()}
    />
  );
}
