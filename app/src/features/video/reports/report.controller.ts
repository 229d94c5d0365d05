/**
 * The report sheet's controller, alive while the sheet is open: the reasons of the target (a post or a
 * comment) level by level, a reason with sub-reasons leading to the next level and one without to its
 * detail page, whose "Báo cáo" sends the report.
 */
import { RespM, RespMStatus } from '../../../models/resp-m.model.ts';
import type { SocialReportTypeM } from '../../../models/social-report.model.ts';
import { container } from '../../../platform/container.ts';
import { Controller } from '../../../platform/controller.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { obs } from '../../../platform/obs.ts';
import { SocialVideoService } from '../../../services/video/social-video.service.ts';
import { SocialVideoController } from '../social-video.controller.ts';

export const EReportTarget = { POST: 'POST', COMMENT: 'COMMENT' } as const;
export type EReportTarget = (typeof EReportTarget)[keyof typeof EReportTarget];

export function eReportTargetText(target: EReportTarget): string {
  return `EReportTarget.${target}`;
}

export const INVALID_REPORT_TEXT = 'Báo cáo không hợp lệ';

/** The reasons the feed keeps for the target; none when no feed is open. */
function reasonsFor(target: EReportTarget): readonly SocialReportTypeM[] {
  const feed = container.maybeFind(SocialVideoController);
  if (!feed) return [];
  return target === EReportTarget.POST ? feed.postReportReasons : feed.commentReportReasons;
}

export class ReportController extends Controller {
  allReasons: SocialReportTypeM[] = [];
  readonly shownReasons = obs<readonly SocialReportTypeM[]>([]);
  readonly confirmState = obs(false);
  readonly level = obs(0);
  chosen: SocialReportTypeM | null = null;

  constructor(
    readonly targetId: number,
    readonly target: EReportTarget,
    private readonly reasons: () => readonly SocialReportTypeM[] = () => reasonsFor(target),
    private readonly service: () => SocialVideoService = () => SocialVideoService.instance,
  ) {
    super();
  }

  override onInit(): void {
    this.allReasons = this.reasons().map((r) => r.copyWith());
    this.#renderNewReport();
  }

  /** One level down with the reason chosen: the next level's reasons, or the reason's detail page. */
  onPressedReportItem(reason: SocialReportTypeM): void {
    this.level.value += 1;
    this.chosen = reason;
    if (reason.hasChildSections) this.#renderNewReport();
    else this.confirmState.value = true;
  }

  /** One level up. */
  onPressedPrevious(): void {
    this.level.value -= 1;
    this.confirmState.value = false;
    this.#renderNewReport();
  }

  #renderNewReport(): void {
    const level = this.level.value;
    this.shownReasons.value = this.allReasons.filter((r) => (r.level ?? 0) === level);
  }

  /** Sends the report; the answer, or the failure's text, is what the result dialog says. */
  async send(): Promise<RespM> {
    debugPrint('onConfirmReport ', this.chosen?.toJson());
    const reasonId = this.chosen?.id;
    if (reasonId === undefined || reasonId === null || !Number.isSafeInteger(this.targetId)) {
      return new RespM({ status: RespMStatus.error, message: INVALID_REPORT_TEXT });
    }
    return this.target === EReportTarget.POST
      ? this.service().userPostReport(this.targetId, reasonId)
      : this.service().userCommentReport(String(this.targetId), reasonId);
  }
}
