/**
 * The report sheet: "Vui lòng chọn một lý do" over the reasons of the current level, a back step while
 * below the first level, and the chosen reason's detail page with "Báo cáo", which sends the report,
 * closes the sheet and tells the result in a dialog.
 */
import type { ReactElement } from 'react';
import { AppBtnW } from '../../../kit/design/buttons/app-btn.widget.tsx';
import { openAlert } from '../../../kit/design/dialogs/alert.dialog.tsx';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { RespMStatus } from '../../../models/resp-m.model.ts';
import type { SocialReportTypeM } from '../../../models/social-report.model.ts';
import { container } from '../../../platform/container.ts';
import { useObs } from '../../../platform/obs.ts';
import { openBottomSheet } from '../../../platform/overlays.tsx';
import { reportRejection } from '../../../platform/fallback.ts';
import { failureMessage } from '../../../services/video/social-video.service.ts';
import { EReportTarget, ReportController } from './report.controller.ts';
import styles from './report.module.css';

/**
 * Lets a caller take the target kind from the same module as openReportBottomsheet.
 */
export { EReportTarget };

export const REPORT_TITLE = 'Vui lòng chọn một lý do';
export const REPORTED_TEXT = 'Báo cáo thành công';
/**
 * The last resort for the dialog, when neither the answer nor the failure carries a text.
 */
const FALLBACK_FAILURE = 'Đã có lỗi xảy ra, vui lòng thử lại sau';

/** Opens the report sheet for a post or a comment; its controller lives while the sheet is open. */
export function openReportBottomsheet(targetId: number, target: EReportTarget): void {
  // A controller left from an earlier opening is removed first, so the new sheet starts at level 0
  // with its own target.
  if (container.isRegistered(ReportController)) container.delete(ReportController);
  const controller = container.put(ReportController, new ReportController(targetId, target));
  // Belongs to one opening and lives outside the component, so renders do not reset it. It stays
  // true after the first send, because confirm closes the sheet whether the report succeeds or
  // fails.
  let sending = false;
  // Turns the controller's observables into plain props. It is created once per opening, so its
  // identity holds across renders and React keeps it mounted.
  function OpenSheet({ close }: { close: () => void }) {
    const level = useObs(controller.level);
    const confirming = useObs(controller.confirmState);
    const shown = useObs(controller.shownReasons);
    // The chosen reason is passed on only while confirming. The controller also sets chosen when a
    // reason with sub-reasons is tapped, so handing it over directly would show that parent's
    // detail page instead of the next level.
    return (
      <ReportSheet
        level={level}
        chosen={confirming ? controller.chosen : null}
        shown={shown}
        close={close}
        onPrevious={() => controller.onPressedPrevious()}
        onReason={(reason) => controller.onPressedReportItem(reason)}
        onConfirm={() => {
          // A second press while the first report is under way ends here, so one opening sends at
          // most one report.
          if (sending) return;
          sending = true;
          // A failed send is already turned into a dialog text inside confirm; this catch takes
          // what is thrown after that, while closing the sheet or opening the dialog.
          confirm(controller, close).catch(reportRejection('onConfirmReport error '));
        }}
      />
    );
  }
  const sheet = openBottomSheet<void>((close) => <OpenSheet close={close} />, {
    label: REPORT_TITLE,
    panelClassName: styles.panel,
    draggable: false,
  });
  // Clean-up hangs on the sheet's result rather than on a particular button.
  void sheet.result.then(() => {
    // The identity check matters when another report sheet was opened meanwhile: the late end of
    // the first must not remove the controller of the second.
    if (container.maybeFind(ReportController) === controller) container.delete(ReportController);
  });
}

/**
 * Reduces each outcome to one title. Success gives the fixed success text; an answer with another
 * status gives its message, for example "Báo cáo không hợp lệ" when no reason was chosen; a thrown
 * error gives its failure text.
 */
async function confirm(controller: ReportController, close: () => void): Promise<void> {
  let title: string;
  try {
    const result = await controller.send();
    // Uses || and not ??, so an empty message also falls through to the fallback.
    title = result.status === RespMStatus.success ? REPORTED_TEXT : result.message || FALLBACK_FAILURE;
  } catch (error) {
    title = failureMessage(error) || FALLBACK_FAILURE;
  }
  // The sheet is closed first, so the result dialog does not open over it, and this happens after
  // failures too.
  close();
  openAlert(
    (closeDialog) => ({
      look: 'material',
      title,
      titleSize: 'small',
      actions: [{ label: 'Đóng', tone: 'accent', autoFocus: true, onPress: closeDialog }],
    }),
    { dismissible: true, label: title },
  );
}

/**
 * Pure display: it holds no state and reports taps through its callbacks. A chosen reason selects
 * the detail page, otherwise the list shows; level only decides whether the header has a back
 * button or a spacer in its place.
 */
function ReportSheet({
  level,
  chosen,
  shown,
  close,
  onPrevious,
  onReason,
  onConfirm,
}: {
  /** 0 at the first level of reasons. */
  level: number;
  /** The reason whose detail page shows, none while choosing. */
  chosen: SocialReportTypeM | null;
  /** The reasons of the current level. */
  shown: readonly SocialReportTypeM[];
  /**
   * Leaves without sending anything; the header's close button uses it.
   */
  close: () => void;
  /**
   * Reachable only above level 0, which keeps the controller's level from going negative.
   */
  onPrevious: () => void;
  onReason: (reason: SocialReportTypeM) => void;
  onConfirm: () => void;
}): ReactElement {
  // On the detail page empty name, title and subtitle are left out, and description lines are
  // numbered from 1, so index 0 reads "1. ...". In the list a reason without an id is keyed by
  // position, as in "r0".
  return (
    <div className={styles.sheet}>
      <header className={styles.header}>
        {level > 0 ? (
          <button type="button" className={styles.icon} aria-label="Quay lại" onClick={onPrevious}>
            <Icon name="arrow_back_ios_new" size={22} />
          </button>
        ) : (
          <span className={styles.spacer} aria-hidden="true" />
        )}
        <h2 className={styles.title}>{REPORT_TITLE}</h2>
        <button type="button" className={styles.icon} aria-label="Đóng" onClick={() => close()}>
          <Icon name="close" size={22} />
        </button>
      </header>
      {chosen ? (
        <div className={styles.detail}>
          <div className={styles.detailText}>
            {chosen.name ? <h3 className={styles.name}>{chosen.name}</h3> : null}
            {chosen.title ? <p className={styles.reasonTitle}>{chosen.title}</p> : null}
            {chosen.subTitle ? <p className={styles.subTitle}>{chosen.subTitle}</p> : null}
            {chosen.descText.map((line, i) => (
              <p key={i} className={styles.line}>{`${i + 1}. ${line}`}</p>
            ))}
          </div>
          <div className={styles.button}>
            <AppBtnW
              title="Báo cáo"
              isEnabled
              useDebounce
              color="var(--ruvo-error)"
              textColor="var(--ruvo-white)"
              onPressed={onConfirm}
            />
          </div>
        </div>
      ) : (
        <ul className={styles.reasons}>
          {shown.map((reason, i) => (
            <li key={reason.id ?? `r${i}`}>
              <button type="button" className={styles.reason} onClick={() => onReason(reason)}>
                <span>{reason.name ?? ''}</span>
                <Icon name="chevron_right" size={22} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
