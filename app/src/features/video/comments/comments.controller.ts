/**
 * The comment sheet's controller, one per opening of the sheet: the post's top-level comments page by page
 * (newest first, 300 ms after each page is asked for), their replies three at a time, the reply target,
 * sending, reactions and deleting. Every server call goes through the video service.
 */
import { COMMENT_MAX_LENGTH, COMMENT_TOO_LONG_TEXT, cutToLength, textLength } from '@ruvo/rules';
import { isRefusal } from '../../../core/exceptions.ts';
import { EasyDebounce } from '../../../core/easy-debounce.ts';
import type { CommentM } from '../../../models/social-comment.model.ts';
import type { PostM } from '../../../models/social-post.model.ts';
import { RespMStatus } from '../../../models/resp-m.model.ts';
import { container } from '../../../platform/container.ts';
import { Controller } from '../../../platform/controller.ts';
import { obs } from '../../../platform/obs.ts';
import { showSnackbar } from '../../../platform/overlays.tsx';
import { reportRejection } from '../../../platform/fallback.ts';
import { ServerPages } from '../../../services/api/server-data.ts';
import { SocialVideoService, type CommentAction } from '../../../services/video/social-video.service.ts';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const PAGE_WAIT_MS = 300;
export const SEND_DEBOUNCE_MS = 400;
export const END_DEBOUNCE_MS = 100;
export const SEND_TAG = 'tagonCommentsCreate';
export const END_TAG = 'tag_getCommentsGetCommentsLoadmore';

export const commentTexts = {
  hintDefault: 'Thêm bình luận',
  hintNoTarget: 'Viết bình luận',
  replyTo: 'Trả lời: ',
  anonymous: 'Người dùng ẩn danh',
  deleted: 'Xoá bình luận thành công',
  deleteFailed: 'Xoá bình luận thất bại',
  sendFailed: 'Không gửi được bình luận, vui lòng thử lại.',
  firstPageFailed: 'Không tải được bình luận.',
  retry: 'Thử lại',
} as const;

/** The author's name: the customer's, else the restaurant account's, else "Người dùng ẩn danh". */
export function authorName(comment: CommentM): string {
  return comment.user?.name || comment.restaurantAccount?.name || commentTexts.anonymous;
}

function bottomSnack(message: string): void {
  showSnackbar({ title: '', message, position: 'bottom', durationMs: 1000 });
}

export class CommentsController extends Controller {
  /** The loaded top-level comments, each with its loaded replies; a new list at every change. */
  readonly comments = obs<readonly CommentM[]>([]);
  readonly inputEmpty = obs(true);
  readonly hint = obs('');
  /** The text of the input bar. */
  readonly inputText = obs('');
  /** The typed text reached the longest comment the platform takes. */
  readonly atLimit = obs(false);
  /** The id of the comment whose replies are being fetched. */
  readonly repliesLoadingId = obs('');
  /** Written by the sheet from the keyboard's state. */
  keyboardVisible = false;
  /** The comment or reply being answered (a copy without replies). */
  replyTarget: CommentM | null = null;
  /** Gives the input bar the focus (set by the sheet). */
  focusInput: () => void = () => {};
  /** Takes the focus away from the input bar (set by the sheet). */
  blurInput: () => void = () => {};
  /** Scrolls the list so that the comment at the index comes to the top (set by the sheet). */
  scrollToIndex: (index: number, smooth: boolean) => void = () => {};

  /** The server's pages of top-level comments, one load at a time. */
  readonly pages: ServerPages<CommentM, void, string | null>;
  /** How many of the pages' items are in `comments` already. */
  #taken = 0;
  #stopPages: (() => void) | null = null;
  readonly #deleted = new Set<string>();

  constructor(
    readonly post: PostM,
    readonly service: SocialVideoService = SocialVideoService.instance,
  ) {
    super();
    const cursors = new WeakMap<readonly CommentM[], string | null>();
    this.pages = new ServerPages<CommentM, void, string | null>({
      key: () => ['social-comments', this.post.id ?? null, this],
      load: async (cursor) => {
        await delay(PAGE_WAIT_MS);
        const page = await this.service.commentsGetList(this.post.id, cursor ?? undefined);
        if (page.items.length > 0) cursors.set(page.items, page.maxCursor ?? null);
        return page.items;
      },
      firstPage: null,
      nextPage: (last) => (last.length === 0 ? undefined : (cursors.get(last) ?? null)),
    });
  }

  override onInit(): void {
    this.#stopPages = this.pages.subscribe(() => this.#takePages());
    this.pages.load().catch(reportRejection('CommentsController first page error '));
  }

  override onClose(): void {
    this.#stopPages?.();
    this.pages.close();
    EasyDebounce.cancel(SEND_TAG);
    EasyDebounce.cancel(END_TAG);
  }

  /** Appends what new pages brought. */
  #takePages(): void {
    const items = this.pages.state.items;
    if (items.length <= this.#taken) return;
    const fresh = items.slice(this.#taken).filter((c) => c.id === undefined || !this.#deleted.has(c.id));
    this.#taken = items.length;
    if (fresh.length > 0) this.comments.value = [...this.comments.value, ...fresh];
  }

  #refresh(): void {
    this.comments.value = [...this.comments.value];
  }

  /** The first page again, after it failed. */
  retryFirstPage(): void {
    this.pages.load().catch(reportRejection('CommentsController retry error '));
  }

  /** The last comment's bottom came inside the list's view: the next page, 100 ms after the last sighting. */
  onLastRowSeen(): void {
    EasyDebounce.debounce(END_TAG, END_DEBOUNCE_MS, () => {
      if (this.isClosed || this.pages.state.isEnd) return;
      this.pages.loadMore().catch(reportRejection('CommentsController next page error '));
    });
  }

  /** The typed text, cut at the longest comment the platform takes (`atLimit` once it is reached). */
  setInputText(text: string): void {
    const kept = cutToLength(text, COMMENT_MAX_LENGTH);
    this.inputText.value = kept;
    this.inputEmpty.value = kept.length === 0;
    this.atLimit.value = textLength(kept) >= COMMENT_MAX_LENGTH;
  }

  /** Sets or clears the reply target and the input's hint. */
  setFocusComment(comment: CommentM | null): void {
    this.replyTarget = comment;
    this.hint.value = comment ? commentTexts.replyTo + authorName(comment) : commentTexts.hintNoTarget;
  }

  /** The comment becomes the reply target; with an index the list brings it to the top. */
  onClickComment(comment: CommentM, index: number | null): void {
    this.setFocusComment(comment.copyWith());
    if (index !== null) {
      setTimeout(() => {
        if (!this.isClosed) this.scrollToIndex(index, false);
      }, 100);
    }
  }

  /** Sends a comment or reply; only the last call of a burst within 400 ms acts. */
  onCommentsCreate(text: string): void {
    EasyDebounce.debounce(SEND_TAG, SEND_DEBOUNCE_MS, () => {
      this.#send(text).catch(reportRejection('onCommentsCreate error '));
    });
  }

  async #send(text: string): Promise<void> {
    if (text.trim() === '') return;
    if (textLength(text) > COMMENT_MAX_LENGTH) {
      bottomSnack(COMMENT_TOO_LONG_TEXT);
      return;
    }
    const target = this.replyTarget;
    this.setInputText('');
    // A failed send gives the text back, unless the customer has typed again meanwhile.
    const giveBack = (message: string) => {
      if (this.inputText.value === '') this.setInputText(text);
      bottomSnack(message);
    };
    let result;
    try {
      result = await this.service.commentsCreate(text, this.post.id, target?.id);
    } catch (error) {
      reportRejection('onCommentsCreate send error ')(error);
      // Refused for good: the server's sentence (trying again would not help); else a later try may pass.
      giveBack(isRefusal(error) && error.message !== '' ? error.message : commentTexts.sendFailed);
      return;
    }
    if (this.isClosed) return;
    const created = result.data;
    if (result.status !== RespMStatus.success || !created) {
      giveBack(result.message || 'Error');
      this.setFocusComment(null);
      return;
    }
    if (!target) {
      this.comments.value = [created, ...this.comments.value];
      setTimeout(() => {
        if (!this.isClosed) this.scrollToIndex(0, true);
      }, 100);
    } else {
      const parentId = created.replyToReplyId ? target.replyId : target.id;
      const parent = this.comments.value.find((c) => c.id === parentId);
      if (!parent) return;
      parent.increaseReplyCount();
      parent.replies.unshift(created);
      this.#refresh();
    }
    this.setFocusComment(null);
  }

  /** The next three replies of a top-level comment; a tap while they load does nothing. */
  async commentsGetCommentReplies(comment: CommentM): Promise<void> {
    if (comment.id === undefined || this.repliesLoadingId.value === comment.id) return;
    const id = comment.id;
    this.repliesLoadingId.value = id;
    try {
      const page = await this.service.commentsGetReplies(id, comment.cursor);
      const found = this.comments.value.find((c) => c.id === id);
      if (found) {
        found.addItemsToReplies(page.items);
        found.cursor = page.maxCursor;
        found.countReplyUnRead = (found.replyCount ?? 0) - found.replies.length;
        this.#refresh();
      }
    } catch (error) {
      reportRejection('commentsGetCommentReplies error ')(error);
    } finally {
      if (this.repliesLoadingId.value === id) this.repliesLoadingId.value = '';
    }
  }

  /** Drops the loaded replies of a top-level comment. */
  hideReplieComment(comment: CommentM): void {
    const found = this.comments.value.find((c) => c.id === comment.id);
    if (!found) return;
    found.clearReplies();
    found.countReplyUnRead = found.replyCount ?? 0;
    this.#refresh();
  }

  /** The loaded record of a comment or reply (the rows may hold an older list). */
  #loaded(comment: CommentM): { entry: CommentM; parent: CommentM | null } | null {
    if (!comment.replyId) {
      const entry = this.comments.value.find((c) => c.id === comment.id);
      return entry ? { entry, parent: null } : null;
    }
    const parent = this.comments.value.find((c) => c.id === comment.replyId);
    const entry = parent?.replies.find((r) => r.id === comment.id);
    return parent && entry ? { entry, parent } : null;
  }

  /** Likes, unlikes, dislikes or takes a dislike back; the opposite reaction is withdrawn at once. */
  async commentsLikeComment(action: 'like' | 'dislike', comment: CommentM): Promise<void> {
    if (comment.id === undefined) return;
    const found = this.#loaded(comment);
    const entry = found?.entry ?? comment;
    let request: CommentAction;
    let undo: (() => void) | null = null;
    if (action === 'like') {
      request = entry.liked ? 'unlike' : 'like';
      if (!entry.liked && entry.disliked) {
        entry.decreaseDislikeCount();
        entry.disliked = false;
        undo = () => {
          entry.increaseDislikeCount();
          entry.disliked = true;
        };
      }
    } else {
      request = entry.disliked ? 'un_dislike' : 'dislike';
      if (!entry.disliked && entry.liked) {
        entry.decreaseFavoriteCount();
        entry.liked = false;
        undo = () => {
          entry.increaseFavoriteCount();
          entry.liked = true;
        };
      }
    }
    if (undo) this.#refresh();
    try {
      await this.service.commentsLikeComment(request, comment.id);
    } catch (error) {
      // The withdrawn reaction comes back: nothing changed on the server.
      undo?.();
      if (undo) this.#refresh();
      reportRejection('commentsLikeComment error ')(error);
      return;
    }
    const now = this.#loaded(comment);
    if (!now) return;
    if (action === 'like') {
      if (now.entry.liked) now.entry.decreaseFavoriteCount();
      else now.entry.increaseFavoriteCount();
      now.entry.liked = !now.entry.liked;
    } else {
      if (now.entry.disliked) now.entry.decreaseDislikeCount();
      else now.entry.increaseDislikeCount();
      now.entry.disliked = !now.entry.disliked;
    }
    this.#refresh();
  }

  /** Deletes a comment or reply of one's own (no confirmation). */
  async commentsDeleteComment(comment: CommentM): Promise<void> {
    if (comment.id === undefined) return;
    const found = this.#loaded(comment);
    if (!found) return;
    try {
      const result = await this.service.commentsDelete(comment.id);
      if (result.status !== RespMStatus.success) throw new Error(result.message ?? '');
    } catch (error) {
      reportRejection('commentsDeleteComment error ')(error);
      bottomSnack(commentTexts.deleteFailed);
      return;
    }
    const id = comment.id;
    if (found.parent) {
      found.parent.decreaseReplyCount();
      found.parent.replies = found.parent.replies.filter((r) => r.id !== id);
    } else {
      this.#deleted.add(id);
      this.comments.value = this.comments.value.filter((c) => c.id !== id);
    }
    bottomSnack(commentTexts.deleted);
    this.#refresh();
  }
}

/** A new controller for the post, in place of the one of an earlier opening. */
export function registerCommentsController(post: PostM): CommentsController {
  if (container.isRegistered(CommentsController)) container.delete(CommentsController);
  return container.put(CommentsController, new CommentsController(post));
}
