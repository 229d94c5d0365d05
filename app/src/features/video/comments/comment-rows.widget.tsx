/**
 * One top-level comment with its replies and its view-replies and hide rows, one reply, the like and
 * dislike marks of either, and the long-press menu (a 500 ms hold, or the context-menu key).
 */
import { useRef, type KeyboardEvent, type MouseEvent, type ReactElement } from 'react';
import { useLongPress } from 'use-long-press';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading.widget.tsx';
import type { CommentM } from '../../../models/social-comment.model.ts';
import { openBottomSheet } from '../../../platform/overlays.tsx';
import { isLoggedIn } from '../../../services/user/current-user.ts';
import { VideoIcon } from '../feed/video-icons.tsx';
import { openRequestLoginBottomsheet } from '../sheets/feed-sheets.tsx';
import { EReportTarget, openReportBottomsheet } from '../reports/report.sheet.tsx';
import { authorName } from './comments.controller.ts';
import { DislikeIcon } from './comment-icons.tsx';
import styles from './comments.module.css';

const DEFAULT_AVATAR = 'assets/img/account_active_ic.svg';

/**
 * The picture is cut to a circle by a radius of half its size: 17 for a 34 px comment avatar, 15
 * for a 30 px reply avatar. Its alt text stays empty because the author's name stands in the text
 * beside it.
 */
function Avatar({ comment, size }: { comment: CommentM; size: number }) {
  // The customer's picture comes first, then the restaurant's cover. With || an empty URL counts
  // as missing too and falls through to the next choice, and at the end to the default image.
  const url = comment.user?.avatarUrl || comment.restaurantAccount?.coverUrl;
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      {url ? (
        <ImageCacheWidget url={url} width={size} height={size} fit="cover" radius={size / 2} alt="" />
      ) : (
        <img src={assetUrl(DEFAULT_AVATAR)} width={size} height={size} alt="" />
      )}
    </span>
  );
}

/** What the rows show of their sheet and what their taps do there. */
export interface CommentRowActions {
  /** The post's own restaurant account: its comments carry "Tác giả". */
  readonly authorId: string | number | undefined;
  /** The comment whose replies are loading. */
  readonly repliesLoadingId: string | null | undefined;
  /** A tap on a comment (a reply: index null). */
  onTap(comment: CommentM, index: number | null): void;
  /**
   * The marks check the log-in before they call this, so a guest's tap does not get here.
   */
  onReact(action: 'like' | 'dislike', comment: CommentM): void;
  /**
   * Offered while at least one reply is not loaded and this comment's replies are not being
   * fetched.
   */
  onViewReplies(comment: CommentM): void;
  /**
   * Offered only once no reply is left to load and some are shown.
   */
  onHideReplies(comment: CommentM): void;
  /**
   * Runs straight from the menu entry, with no question in between.
   */
  onDelete(comment: CommentM): void;
}

/** Whether the comment is by the post's own restaurant account. */
function byAuthor(actions: CommentRowActions, comment: CommentM): boolean {
  // Without the undefined check, a post that has no restaurant account would match each comment
  // that has none either (undefined === undefined), and customers would be marked as the author.
  // The comparison is strict, so the number 5 and the string '5' do not match.
  const own = actions.authorId;
  return own !== undefined && comment.restaurantAccount?.id === own;
}

/** A tap answers the comment; a hold or the context-menu key opens its menu. */
function useCommentGestures(comment: CommentM, index: number | null, actions: CommentRowActions) {
  // A ref rather than state: the hold's callback writes it and the click that follows reads it,
  // with no render needed in between.
  const held = useRef(false);
  const openMenu = () => void openChooseOptionBottomsheet(comment, actions.onDelete);
  // Movement cancels the hold, so a finger that rests on a comment and then scrolls the list does
  // not open the menu.
  const longPress = useLongPress(
    () => {
      // Set before the menu opens, so the click that comes with the release finds it and is not
      // taken as an answer to the comment.
      held.current = true;
      openMenu();
    },
    { threshold: 500, cancelOnMovement: true },
  );
  const onClick = () => {
    if (held.current) {
      // The release of a hold is no tap.
      held.current = false;
      return;
    }
    actions.onTap(comment, index);
  };
  const onContextMenu = (event: MouseEvent) => {
    // Keeps the browser's own context menu from showing over this one.
    event.preventDefault();
    openMenu();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Shift+F10 counts as well, for keyboards without a context-menu key.
    if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
      event.preventDefault();
      openMenu();
    }
  };
  // The hold's handlers are spread first, so a handler of the same name defined here would win.
  // They are meant for a button element, where Enter and Space also arrive as clicks and so answer
  // the comment.
  return { ...longPress(), onClick, onContextMenu, onKeyDown };
}

/** The heart with its count and the dislike mark; a guest gets the log-in prompt. */
export function CommentFavoriteDislikeW({
  comment,
  onReact,
}: {
  comment: CommentM;
  onReact: (action: 'like' | 'dislike', comment: CommentM) => void;
}): ReactElement {
  // The log-in is read at the tap and not at render, so someone who logs in while the rows stay
  // mounted can react at once.
  const react = (action: 'like' | 'dislike') => {
    if (!isLoggedIn()) {
      openRequestLoginBottomsheet();
      return;
    }
    onReact(action, comment);
  };
  // The number is spoken through the button's label (3 gives "Thích bình luận, 3 lượt thích") and
  // left out there when it is falsy. The visible number is hidden from screen readers so that it
  // is not read twice.
  const count = comment.getCommentFavoritesCount();
  return (
    <span className={styles.reactions}>
      <button
        type="button"
        className={`${styles.reaction} ${comment.liked ? styles.liked : ''}`.trim()}
        aria-pressed={comment.liked}
        aria-label={`Thích bình luận${count ? `, ${count} lượt thích` : ''}`}
        onClick={() => react('like')}
      >
        {comment.liked ? (
          <VideoIcon name="favorite" size={14} />
        ) : (
          <Icon name="favorite_border_outlined" size={14} />
        )}
        <span className={styles.likeCount} aria-hidden="true">
          {count}
        </span>
      </button>
      <button
        type="button"
        className={`${styles.reaction} ${comment.disliked ? styles.disliked : ''}`.trim()}
        aria-pressed={comment.disliked}
        aria-label="Không thích bình luận"
        onClick={() => react('dislike')}
      >
        <DislikeIcon filled={comment.disliked} size={14} />
      </button>
    </span>
  );
}

/** A reply: author (with " ► " and the answered customer), content in at most 10 lines, time and marks. */
export function CommentChildItemUserW({
  reply,
  actions,
}: {
  reply: CommentM;
  actions: CommentRowActions;
}): ReactElement {
  // The null index tells onTap that this is a reply, which has no position of its own in the list
  // to scroll to.
  const gestures = useCommentGestures(reply, null, actions);
  // Null means the reply answers the top-level comment itself, and no arrow is drawn. An empty
  // string means it answers another reply whose customer has no known name: the arrow still shows,
  // with nothing after it.
  const answered = reply.replyToReplyId ? (reply.replyToReplyComment?.user?.name ?? '') : null;
  return (
    <li className={styles.reply}>
      <Avatar comment={reply} size={30} />
      <div className={styles.column}>
        <button type="button" className={styles.body} {...gestures}>
          <span className={styles.author}>
            {authorName(reply)}
            {byAuthor(actions, reply) ? <span className={styles.authorMark}> Tác giả</span> : null}
            {answered !== null ? ` ► ${answered}` : null}
          </span>
          <span className={`${styles.content} ${styles.replyContent}`}>{reply.content ?? ''}</span>
        </button>
        <div className={styles.meta}>
          <span>{reply.getCommentTime()}</span>
          <span aria-hidden="true">Trả lời</span>
          <CommentFavoriteDislikeW comment={reply} onReact={actions.onReact} />
        </div>
      </div>
    </li>
  );
}

/** A top-level comment with its loaded replies, "Xem n câu trả lời" while some are not loaded, then "Ẩn". */
export function CommentParentItemUserW({
  comment,
  index,
  actions,
}: {
  /**
   * The controller changes this object in place and then publishes a new list. Memoising the row
   * on this prop's identity would therefore miss new likes, replies and counts.
   */
  comment: CommentM;
  index: number;
  actions: CommentRowActions;
}): ReactElement {
  // A single id is held for the whole sheet, so the spinner replaces the button of one comment at
  // a time.
  const loadingId = actions.repliesLoadingId;
  const gestures = useCommentGestures(comment, index, actions);
  // Decides the row under the replies. With 7 replies and none loaded it reads "Xem 7 câu trả
  // lời", after a page of three "Xem 4 câu trả lời", and at 0 "Ẩn" takes its place. Hiding sets
  // the count back to 7. A comment without replies gets neither row.
  const unread = comment.countReplyUnRead ?? 0;
  const viewReplies = () => actions.onViewReplies(comment);
  return (
    <div className={styles.comment}>
      <Avatar comment={comment} size={34} />
      <div className={styles.column}>
        <button type="button" className={styles.body} {...gestures}>
          <span className={styles.author}>
            {authorName(comment)}{' '}
            {byAuthor(actions, comment) ? <span className={styles.authorMark}>Tác giả</span> : null}
          </span>
          <span className={styles.content}>{comment.content ?? ''}</span>
        </button>
        <div className={styles.meta}>
          <span>{comment.getCommentTime()}</span>
          <span aria-hidden="true">Trả lời</span>
          <CommentFavoriteDislikeW comment={comment} onReact={actions.onReact} />
        </div>
        {comment.replies.length > 0 ? (
          <ul className={styles.replies} aria-label={`Trả lời của ${authorName(comment)}`}>
            {comment.replies.map((reply, i) => (
              <CommentChildItemUserW key={reply.id ?? `r${i}`} reply={reply} actions={actions} />
            ))}
          </ul>
        ) : null}
        {unread >= 1 ? (
          loadingId === comment.id ? (
            <span className={styles.repliesLoading}>
              <RuvoLoadingBasic size={24} label="Đang tải câu trả lời" />
            </span>
          ) : (
            <button type="button" className={styles.viewReplies} onClick={viewReplies}>
              <span className={styles.dash} aria-hidden="true" />
              {`  Xem ${unread} câu trả lời`}
            </button>
          )
        ) : comment.replies.length > 0 ? (
          <button type="button" className={styles.hide} onClick={() => actions.onHideReplies(comment)}>
            Ẩn
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** The menu of a comment: "Xoá" for one's own, "Báo cáo vi phạm" for anyone else's. Nothing for a guest. */
export async function openChooseOptionBottomsheet(
  comment: CommentM,
  onDelete: (comment: CommentM) => void,
): Promise<void> {
  // Both entries need the id, one to delete and the other to report, so a comment without one
  // opens no menu.
  if (!isLoggedIn() || comment.id === undefined) return;
  // Read once before the sheet opens, so the entry and the sheet's label agree for as long as it
  // is open.
  const own = comment.canDelete;
  const sheet = openBottomSheet<void>(
    (close) => (
      <div className={styles.menu}>
        {own ? (
          <button
            type="button"
            className={`${styles.menuEntry} ${styles.menuDelete}`}
            onClick={() => {
              // The menu is closed first, so the delete and the notice of its outcome do not run
              // beneath an open menu.
              close();
              onDelete(comment);
            }}
          >
            <Icon name="delete" size={22} />
            Xoá
          </button>
        ) : (
          <button
            type="button"
            className={styles.menuEntry}
            onClick={() => {
              close();
              // The report takes a numeric id, so '12' becomes 12. The id was checked before the
              // sheet opened; the fallback is there for the type checker, which does not carry
              // that check into this closure.
              const id = Number.parseInt(comment.id ?? '', 10);
              // The report sheet opens in a later task, after this click handler and its close()
              // have run.
              setTimeout(() => openReportBottomsheet(id, EReportTarget.COMMENT), 0);
            }}
          >
            <Icon name="error_outline" size={22} />
            Báo cáo vi phạm
          </button>
        )}
      </div>
    ),
    { label: own ? 'Bình luận của bạn' : 'Bình luận', panelClassName: styles.menuPanel },
  );
  // The result carries no value. Awaiting it lets a caller know when the menu has gone.
  await sheet.result;
}
