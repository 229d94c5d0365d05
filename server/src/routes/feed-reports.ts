import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.ts';
import { fail, objectBody, ok } from '../envelope.ts';
import { floodTexts, OncePer, RateLimit } from '../flood-limits.ts';
import { commentMissing, postMissing, reasons, wholeOf } from './feed-records.ts';

type Json = Record<string, unknown>;

/** What the reports need of the feed: its posts and comments. */
export interface ReportedItems {
  /** The post of the id; refuses a missing one. */
  findPost(id: number): unknown;
  hasComment(id: number): boolean;
}

/** Every reason id of a reason tree (its sections nest under "nextSections"). */
function reasonIds(tree: Json[]): Set<number> {
  const ids = new Set<number>();
  const walk = (list: Json[]) => {
    for (const r of list) {
      ids.add(r.id as number);
      if (Array.isArray(r.nextSections)) walk(r.nextSections as Json[]);
    }
  };
  walk(tree);
  return ids;
}

/**
 * The feed's reports: the two reason trees, and a customer's report of a post or a comment, kept per server.
 * A customer reports an item once and sends at most 10 reports a minute; a repeat or one too many answers
 * "success" false with the sentence (status 200, as the platform answers a repeat), which the app's report
 * dialog shows as it is.
 */
export function feedReportRoutes(api: FastifyInstance, items: ReportedItems): void {
  const reports: Json[] = [];
  const reported = new OncePer();
  const reportRate = new RateLimit(10, 60_000);
  api.standIn.onReset(() => {
    reports.length = 0;
    reported.clear();
    reportRate.clear();
  });

  const refusal = (userId: number, item: string, repeated: string) => {
    if (!reportRate.take(String(userId)))
      return { success: false, data: null, message: floodTexts.reportsTooMany };
    if (!reported.first(`${userId} ${item}`)) return { success: false, data: null, message: repeated };
    return null;
  };

  api.post('/feed_gwt/post_reports/get_list', async () => ok(reasons().post));
  api.post('/feed_gwt/comment_reports/get_list', async () => ok(reasons().comment));

  api.post('/feed_gwt/user/post_report', async (request) => {
    const user = requireUser(request);
    const body = objectBody(request.body);
    const postId = wholeOf(body.postId, postMissing);
    items.findPost(postId);
    const reason = wholeOf(body.reportTypeId, 'Bạn chưa chọn lý do báo cáo');
    if (!reasonIds(reasons().post).has(reason)) throw fail('Lý do báo cáo không hợp lệ.', 400);
    const refused = refusal(user.id, `post ${postId}`, floodTexts.postReported);
    if (refused) return refused;
    reports.push({ user: user.id, postId, reason });
    return ok(true, 'Cảm ơn bạn đã báo cáo. Chúng tôi sẽ xem xét video này.');
  });

  api.post('/feed_gwt/user/comment_report', async (request) => {
    const user = requireUser(request);
    const body = objectBody(request.body);
    const commentId = wholeOf(body.commentId, commentMissing);
    if (!items.hasComment(commentId)) throw fail(commentMissing, 404);
    const reason = wholeOf(body.reportTypeId, 'Bạn chưa chọn lý do báo cáo');
    if (!reasonIds(reasons().comment).has(reason)) throw fail('Lý do báo cáo không hợp lệ.', 400);
    const refused = refusal(user.id, `comment ${commentId}`, floodTexts.commentReported);
    if (refused) return refused;
    reports.push({ user: user.id, commentId, reason });
    return ok(true, 'Cảm ơn bạn đã báo cáo. Chúng tôi sẽ xem xét bình luận này.');
  });
}
