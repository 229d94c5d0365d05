import { useCallback, useSyncExternalStore } from 'react';

/** What a screen reads of an event-queue controller. */
interface StateSource<S> {
  readonly state: S;
  subscribe(fn: (state: S) => void): () => void;
}

/** The controller's current state; the component renders again at every new state. */
export function useQueueState<S>(c: StateSource<S>): S {
  const subscribe = useCallback((onChange: () => void) => c.subscribe(onChange), [c]);
  const state = useCallback(() => c.state, [c]);
  return useSyncExternalStore(subscribe, state, state);
}
