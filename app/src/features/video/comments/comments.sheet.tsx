/**
 * The comment sheet of a post: the title with the post's comment count, the comments page by page (the
 * next page once the last comment's bottom is inside the list), and at its foot the input bar for a
 * customer or the invitation to log in for a guest.
 */
import { COMMENT_TOO_LONG_TEXT } from '@ruvo/rules';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading.widget.tsx';
import type { PostM } from '../../../models/social-post.model.ts';
import { useKeyboardVisible } from '../../../platform/keyboard.ts';
import { useObs } from '../../../platform/obs.ts';
import { openBottomSheet } from '../../../platform/overlays.tsx';
import { reportRejection } from '../../../platform/fallback.ts';
import { useServerState } from '../../../services/api/server-data.ts';
import { currentUser, isLoggedIn } from '../../../services/user/current-user.ts';
import { leaveForLogin } from '../sheets/feed-sheets.tsx';
import { CommentParentItemUserW, type CommentRowActions } from './comment-rows.widget.tsx';
import { commentTexts, registerCommentsController, type CommentsController } from './comments.controller.ts';
import styles from './comments.module.css';

/** The title of a post's sheet: its comment count as the post record has it. */
export function commentsTitle(post: PostM): string {
  return `${post.stats?.commentCount ?? 0} bình luận`;
}

/** Opens the comment sheet of the post, with a new controller. */
export function openCommentBottomsheet(post: PostM): void {
  const controller = registerCommentsController(post);
  const sheet = openBottomSheet<void>((close) => <CommentsSheet controller={controller} close={close} />, {
    draggable: false,
    label: commentsTitle(post),
    panelClassName: styles.panel,
    transitionMs: 300,
  });
  void sheet.result;
}

function CommentsSheet({ controller, close }: { controller: CommentsController; close: () => void }) {
  const keyboard = useKeyboardVisible();
  controller.keyboardVisible = keyboard;
  const inputRef = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    controller.focusInput = () => inputRef.current?.focus();
    controller.blurInput = () => inputRef.current?.blur();
  }, [controller]);
  const closeTapped = () => {
    setTimeout(() => {
      if (controller.keyboardVisible) controller.blurInput();
      else close();
    }, 100);
  };
  return (
    <div className={styles.sheet}>
      <header className={styles.header}>
        <span className={styles.spacer} aria-hidden="true" />
        <h2 className={styles.title}>{commentsTitle(controller.post)}</h2>
        <button type="button" className={styles.close} aria-label="Đóng" onClick={closeTapped}>
          <Icon name="close" size={24} />
        </button>
      </header>
      <div
        className={styles.bodyArea}
        onClick={() => {
          if (controller.keyboardVisible) controller.blurInput();
        }}
      >
        <CommentList controller={controller} keyboard={keyboard} />
      </div>
      {isLoggedIn() ? (
        <InputBar controller={controller} inputRef={inputRef} keyboard={keyboard} />
      ) : (
        <p className={styles.guest}>
          {'Để bình luận '}
          <button type="button" className={styles.guestLink} onClick={() => onLoginPress(close)}>
            Đăng nhập
          </button>
          {' hoặc '}
          <button type="button" className={styles.guestLink} onClick={() => onLoginPress(close)}>
            Đăng ký
          </button>
        </p>
      )}
    </div>
  );
}

/** The guest's way to logging in: the feed's players let go, the tab page, then the login start page. */
function onLoginPress(close: () => void): void {
  close();
  leaveForLogin().catch(reportRejection('comments login error '));
}

function CommentList({ controller, keyboard }: { controller: CommentsController; keyboard: boolean }) {
  const pages = useServerState(controller.pages);
  const comments = useObs(controller.comments);
  const repliesLoadingId = useObs(controller.repliesLoadingId);
  const actions = useMemo<CommentRowActions>(
    () => ({
      authorId: controller.post.restaurantAccount?.id,
      repliesLoadingId,
      onTap: (comment, index) => {
        if (controller.keyboardVisible) {
          controller.setFocusComment(null);
          controller.blurInput();
          return;
        }
        controller.focusInput();
        controller.onClickComment(comment, index);
      },
      onReact: (action, comment) => void controller.commentsLikeComment(action, comment),
      onViewReplies: (comment) => {
        if (controller.keyboardVisible) controller.blurInput();
        void controller.commentsGetCommentReplies(comment);
      },
      onHideReplies: (comment) => controller.hideReplieComment(comment),
      onDelete: (comment) => void controller.commentsDeleteComment(comment),
    }),
    [controller, repliesLoadingId],
  );
  const listRef = useRef<HTMLDivElement>(null);
  const rows = useRef<(HTMLLIElement | null)[]>([]);
  useLayoutEffect(() => {
    controller.scrollToIndex = (index, smooth) =>
      rows.current[index]?.scrollIntoView({ block: 'start', behavior: smooth ? 'smooth' : 'auto' });
  }, [controller]);

  // The next page once the last comment's bottom is inside the list's view.
  const count = comments.length;
  useEffect(() => {
    const last = rows.current[count - 1];
    const root = listRef.current;
    if (!last || !root || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const bounds = entry.rootBounds;
          if (entry.isIntersecting && bounds && entry.boundingClientRect.bottom <= bounds.bottom + 0.5) {
            controller.onLastRowSeen();
          }
        }
      },
      { root, threshold: [0, 0.25, 0.5, 0.75, 1] },
    );
    seen.observe(last);
    return () => seen.disconnect();
  }, [controller, count, pages.isLoadingMore]);

  if (!pages.isLoaded && pages.error) {
    return (
      <div className={styles.failure} role="alert">
        <p>{commentTexts.firstPageFailed}</p>
        <button type="button" className={styles.retry} onClick={() => controller.retryFirstPage()}>
          {commentTexts.retry}
        </button>
      </div>
    );
  }
  if (!pages.isLoaded) {
    return (
      <div className={styles.loading}>
        <RuvoLoadingBasic size={40} label="Đang tải bình luận" />
      </div>
    );
  }
  return (
    <div
      ref={listRef}
      className={styles.list}
      style={keyboard ? { overflowY: 'hidden' } : undefined}
      data-testid="comment-list"
    >
      {count === 0 ? <p className={styles.empty}>Chưa có bình luận nào.</p> : null}
      <ol className={styles.rows} aria-label="Bình luận">
        {comments.map((comment, index) => (
          <li
            key={comment.id ?? `c${index}`}
            ref={(el) => {
              rows.current[index] = el;
            }}
          >
            <CommentParentItemUserW comment={comment} index={index} actions={actions} />
          </li>
        ))}
      </ol>
      {pages.isLoadingMore ? (
        <div className={styles.more}>
          <RuvoLoadingBasic size={24} label="Đang tải thêm bình luận" />
        </div>
      ) : null}
      <div className={styles.endSpace} aria-hidden="true" />
    </div>
  );
}

function InputBar({
  controller,
  inputRef,
  keyboard,
}: {
  controller: CommentsController;
  inputRef: React.RefObject<HTMLInputElement | null>;
  keyboard: boolean;
}): ReactElement {
  const text = useObs(controller.inputText);
  const empty = useObs(controller.inputEmpty);
  const atLimit = useObs(controller.atLimit);
  const hint = useObs(controller.hint);
  const user = useObs(currentUser);
  const avatar = user.avatar ?? '';
  return (
    <>
      {atLimit ? (
        <p id="comment-limit" className={styles.limit} role="status">
          {COMMENT_TOO_LONG_TEXT}
        </p>
      ) : null}
      <form
        className={`${styles.inputBar} ${keyboard ? styles.inputBarKeyboard : ''}`.trim()}
        onSubmit={(event) => {
          event.preventDefault();
          controller.onCommentsCreate(controller.inputText.value);
        }}
      >
        <span className={styles.avatar} style={{ width: 44, height: 44 }}>
          {avatar !== '' ? (
            <ImageCacheWidget url={avatar} width={44} height={44} fit="cover" radius={22} alt="" />
          ) : (
            <img src={assetUrl('assets/img/account_active_ic.svg')} width={44} height={44} alt="" />
          )}
        </span>
        <input
          ref={inputRef}
          className={styles.input}
          value={text}
          placeholder={hint !== '' ? hint : commentTexts.hintDefault}
          aria-label={hint !== '' ? hint : commentTexts.hintDefault}
          autoCorrect="off"
          autoComplete="off"
          enterKeyHint="send"
          aria-describedby={atLimit ? 'comment-limit' : undefined}
          onChange={(event) => controller.setInputText(event.target.value)}
        />
        {!empty ? (
          <button
            type="button"
            className={styles.send}
            aria-label="Gửi bình luận"
            onClick={() => {
              setTimeout(() => controller.blurInput(), 100);
              controller.onCommentsCreate(controller.inputText.value);
            }}
          >
            <Icon name="arrow_upward" size={22} />
          </button>
        ) : null}
      </form>
    </>
  );
}
