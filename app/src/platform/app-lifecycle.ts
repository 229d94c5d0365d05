/**
 * The app's lifecycle as a browser has it: the page going to the background (hidden) pauses the app, coming
 * back (visible) resumes it.
 */
export type AppLifecycleState = 'paused' | 'resumed';

/** Calls `fn` at every pause and resume; answers the unsubscribe. */
export function onAppLifecycle(fn: (state: AppLifecycleState) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => fn(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** Whether the page is shown now. */
export function isPageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}
