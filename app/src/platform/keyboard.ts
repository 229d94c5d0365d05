/**
 * Whether the on-screen keyboard is shown, as the visual viewport tells it: a keyboard shrinks the visual
 * viewport well below the layout viewport (more than a toolbar would). Without a visual viewport (an old
 * browser, jsdom) the keyboard counts as hidden.
 */
import { useSyncExternalStore } from 'react';

/** The least height, in CSS px, that the keyboard takes from the view. */
const KEYBOARD_MIN_PX = 120;

function keyboardShown(): boolean {
  const view = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!view) return false;
  return window.innerHeight - view.height > KEYBOARD_MIN_PX;
}

function subscribe(onChange: () => void): () => void {
  const view = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!view) return () => {};
  view.addEventListener('resize', onChange);
  return () => view.removeEventListener('resize', onChange);
}

export function useKeyboardVisible(): boolean {
  return useSyncExternalStore(subscribe, keyboardShown, () => false);
}
