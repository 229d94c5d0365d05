/*
 * Shows one mission in a bottom sheet, built wholly from the mission object it is given, with no
 * request for fresher data.
 */
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import { ServerHtmlView } from '../../../kit/design/text/server-html.view.tsx';
import type { MissionM } from '../../../models/loyalty-mission.model.ts';
import { openBottomSheet } from '../../../platform/overlays.tsx';
import { GameSheetHead } from '../game-parts.tsx';
import styles from './missions.module.css';

/**
 * Serves both as the visible heading and as the label handed to the overlay, so the two stay the
 * same.
 */
export const MISSION_DETAIL_TITLE = 'CHI TIẾT NHIỆM VỤ';

/** The mission's detail sheet: its picture, name and description (server HTML, contained). */
export function openMissionDetail(mission: MissionM): void {
  // Tapping outside and dragging are both switched off in the options, so the head's close button
  // must stay wired to `close`. The sheet returns no value to its opener.
  openBottomSheet<void>(
    (close) => (
      <div className={styles.sheet}>
        <GameSheetHead title={MISSION_DETAIL_TITLE} onClose={() => close()} className={styles.sheetHead} />
        <div className={styles.sheetBody}>
          <ImageCacheWidget
            url={mission.icon_url}
            width={100}
            height={100}
            radius={8}
            className={styles.sheetPicture}
          />
          <p className={styles.sheetName}>{mission.name ?? ''}</p>
          <hr className={styles.divider} />
          <ServerHtmlView html={mission.description ?? ''} title="Mô tả nhiệm vụ" />
        </div>
      </div>
    ),
    { label: MISSION_DETAIL_TITLE, barrierDismissible: false, draggable: false },
  );
}
