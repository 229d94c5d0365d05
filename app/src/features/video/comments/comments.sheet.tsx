/**
 * The comment sheet of a post: the title with the post's comment count, the comments page by page (the
 * next page once the last comment's bottom is inside the list), and at its foot the input bar for a
 * customer or the invitation to log in for a guest.
 */
import { COMMENT_TOO_LONG_TEXT } from '@ruvo/rules';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading.widget.tsx';
import type { CommentM } from '../../../models/social-comment.model.ts';
import type { PostM } from '../../../models/social-post.model.ts';
import { useKeyboardVisible } from '../../../platform/keyboard.ts';
import { useObs } from '../../../platform/obs.ts';
import { openBottomSheet } from '../../../platform/overlays.tsx';
import { reportRejection } from '../../../platform/fallback.ts';
import { useServerState, type ServerPagesState } from '../../../services/api/server-data.ts';
import { currentUser, isLoggedIn } from '../../../services/user/current-user.ts';
import { leaveForLogin } from '../sheets/feed-sheets.tsx';
import { CommentParentItemUserW, type CommentRowActions } from './comment-rows.widget.tsx';
import { commentTexts, registerCommentsController, type CommentsController } from './comments.controller.ts';
import styles from './comments.module.css';

/** The title of a post's sheet: its comment count as the post record has it. */
export function commentsTitle(post: PostM): string {
  // A post without stats, or with stats but no count, reads as 0, so the title is "0 bình luận"
  // and never "undefined bình luận". The count is read at the time of the call and nothing here
  // subscribes to it.
  return `${post.stats?.commentCount ?? 0} bình luận`;
}

/** Opens the comment sheet of the post, with a new controller. */
export function openCommentBottomsheet(post: PostM): void {
  // The component is made once per opening, outside the callback below. Made inside it, each call
  // would give React a new component type, and the list and the input would be mounted afresh,
  // losing focus and scroll position.
  const Sheet = commentsSheetOf(registerCommentsController(post));
  const sheet = openBottomSheet<void>((close) => <Sheet close={close} />, {
    draggable: false,
    label: commentsTitle(post),
    panelClassName: styles.panel,
    transitionMs: 300,
  });
  void sheet.result;
}

/**
 * The sheet of one opening, wired to its controller: the list and the input bar each follow only their own
 * part of it (a key typed draws the input bar, not the comments).
 */
function commentsSheetOf(controller: CommentsController): (props: { close: () => void }) => ReactElement {
  // These three functions are made once per opening, outside the components, so they stay the same
  // from render to render. CommentList has the first two in its effect dependencies; new ones at
  // each render would register the scroll again and rebuild the observer each time.
  const setScrollTo = (scroll: (index: number, smooth: boolean) => void) => {
    controller.scrollToIndex = scroll;
  };
  const onLastRowSeen = () => controller.onLastRowSeen();
  const onRetry = () => controller.retryFirstPage();

  function List({ keyboard }: { keyboard: boolean }) {
    const pages = useServerState(controller.pages);
    const comments = useObs(controller.comments);
    const repliesLoadingId = useObs(controller.repliesLoadingId);
    // The rows get the same object until another comment's replies start or stop loading. The
    // handlers read `controller.keyboardVisible` when they run, so the keyboard need not be among
    // the dependencies.
    const actions = useMemo<CommentRowActions>(
      () => ({
        authorId: controller.post.restaurantAccount?.id,
        repliesLoadingId,
        // With the keyboard up, a tap on a comment only drops the reply target and lowers the
        // keyboard; it does not choose the tapped comment. A second tap, with the keyboard down,
        // starts the reply.
        onTap: (comment, index) => {
          if (controller.keyboardVisible) {
            controller.setFocusComment(null);
            controller.blurInput();
            return;
          }
          // The focus is called directly in the tap, before anything else: some mobile browsers
          // raise the on-screen keyboard only for a focus made during a user gesture.
          controller.focusInput();
          controller.onClickComment(comment, index);
        },
        onReact: (action, comment) => void controller.commentsLikeComment(action, comment),
        // Lowers the keyboard before the replies are asked for. Unlike a tap on the comment, this
        // handler does not clear the reply target itself.
        onViewReplies: (comment) => {
          if (controller.keyboardVisible) controller.blurInput();
          void controller.commentsGetCommentReplies(comment);
        },
        onHideReplies: (comment) => controller.hideReplieComment(comment),
        onDelete: (comment) => void controller.commentsDeleteComment(comment),
      }),
      [repliesLoadingId],
    );
    return (
      <CommentList
        pages={pages}
        comments={comments}
        actions={actions}
        keyboard={keyboard}
        onScrollTo={setScrollTo}
        onLastRowSeen={onLastRowSeen}
        onRetry={onRetry}
      />
    );
  }
  function Input({ inputRef, keyboard }: Pick<InputBarProps, 'inputRef' | 'keyboard'>) {
    const text = useObs(controller.inputText);
    const empty = useObs(controller.inputEmpty);
    const atLimit = useObs(controller.atLimit);
    const hint = useObs(controller.hint);
    // A customer without a picture gives '', for which the input bar draws the default account
    // image.
    const avatar = useObs(currentUser).avatar ?? '';
    return (
      <InputBar
        inputRef={inputRef}
        keyboard={keyboard}
        text={text}
        empty={empty}
        atLimit={atLimit}
        hint={hint}
        avatar={avatar}
        onText={(value) => controller.setInputText(value)}
        onSend={() => controller.onCommentsCreate(controller.inputText.value)}
        onSent={() => controller.blurInput()}
      />
    );
  }

  return function Sheet({ close }: { close: () => void }) {
    const keyboard = useKeyboardVisible();
    // Written during render so that code living longer than one render, such as the memoized row
    // actions and the delayed close below, sees the present state and not the one it was created
    // with.
    controller.keyboardVisible = keyboard;
    const inputRef = useRef<HTMLInputElement>(null);
    // Set in a layout effect, so both functions are in place before the first paint lets anyone
    // tap. They look up the input at each call; for a guest no input is mounted, the ref stays
    // null and they do nothing.
    useLayoutEffect(() => {
      controller.focusInput = () => inputRef.current?.focus();
      controller.blurInput = () => inputRef.current?.blur();
    }, []);
    return (
      <CommentsSheet
        title={commentsTitle(controller.post)}
        loggedIn={isLoggedIn()}
        close={close}
        onCloseTapped={() => {
          // The keyboard is checked after the 100 ms, not at the tap. If it is still up then, the
          // tap only lowers it and the sheet stays open; if it has gone by then, the sheet closes.
          setTimeout(() => {
            if (controller.keyboardVisible) controller.blurInput();
            else close();
          }, 100);
        }}
        onBodyTapped={() => {
          if (controller.keyboardVisible) controller.blurInput();
        }}
        list={<List keyboard={keyboard} />}
        input={<Input inputRef={inputRef} keyboard={keyboard} />}
      />
    );
  };
}

/**
 * Draws only the frame. The list and the input arrive as elements with their own subscriptions, so
 * a new comment or a typed key redraws them without this frame.
 */
function CommentsSheet({
  title,
  loggedIn,
  close,
  onCloseTapped,
  onBodyTapped,
  list,
  input,
}: {
  title: string;
  /** A customer writes; a guest is invited to log in. */
  loggedIn: boolean;
  /**
   * Closes without looking at the keyboard; used on the way to logging in. The close button goes
   * through `onCloseTapped` instead.
   */
  close: () => void;
  onCloseTapped: () => void;
  onBodyTapped: () => void;
  list: ReactNode;
  input: ReactNode;
}) {
  return (
    <div className={styles.sheet}>
      <header className={styles.header}>
        <span className={styles.spacer} aria-hidden="true" />
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.close} aria-label="Đóng" onClick={onCloseTapped}>
          <Icon name="close" size={24} />
        </button>
      </header>
      <div className={styles.bodyArea} onClick={onBodyTapped}>
        {list}
      </div>
      {loggedIn ? (
        input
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
  // The sheet is told to close first, so it does not stay over the pages that follow. Both guest
  // links come here, and a failed navigation is reported instead of becoming an unhandled
  // rejection.
  close();
  leaveForLogin().catch(reportRejection('comments login error '));
}

interface CommentListProps {
  /**
   * Only the loading flags and the error are used here; the rows come from `comments`.
   */
  pages: ServerPagesState<CommentM>;
  /** The comments shown, their replies under them. */
  comments: readonly CommentM[];
  actions: CommentRowActions;
  /**
   * While true, the list cannot be scrolled.
   */
  keyboard: boolean;
  /** Hands over how to bring a row into view (a new comment, a reply). */
  onScrollTo: (scroll: (index: number, smooth: boolean) => void) => void;
  /**
   * Can be called several times for the same row, as the observer reports at each threshold
   * crossed and again whenever it is rebuilt.
   */
  onLastRowSeen: () => void;
  onRetry: () => void;
}

/**
 * Shows one of three states: the failure of the first page, its loading, or the list. The hooks
 * stand before the early returns because React needs them in the same order at each render.
 */
function CommentList({
  pages,
  comments,
  actions,
  keyboard,
  onScrollTo,
  onLastRowSeen,
  onRetry,
}: CommentListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // The row elements by their place in `comments`; replies have no entry of their own. After a
  // deletion the places past the end hold null, so readers must allow for a missing element.
  const rows = useRef<(HTMLLIElement | null)[]>([]);
  useLayoutEffect(() => {
    // Looks the row up when called, not when registered, so rows added later are found too. An
    // index without a row does nothing.
    onScrollTo((index, smooth) =>
      rows.current[index]?.scrollIntoView({ block: 'start', behavior: smooth ? 'smooth' : 'auto' }),
    );
  }, [onScrollTo]);

  // The next page once the last comment's bottom is inside the list's view.
  const count = comments.length;
  // With 20 comments it watches row 19; with none, the lookup at -1 finds nothing and no observer
  // is made. `isLoadingMore` is a dependency because a new observer reports its target at once: a
  // last row still in view after a load ends is then noticed without another scroll.
  useEffect(() => {
    const last = rows.current[count - 1];
    const root = listRef.current;
    if (!last || !root || typeof IntersectionObserver === 'undefined') return;
    // The thresholds bring a callback at each quarter of the row. With the default of 0 alone, the
    // callback would come as the row's first edge appears, its bottom still below the list, and
    // none would follow when the bottom arrives.
    const seen = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const bounds = entry.rootBounds;
          // The half pixel allows for fractional layout: with the list's bottom at 700, a row
          // ending at 700.4 counts as seen and one ending at 701 does not.
          if (entry.isIntersecting && bounds && entry.boundingClientRect.bottom <= bounds.bottom + 0.5) {
            onLastRowSeen();
          }
        }
      },
      { root, threshold: [0, 0.25, 0.5, 0.75, 1] },
    );
    seen.observe(last);
    return () => seen.disconnect();
  }, [onLastRowSeen, count, pages.isLoadingMore]);

  // Tested before the loading branch, which would otherwise show the spinner for a failed first
  // page. Once a page is loaded, a later error leaves the comments on screen.
  if (!pages.isLoaded && pages.error) {
    return (
      <div className={styles.failure} role="alert">
        <p>{commentTexts.firstPageFailed}</p>
        <button type="button" className={styles.retry} onClick={onRetry}>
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

interface InputBarProps {
  inputRef: React.RefObject<HTMLInputElement | null>;
  keyboard: boolean;
  text: string;
  /** Nothing but spaces typed: no send button. */
  empty: boolean;
  /**
   * Only shows the notice and ties it to the field for screen readers; the field is controlled, so
   * the text kept is whatever comes back in `text`.
   */
  atLimit: boolean;
  /** The placeholder of a reply ('' for the default). */
  hint: string;
  /** The customer's picture ('' for none). */
  avatar: string;
  onText: (text: string) => void;
  /**
   * Called by Enter and by the send button. `empty` hides only the button, so a blank text can
   * still arrive through Enter.
   */
  onSend: () => void;
  /** After the send button: the keyboard goes. */
  onSent: () => void;
}

function InputBar({
  inputRef,
  keyboard,
  text,
  empty,
  atLimit,
  hint,
  avatar,
  onText,
  onSend,
  onSent,
}: InputBarProps): ReactElement {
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
          // Stops the browser's own form submission, which would load the page anew. The send
          // button is not a submit button, so only Enter leads here, and the keyboard then stays
          // up for the next comment.
          event.preventDefault();
          onSend();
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
          onChange={(event) => onText(event.target.value)}
        />
        {!empty ? (
          <button
            type="button"
            className={styles.send}
            aria-label="Gửi bình luận"
            onClick={() => {
              // The timer starts before the sending, so the input loses focus 100 ms later
              // whatever `onSend` does, even if the button has vanished by then because the text
              // was emptied.
              setTimeout(onSent, 100);
              onSend();
            }}
          >
            <Icon name="arrow_upward" size={22} />
          </button>
        ) : null}
      </form>
    </>
  );
}
