/*
 * Drives the report controller without any interface, from a tree of reasons to the call that
 * reaches the service. Trees go through the real flattening and parsing, so the levels the
 * controller filters by are the ones the app computes. The sheetOf helper injects both the reasons
 * and a recording service, which means no feed has to be open.
 */
import { describe, expect, it } from 'vitest';
import { RespM, RespMStatus } from '../../../models/resp-m.model.ts';
import { flattenJsonReport, SocialReportTypeM } from '../../../models/social-report.model.ts';
import type { SocialVideoService } from '../../../services/video/social-video.service.ts';
import { EReportTarget, INVALID_REPORT_TEXT, ReportController } from './report.controller.ts';

/**
 * One node in the server's shape; next holds its sub-reasons, and an empty array makes it a leaf.
 */
const reason = (id: number, name: string, next: unknown[] = [], extra: Record<string, unknown> = {}) => ({
  id,
  name,
  is_active: 1,
  nextSections: next,
  ...extra,
});
const reasonsOf = (tree: unknown[]) => flattenJsonReport(tree).map((m) => SocialReportTypeM.fromJson(m));

/**
 * Returns the controller with helpers that act by name, as a user would, plus the list of service
 * calls.
 */
function sheetOf(tree: unknown[], target: EReportTarget = EReportTarget.COMMENT, targetId = 5001) {
  const sent: unknown[][] = [];
  const service = {
    userCommentReport: async (...args: unknown[]) => {
      // The kind is put first, so a test sees which of the two methods was called as well as its
      // arguments.
      sent.push(['comment', ...args]);
      return new RespM({ status: RespMStatus.success });
    },
    userPostReport: async (...args: unknown[]) => {
      sent.push(['post', ...args]);
      return new RespM({ status: RespMStatus.success });
    },
  } as unknown as SocialVideoService;
  const c = new ReportController(
    targetId,
    target,
    () => reasonsOf(tree),
    () => service,
  );
  // Called by hand, since no container is involved; until it runs, the controller shows no
  // reasons.
  c.onInit();
  const names = () => c.shownReasons.value.map((r) => r.name);
  // Finds the reason among those shown now; a name from another level gives undefined and makes
  // the tap throw.
  const tap = (name: string) => c.onPressedReportItem(c.shownReasons.value.find((r) => r.name === name)!);
  return { c, names, tap, sent };
}

describe('the report sheet', () => {
  it('walks the levels: A shows A1 and A2, a leaf its detail page, back returns level by level', () => {
    const { c, names, tap } = sheetOf([reason(1, 'A', [reason(11, 'A1'), reason(12, 'A2')]), reason(2, 'B')]);
    expect(names()).toEqual(['A', 'B']);
    tap('A');
    expect([names(), c.level.value]).toEqual([['A1', 'A2'], 1]);
    // A leaf raises the level to 2 but leaves the shown list alone. Going back therefore returns
    // to level 1 and the same A1 and A2, with the detail page closed.
    tap('A2');
    expect(c.confirmState.value).toBe(true);
    c.onPressedPrevious();
    expect([names(), c.confirmState.value]).toEqual([['A1', 'A2'], false]);
    c.onPressedPrevious();
    expect([names(), c.level.value]).toEqual([['A', 'B'], 0]);
  });

  it('shows the whole next level: A then A1 and C1', () => {
    // Reasons are filtered by level alone, not by the tapped parent, so C1 appears after a tap on
    // A.
    const { names, tap } = sheetOf([reason(1, 'A', [reason(11, 'A1')]), reason(3, 'C', [reason(31, 'C1')])]);
    tap('A');
    expect(names()).toEqual(['A1', 'C1']);
  });

  // The same id 5001 travels as a string for a comment and as a number for a post.
  it.each([
    [EReportTarget.COMMENT, ['comment', '5001', 2]],
    [EReportTarget.POST, ['post', 5001, 2]],
  ])('a %s report sends its target id in its own kind', async (target, call) => {
    const { c, tap, sent } = sheetOf([reason(2, 'B')], target);
    tap('B');
    await expect(c.send()).resolves.toMatchObject({ status: RespMStatus.success });
    expect(sent).toEqual([call]);
  });

  it('without a chosen reason nothing is sent and the answer is "Báo cáo không hợp lệ"; no reasons, an empty list', async () => {
    // With nothing tapped, chosen stays null and send answers by itself before reaching the
    // service.
    const { c, sent } = sheetOf([]);
    expect(c.shownReasons.value).toEqual([]);
    await expect(c.send()).resolves.toMatchObject({
      status: RespMStatus.error,
      message: INVALID_REPORT_TEXT,
    });
    expect(sent).toEqual([]);
  });
});
