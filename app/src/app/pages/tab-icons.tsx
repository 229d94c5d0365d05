/**
 * Draws a tab icon as an inline SVG: the kind picks a path on a 24 by 24 grid, and the active flag
 * picks the fill. An inactive icon is filled with currentColor, so it follows the text colour of
 * the element around it.
 */
export type TabIconKind = 'home' | 'activity' | 'video' | 'notification' | 'message' | 'account';

/**
 * The Record type asks for a path for each kind, so a kind added to the union without one fails to
 * compile.
 */
const PATHS: Record<TabIconKind, string> = {
  home: 'M12 3 2 11h3v9h5v-6h4v6h5v-9h3z',
  activity: 'M6 2h9l5 5v15H6zm8 1.5V8h4.5M9 12h8v1.6H9zm0 4h8v1.6H9z',
  video: 'M4 5h11a2 2 0 0 1 2 2v2.5l4-2.5v10l-4-2.5V17a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z',
  notification:
    'M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3h-3v1.16A7 7 0 0 0 5 11v5l-2 2v1h18v-1z',
  message: 'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7l-5 4V5a2 2 0 0 1 2-2z',
  account: 'M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm0 2c-5 0-9 2.5-9 5.5V22h18v-2.5C21 16.5 17 14 12 14z',
};

/** The bar icon of a tab; the active one is drawn in the app's accent colour. */
export function TabIcon({ kind, active }: { kind: TabIconKind; active: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
      <path d={PATHS[kind]} fill={active ? 'var(--ruvo-accent)' : 'currentColor'} />
    </svg>
  );
}
