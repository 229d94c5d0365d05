/*
 * Draws the entries of the shared `gameSnacks` list. The host subscribes to the list and gives
 * each entry to `Snack`, which picks the markup by kind. Timing lives elsewhere: `showSnack` adds
 * an entry and removes it after `GAME_SNACK_MS`, and the host follows.
 */
import { useObs } from '../../platform/obs.ts';
import { gameSnacks, type GameSnack } from './game-snacks.ts';
import styles from './game-notices.module.css';

function Snack({ snack }: { snack: GameSnack }) {
  if (snack.kind === 'oops') {
    return (
      <div className={styles.oops} role="alert" data-testid="game-snack">
        <span className={styles.oopsBadge} aria-hidden="true">
          <svg viewBox="0 0 32 32" width="32" height="32">
            <path d="M9 9l14 14M23 9L9 23" stroke="currentColor" strokeWidth="4" strokeLinecap="round" />
          </svg>
        </span>
        <div className={styles.oopsText}>
          <p className={styles.oopsTitle}>{snack.title}</p>
          <p className={styles.oopsMessage}>{snack.message}</p>
        </div>
      </div>
    );
  }
  // Warnings and errors share this markup. An error has the role `alert`, which screen readers
  // announce at once, while a warning's `status` waits its turn.
  return (
    <div
      className={`${styles.notice} ${snack.kind === 'warning' ? styles.warning : styles.error}`}
      role={snack.kind === 'error' ? 'alert' : 'status'}
      data-testid="game-notice"
      data-kind={snack.kind}
    >
      <p className={styles.noticeTitle}>{snack.title}</p>
      <p className={styles.noticeMessage}>{snack.message}</p>
    </div>
  );
}

/** The game's snack bars at the bottom of the screen; every game screen draws it. */
export function GameNoticeHost() {
  const snacks = useObs(gameSnacks);
  // An empty list leaves no wrapper element on the screen.
  if (snacks.length === 0) return null;
  return (
    <div className={styles.host}>
      {snacks.map((s) => (
        <Snack key={s.id} snack={s} />
      ))}
    </div>
  );
}
