/**
 * The comment records of the short-video feed: a comment or a reply with its author, counters, the viewer's
 * reaction and its loaded replies, and one page of comments with its cursors. Server keys are snake case
 * except the nested "restaurantAccount" and "replyToReplyComment". A value of another kind than the record's
 * fails the read, and with it the page.
 */
import { formatTimeFromDateTimeNow } from '../core/format.ts';
import { currentUserIdPort } from './current-user-id.port.ts';
import { optIsoDate } from './json-dates.ts';
import {
  asMap,
  listOrEmpty,
  mapItem,
  optInt,
  optMap,
  optString,
  optTextOf,
  type JsonMap,
} from './json-read.ts';
import { RestaurantAccountM } from './social-post.model.ts';

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/** The customer who wrote a comment. */
export class UserInfoM {
  id?: number;
  name?: string;
  phone?: string;
  avatarUrl?: string;

  static fromJson(json: unknown): UserInfoM {
    const map = asMap(json, 'user');
    const u = new UserInfoM();
    u.id = optInt(map, 'id');
    u.name = optString(map, 'name');
    u.phone = optString(map, 'phone');
    u.avatarUrl = optString(map, 'avatar_url');
    return u;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      phone: orNull(this.phone),
      avatar_url: orNull(this.avatarUrl),
    };
  }
}

/** A comment, or a reply of one (`replyId` is then the top-level comment that holds it). */
export class CommentM {
  id?: string;
  postId?: string;
  replyId?: string;
  replyToReplyId?: string;
  content?: string;
  likeCount?: number;
  replyCount?: number;
  dislikeCount?: number;
  updatedAt?: Date;
  createdAt?: Date;
  userId?: number;
  user?: UserInfoM;
  replies: CommentM[] = [];
  /** Replies not loaded yet; starts at the reply count. */
  countReplyUnRead?: number;
  /** Where the next page of this comment's replies starts. */
  cursor?: string;
  liked = false;
  disliked = false;
  restaurantAccount?: RestaurantAccountM;
  replyToReplyComment?: CommentM;

  static fromJson(json: unknown): CommentM {
    const map = asMap(json, 'comment');
    const c = new CommentM();
    c.id = optTextOf(map, 'id');
    c.postId = optTextOf(map, 'post_id');
    c.replyId = optString(map, 'reply_id');
    c.replyToReplyId = optString(map, 'reply_to_reply_id');
    c.content = optString(map, 'content');
    c.likeCount = optInt(map, 'like_count');
    c.replyCount = optInt(map, 'reply_count');
    c.dislikeCount = optInt(map, 'dislike_count');
    c.updatedAt = optIsoDate(map, 'updated_at');
    c.createdAt = optIsoDate(map, 'created_at');
    c.userId = optInt(map, 'user_id');
    const user = optMap(map, 'user');
    c.user = user ? UserInfoM.fromJson(user) : undefined;
    c.replies = listOrEmpty(map, 'replies', mapItem(CommentM.fromJson));
    c.countReplyUnRead = c.replyCount;
    c.cursor = optString(map, 'cursor');
    c.liked = map['liked'] === 1;
    c.disliked = map['disliked'] === 1;
    const account = optMap(map, 'restaurantAccount');
    c.restaurantAccount = account ? RestaurantAccountM.fromJson(account) : undefined;
    const answered = optMap(map, 'replyToReplyComment');
    c.replyToReplyComment = answered ? CommentM.fromJson(answered) : undefined;
    return c;
  }

  /** A copy with every field but the replies, which are empty in the copy. */
  copyWith(): CommentM {
    const c = Object.assign(new CommentM(), this);
    c.replies = [];
    return c;
  }

  /** The age of the comment; empty without a creation time. */
  getCommentTime(): string {
    return this.createdAt ? formatTimeFromDateTimeNow(this.createdAt) : '';
  }

  /** Only the customer who wrote it, compared as text; never a restaurant's comment or a guest. */
  get canDelete(): boolean {
    const own = currentUserIdPort.get().current();
    const author = this.user?.id;
    return author !== undefined && own !== undefined && String(author) === own;
  }

  /** The like count beside the heart: "1" for a liked comment counted 0, nothing without a count. */
  getCommentFavoritesCount(): string {
    if (this.likeCount === undefined) return '';
    if (this.likeCount === 0) return this.liked ? '1' : '';
    return String(this.likeCount);
  }

  increaseFavoriteCount(): void {
    this.likeCount = (this.likeCount ?? 0) + 1;
  }
  decreaseFavoriteCount(): void {
    this.likeCount = (this.likeCount ?? 0) - 1;
  }
  increaseDislikeCount(): void {
    this.dislikeCount = (this.dislikeCount ?? 0) + 1;
  }
  decreaseDislikeCount(): void {
    this.dislikeCount = (this.dislikeCount ?? 0) - 1;
  }
  increaseReplyCount(): void {
    this.replyCount = (this.replyCount ?? 0) + 1;
  }
  decreaseReplyCount(): void {
    this.replyCount = (this.replyCount ?? 0) - 1;
  }

  clearReplies(): void {
    this.replies = [];
  }
  addItemsToReplies(items: readonly CommentM[]): void {
    this.replies = [...this.replies, ...items];
  }
  addAItemToReplies0(reply: CommentM): void {
    this.replies = [reply, ...this.replies];
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      post_id: orNull(this.postId),
      reply_id: orNull(this.replyId),
      reply_to_reply_id: orNull(this.replyToReplyId),
      content: orNull(this.content),
      like_count: orNull(this.likeCount),
      reply_count: orNull(this.replyCount),
      dislike_count: orNull(this.dislikeCount),
      updated_at: this.updatedAt?.toISOString() ?? null,
      created_at: this.createdAt?.toISOString() ?? null,
      user_id: orNull(this.userId),
      user: this.user?.toJson() ?? null,
      replies: this.replies.map((r) => r.toJson()),
      countReplyUnRead: orNull(this.countReplyUnRead),
      cursor: orNull(this.cursor),
      liked: this.liked,
      disliked: this.disliked,
      restaurantAccount: this.restaurantAccount?.toJson() ?? null,
      replyToReplyComment: this.replyToReplyComment?.toJson() ?? null,
    };
  }
}

/** One page of comments or replies; "maxCursor" is where the next page starts. */
export class CommentsGetCommentsResponseM {
  maxCursor?: string;
  minCursor?: string;
  items: CommentM[] = [];

  static fromJson(json: unknown): CommentsGetCommentsResponseM {
    const map = asMap(json, 'comments_page');
    const r = new CommentsGetCommentsResponseM();
    r.maxCursor = optString(map, 'maxCursor');
    r.minCursor = optString(map, 'minCursor');
    r.items = listOrEmpty(map, 'items', mapItem(CommentM.fromJson));
    return r;
  }

  toJson(): JsonMap {
    return {
      maxCursor: orNull(this.maxCursor),
      minCursor: orNull(this.minCursor),
      items: this.items.map((c) => c.toJson()),
    };
  }
}
