import { fail } from '../envelope.ts';
import { readFixture } from '../fixtures.ts';

/** The feed's fixtures, its refusal texts and the readers of its bodies and cursors. */

type Json = Record<string, unknown>;

export interface PostRecord extends Json {
  id: number;
  caption: string | null;
  province_id: number;
  restaurant_account_id: number;
  tags?: Array<{ id: string; hashTag: string }>;
  video?: Json;
  stats?: Json & { like_count: number; view_count: number; comment_count: number };
}

export interface CommentRecord extends Json {
  id: number;
  post_id: number;
  reply_id: number | null;
  reply_to_reply_id: number | null;
  content: string;
  like_count: number;
  dislike_count: number;
  created_at: string;
  user_id: number | null;
  user: Json | null;
  restaurantAccount: Json | null;
}

export const PAGE_SIZE = 5;
export const COMMENT_PAGE_SIZE = 5;
export const postMissing = 'Bài đăng không tồn tại';
export const restaurantMissing = 'Không tìm thấy nhà hàng';
export const commentMissing = 'Bình luận không tồn tại';
export const badCursor = 'Vị trí trang không hợp lệ.';
/** Posts whose share link has only the preview form, and posts that have none. */
export const PREVIEW_ONLY = new Set([305]);
export const NO_LINK = new Set([306]);

export const posts = () => readFixture<PostRecord[]>('feed/posts.json');
export const accounts = () => readFixture<Json[]>('feed/restaurant-accounts.json');
export const comments = () => readFixture<CommentRecord[]>('feed/comments.json');
export const reasons = () => readFixture<{ post: Json[]; comment: Json[] }>('feed/report-reasons.json');

/** A whole number of the body; `fail` with `refusal` when it is anything else. */
export function wholeOf(value: unknown, refusal: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  throw fail(refusal, 400);
}

/** The cursor of a post in an ordered list: its rank (a number) and its id as a text. */
export function cursorOf(rank: number, post: PostRecord): [number, string] {
  return [rank, `p${post.id}`];
}

/** The position after the cursor sent back; 0 for none; refused when it is not one this server made. */
export function afterCursor(value: unknown, ordered: readonly PostRecord[]): number {
  if (value === undefined || value === null) return 0;
  if (
    !Array.isArray(value) ||
    value.length !== 2 ||
    typeof value[0] !== 'number' ||
    typeof value[1] !== 'string'
  )
    throw fail(badCursor, 400);
  const at = ordered.findIndex((p, i) => i === value[0] && `p${p.id}` === value[1]);
  if (at < 0) throw fail(badCursor, 400);
  return at + 1;
}

/** Lower-case text without Vietnamese marks or a leading "#". */
export function plain(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .replace(/^#/, '')
    .trim();
}
