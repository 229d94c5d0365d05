/**
 * The full-screen place search, a view of the UI kit that the place search service opens. Apart from the
 * service, so that the composition root fills it without loading the service.
 */
import type { ReactNode } from 'react';
import { debugPrint } from '../../platform/debug-log.ts';
import { definePort } from '../../platform/port.ts';
import type { PlacePrediction, PlacesSession } from '../map/map-vendor.ts';

export interface PlaceSearchViewOptions {
  session: PlacesSession;
  /** The search field's hint. */
  hint: string;
  /** Shown under the results (the places provider's logo). */
  logo?: ReactNode;
  /** A failed search with the service's error message; the screen stays open. */
  onSearchError: (message: string) => void;
  /** The pause after typing before a search, in milliseconds (the view's own when not given). */
  debounceMs?: number;
}

/** Opens the place search; completes with the picked prediction, or none when it was closed without one. */
export type PlaceSearchView = (options: PlaceSearchViewOptions) => Promise<PlacePrediction | undefined>;

/** The full-screen place search (a view of the UI kit); until it is filled nothing opens and nothing is picked. */
export const placeSearchViewPort = definePort<{ open: PlaceSearchView }>('place search view', {
  open: async () => {
    debugPrint('place search: no view is wired in');
    return undefined;
  },
});
