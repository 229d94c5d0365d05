/*
 * Draws a mission as a row with two separate press areas: the main part opens the detail sheet,
 * and the action button hands the mission to the page's `onPress`. What the row shows is derived
 * from the mission at render time through the controller module's helpers, and it keeps no state
 * of its own. Action presses pass through one throttle first, so the page sees at most one per
 * window.
 */
import { QuivetPercentIndicator } from '@ruvo/ui-modules/percent-indicator';
import { EasyThrottle } from '../../../core/easy-throttle.ts';
import { formatDuration } from '../../../core/format.ts';
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import type { MissionM } from '../../../models/loyalty-mission.model.ts';
import { BUTTON_LABELS, buttonStateOf, progressOf } from './mission.controller.ts';
import { openMissionDetail } from './mission-detail.sheet.tsx';
import styles from './missions.module.css';

/**
 * One tag for all rows: a press on one mission also holds back a press on another until the window
 * ends.
 */
export const MISSION_THROTTLE_TAG = 'mission_item';
export const MISSION_THROTTLE_MS = 2000;

/** "Còn lại: " and the whole seconds left, when at least one is left (computed as the row is drawn). */
export function timeLeftText(expiration: string | undefined, now = Date.now()): string | null {
  // Three inputs give no text: an absent or empty date, one that Date.parse can't read (NaN), and
  // one less than a second ahead.
  if (!expiration) return null;
  const at = Date.parse(expiration);
  if (Number.isNaN(at)) return null;
  // Rounds down, so 1999 ms ahead counts as 1 second, 500 ms as 0, and a past time is negative;
  // the last two give null.
  const seconds = Math.floor((at - now) / 1000);
  return seconds < 1 ? null : `Còn lại: ${formatDuration(seconds)}`;
}

/** One mission row: picture, name, progress, reward and its button (2 s throttle shared by all missions). */
export function MissionItem({ mission, onPress }: { mission: MissionM; onPress: (m: MissionM) => void }) {
  // Picks the button's label, its CSS class and its data-state. A new state therefore needs a
  // class of the same name in the stylesheet as well as a label.
  const state = buttonStateOf(mission);
  const progress = progressOf(mission);
  const stats = mission.accountStats;
  // Tied to the progress bar: a mission that isn't pending, or has no goal above 0, shows no time
  // left even if its stats hold an expiration.
  const left = progress !== undefined ? timeLeftText(stats?.expiration_time) : null;
  // The action button stays pressable in the disabled state, so that the press reaches `onPress`
  // and the customer is told why the mission can't start.
  return (
    <article
      className={`${styles.item} ${state === 'disabled' ? styles.itemDisabled : ''}`.trim()}
      data-testid="mission-item"
      data-mission-id={mission.id}
    >
      <button type="button" className={styles.itemMain} onClick={() => openMissionDetail(mission)}>
        <ImageCacheWidget
          url={mission.icon_url}
          width={40}
          height={40}
          radius={6}
          className={styles.itemIcon}
        />
        <span className={styles.itemText}>
          <span className={styles.itemName}>{mission.name ?? ''}</span>
          {progress !== undefined ? (
            <span className={styles.progress}>
              <QuivetPercentIndicator
                backgroundColor="var(--ruvo-accent-20)"
                percent={progress}
                label={`Tiến độ ${mission.name ?? 'nhiệm vụ'}`}
                trailing={
                  <span className={styles.progressText}>
                    {stats?.fulfilled_gold}/{mission.needed_gold}
                  </span>
                }
              />
              {left ? <span className={styles.timeLeft}>{left}</span> : null}
            </span>
          ) : null}
          <span className={styles.reward}>
            +{mission.reward_point ?? 0}
            <img src={assetUrl('assets/img/coin_ic.svg')} alt="" width={18} height={18} />
            <span className={styles.hidden}> xu</span>
          </span>
        </span>
      </button>
      <button
        type="button"
        className={`${styles.itemButton} ${styles[state]}`}
        data-state={state}
        onClick={() =>
          EasyThrottle.throttle(MISSION_THROTTLE_TAG, MISSION_THROTTLE_MS, () => onPress(mission))
        }
      >
        {BUTTON_LABELS[state]}
      </button>
    </article>
  );
}
