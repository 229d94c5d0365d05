/**
 * The controller of the Map4D place search: the field's events in, the state out. Searches wait for a pause
 * in typing, never overlap, and only the latest text's reply is shown; an emptied field clears the list.
 */
import { LatestSearch } from '../../kit/design/search/latest-search.ts';
import type { Address } from '../../models/address.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { obs, type Obs } from '../../platform/obs.ts';
import { Map4DServices } from '../../services/map/map4d.service.ts';
import type { PlaceSuggestVendor } from '../../services/map/map-vendor.ts';

export const MAP4D_DEBOUNCE_MS = 1000;

export type Map4DAutoSuggestStatus = 'initial' | 'success' | 'failure';

export interface Map4DAutoSuggestState {
  readonly status: Map4DAutoSuggestStatus;
  /** The suggestions shown. */
  readonly autoSuggestes: readonly Address[];
  /** The suggestion chosen; once set it stays. */
  readonly pickedAddress?: Address;
}

export class Map4DAutosuggestBloc {
  readonly state: Obs<Map4DAutoSuggestState> = obs<Map4DAutoSuggestState>({
    status: 'initial',
    autoSuggestes: [],
  });
  readonly #search: LatestSearch<Address[]>;

  constructor(vendor: PlaceSuggestVendor = Map4DServices.instance) {
    this.#search = new LatestSearch<Address[]>({
      debounceMs: MAP4D_DEBOUNCE_MS,
      search: (input) => vendor.getAutoSuggest(input),
      onResult: (_t, list) => this.#set({ status: 'success', autoSuggestes: list }),
      onError: (_t, error) => {
        debugPrint('_onAutoSuggestFetched error ', error);
        this.#set({ status: 'failure', autoSuggestes: [] });
      },
      onClear: () => this.#set({ status: 'success', autoSuggestes: [] }),
    });
  }

  /** Starts taking the field's events (with the screen). */
  open(): void {
    this.#search.start();
  }

  /** The field's text changed, or its cursor moved (the pause starts again); an empty text clears the list. */
  onTextChanged(text: string): void {
    this.#search.change(text);
  }

  /** A suggestion was tapped. */
  onClickMap4DAutoSuggestItem(address: Address): void {
    this.#set({ pickedAddress: address });
  }

  /** Stops with the screen: a reply still on its way is dropped. */
  close(): void {
    this.#search.stop();
  }

  #set(change: Partial<Map4DAutoSuggestState>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}
