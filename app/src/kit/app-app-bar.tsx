/** The design kit's app bar: white, a back button that closes the screen it stands on, a title on the left. */
import { appNavigator, useRoute } from '../platform/navigator.ts';
import styles from './app-app-bar.module.css';

export interface AppAppBarProps {
  title?: string;
}

/** The back arrow (arrow_back_ios_new). */
function BackIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path d="M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z" fill="currentColor" />
    </svg>
  );
}

/** With an empty or blank title the bar stands raised (elevation 3) over the content. */
export function AppAppBar({ title = '' }: AppAppBarProps) {
  const route = useRoute();
  const blank = title.trim() === '';
  return (
    <header
      className={blank ? `${styles.bar} ${styles.raised}` : styles.bar}
      data-elevation={blank ? 3 : 0}
      data-testid="app-app-bar"
    >
      <button
        type="button"
        className={styles.back}
        aria-label="Quay lại"
        onClick={() => {
          // The screen this bar belongs to, even when another route was pushed over it meanwhile.
          if (route) appNavigator.closeRoute(route.id);
          else appNavigator.back();
        }}
      >
        <BackIcon />
      </button>
      {blank ? null : <h1 className={styles.title}>{title}</h1>}
    </header>
  );
}
