/*
 * Drives the comment controller through paging, replies, sending, reactions and deleting, against
 * a scripted video service and a fake clock. Each test opens a controller on a first page, queues
 * the answers the service is to give, acts, and moves the clock past the debounce and page waits.
 * It then reads the controller's observable values, the recorded service calls and the notices on
 * screen. Answers must be queued before the clock reaches the call that takes them. The current
 * user, the container and the notices are shared by all tests, so they are set up and cleared
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchDataException } from '../../../core/exceptions.ts';
import { CommentM, CommentsGetCommentsResponseM } from '../../../models/social-comment.model.ts';
import { PostM } from '../../../models/social-post.model.ts';
import { RespM, RespMStatus } from '../../../models/resp-m.model.ts';
import { User } from '../../../models/user.model.ts';
import { container } from '../../../platform/container.ts';
import { currentNotices, dismissAllNotices } from '../../../platform/overlays.tsx';
import { forgetServerData } from '../../../services/api/server-data.ts';
import { currentUser } from '../../../services/user/current-user.ts';
import type { SocialVideoService } from '../../../services/video/social-video.service.ts';
import {
  CommentsController,
  PAGE_WAIT_MS,
  SEND_DEBOUNCE_MS,
  END_DEBOUNCE_MS,
} from './comments.controller.ts';

/**
 * Ids go in as numbers and are expected back from the model as strings ('1'). The extra fields are
 * spread last, so they can override the defaults.
 */
const comment = (id: number, extra: Record<string, unknown> = {}) =>
  CommentM.fromJson({ id, post_id: 7, content: `c${id}`, ...extra });
/**
 * A page without items is what ends the paging, whatever its cursor.
 */
const page = (items: CommentM[], maxCursor?: string) => {
  const p = new CommentsGetCommentsResponseM();
  p.items = items;
  p.maxCursor = maxCursor;
  return p;
};

/** A service whose answers the test queues; every call is recorded. */
function fakeService() {
  // Each entry is the call's short name followed by its arguments. A missing cursor is recorded as
  // undefined, so the first page shows as ['list', 7, undefined].
  const calls: Array<[string, ...unknown[]]> = [];
  const lists: Array<CommentsGetCommentsResponseM | Error> = [];
  const replies: Array<CommentsGetCommentsResponseM | Error> = [];
  // A queued promise keeps a send in flight until the test resolves it.
  const creates: Array<RespM<CommentM> | Promise<RespM<CommentM>> | Error> = [];
  let likeFails = false;
  let deleteFails = false;
  // Answers leave in the order they were queued, and a queued Error is thrown instead of returned.
  // An empty queue throws as well, but the controller handles that like any failed call, so
  // unexpected calls are caught by the checks on the recorded calls.
  const next = <T>(queue: Array<T | Error>): T => {
    const answer = queue.shift();
    if (answer === undefined) throw new Error('no answer queued');
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // Only the methods the controller calls are present, hence the cast; a call to any other would
  // throw a TypeError.
  const service = {
    commentsGetList: async (postId: number, cursor?: string) => {
      calls.push(['list', postId, cursor]);
      return next(lists);
    },
    commentsGetReplies: async (id: string, cursor?: string) => {
      calls.push(['replies', id, cursor]);
      return next(replies);
    },
    commentsCreate: async (content: string, postId: number, replyId?: string) => {
      calls.push(['create', content, postId, replyId]);
      return next(creates);
    },
    // The call is recorded before it can fail, so a refused reaction still shows in the list.
    commentsLikeComment: async (action: string, id: string) => {
      calls.push(['react', action, id]);
      if (likeFails) throw new Error('refused');
      return true;
    },
    commentsDelete: async (id: string) => {
      calls.push(['delete', id]);
      if (deleteFails) throw new Error('refused');
      return new RespM({ status: RespMStatus.success });
    },
  } as unknown as SocialVideoService;
  return {
    service,
    calls,
    lists,
    replies,
    creates,
    // Stays on for the rest of this fake's life; the next open() starts with a new one that
    // succeeds.
    failLikes: () => (likeFails = true),
    failDeletes: () => (deleteFails = true),
  };
}

/**
 * Moves the fake clock and lets pending promises continue. With 0 no wait passes, which is enough
 * to deliver an answer that has just been resolved.
 */
const flush = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
};

let fake: ReturnType<typeof fakeService>;

/**
 * Returns a controller whose first load has settled, either with the given comments or with the
 * given error. A first page always hands out 'cur1', the cursor the second page is asked with.
 */
async function open(
  first: CommentM[] | Error,
  post = PostM.fromJson({ id: 7, stats: { comment_count: 3 } }),
) {
  fake = fakeService();
  fake.lists.push(first instanceof Error ? first : page(first, 'cur1'));
  const c = container.put(CommentsController, new CommentsController(post, fake.service));
  // The controller waits this long before it even calls the service, so without the flush no
  // comment would be there yet.
  await flush(PAGE_WAIT_MS);
  return c;
}

// The clock is faked before a controller exists, so that its debounces and page waits are all set
// on it.
beforeEach(() => {
  vi.useFakeTimers();
  currentUser.value = new User({ id: '26', name: 'Bình', apiToken: 't' });
});

// The real clock comes back last, so that timers cleared during the teardown are still cleared on
// the fake clock that made them.
afterEach(() => {
  container.delete(CommentsController);
  dismissAllNotices();
  forgetServerData();
  vi.useRealTimers();
});

const notices = () => currentNotices().map((n) => n.message);

describe('the comment sheet controller', () => {
  it('pages at the list end: 300 ms after the ask, one load at a time, none after an empty page', async () => {
    const c = await open([comment(1), comment(2)]);
    expect(c.comments.value.map((x) => x.id)).toEqual(['1', '2']);
    expect(fake.calls).toEqual([['list', 7, undefined]]);

    // The two sightings fall within one 100 ms debounce and lead to one load. The third comes
    // while that page is still waiting out its 300 ms, so its own debounce ends in the middle of
    // the load and asks for nothing.
    fake.lists.push(page([comment(3)], 'cur2'));
    c.onLastRowSeen();
    c.onLastRowSeen();
    await flush(END_DEBOUNCE_MS);
    c.onLastRowSeen(); // while the page loads: nothing more is asked
    await flush(END_DEBOUNCE_MS + PAGE_WAIT_MS);
    expect(c.comments.value.map((x) => x.id)).toEqual(['1', '2', '3']);
    expect(fake.calls.slice(1)).toEqual([['list', 7, 'cur1']]);

    // An empty page leaves no next cursor, which sets isEnd. The last sighting then stops before
    // the service, so the total stays at three calls: the first page, 'cur1' and 'cur2'.
    fake.lists.push(page([]));
    c.onLastRowSeen();
    await flush(END_DEBOUNCE_MS + PAGE_WAIT_MS);
    expect(c.pages.state.isEnd).toBe(true);
    c.onLastRowSeen();
    await flush(END_DEBOUNCE_MS + PAGE_WAIT_MS);
    expect(fake.calls).toHaveLength(3);
  });

  it('a failed first page ends its loading with the failure, and "Thử lại" asks again', async () => {
    const c = await open(new Error('down'));
    expect(c.pages.state).toMatchObject({ isLoaded: false, isLoading: false });
    expect(c.pages.state.error).not.toBeNull();
    // The failed load used up the queued error, so the retry needs an answer of its own.
    fake.lists.push(page([comment(1)]));
    c.retryFirstPage();
    await flush(PAGE_WAIT_MS);
    expect(c.comments.value.map((x) => x.id)).toEqual(['1']);
  });

  it('fetches replies three at a time (7 → 4 → 1 → 0), "Ẩn" brings 7 back; a tap while they load does nothing', async () => {
    const c = await open([comment(1, { reply_count: 7, cursor: 'r0' })]);
    const parent = c.comments.value[0];
    // The reply_id ties each reply to comment 1, and the cursor is the one the next request has to
    // send.
    const replies = (ids: number[], cursor: string) =>
      page(
        ids.map((id) => comment(id, { reply_id: '1' })),
        cursor,
      );
    fake.replies.push(replies([11, 12, 13], 'r1'), replies([14, 15, 16], 'r2'), replies([17], 'r3'));
    // Not awaited, so the second call finds comment 1 marked as loading and returns. Had it
    // reached the service, it would have taken the page with 14, 15 and 16, and the count below
    // would not be 4 (7 − 3).
    const first = c.commentsGetCommentReplies(parent);
    void c.commentsGetCommentReplies(parent);
    await first;
    expect(parent.countReplyUnRead).toBe(4);
    await c.commentsGetCommentReplies(parent);
    expect(parent.countReplyUnRead).toBe(1);
    await c.commentsGetCommentReplies(parent);
    expect(parent.countReplyUnRead).toBe(0);
    // The first cursor comes from the comment itself, the others from the page before. Three
    // requests in all also show that the second tap sent none.
    expect(fake.calls.filter((x) => x[0] === 'replies').map((x) => x[2])).toEqual(['r0', 'r1', 'r2']);
    c.hideReplieComment(parent);
    expect(parent.replies).toEqual([]);
    expect(parent.countReplyUnRead).toBe(7);
    expect(c.repliesLoadingId.value).toBe('');
  });

  it('sends once per 400 ms burst; blanks are not sent; a reply to a reply heads its top-level comment', async () => {
    const c = await open([comment(1, { reply_count: 1 })]);
    // A blank text is turned away before the input is cleared, so the spaces are still there
    // afterwards.
    c.setInputText('   ');
    c.onCommentsCreate('   ');
    await flush(SEND_DEBOUNCE_MS);
    expect(fake.calls.some((x) => x[0] === 'create')).toBe(false);
    expect(c.inputText.value).toBe('   ');

    fake.creates.push(new RespM({ status: RespMStatus.success, data: comment(2) }));
    // Only one answer is queued for the two calls. The text goes out as typed, with its outer
    // spaces, since trimming only serves the blank check.
    c.onCommentsCreate(' Ngon ');
    c.onCommentsCreate(' Ngon ');
    await flush(SEND_DEBOUNCE_MS);
    expect(fake.calls.filter((x) => x[0] === 'create')).toEqual([['create', ' Ngon ', 7, undefined]]);
    expect(c.comments.value.map((x) => x.id)).toEqual(['2', '1']);

    // Answering reply 21 of comment 1: the answer goes to the head of comment 1's replies.
    const answered = comment(21, { reply_id: '1' });
    c.onClickComment(answered, null);
    expect(c.hint.value).toBe('Trả lời: Người dùng ẩn danh');
    fake.creates.push(
      new RespM({
        status: RespMStatus.success,
        data: comment(22, { reply_id: '1', reply_to_reply_id: '21' }),
      }),
    );
    // The request names reply 21 as its target, but the new reply belongs under comment 1, found
    // through the target's replyId. The count rises from 1 to 2 with one reply loaded, which
    // leaves 1 unread.
    c.onCommentsCreate('Đúng rồi');
    await flush(SEND_DEBOUNCE_MS);
    const parent = c.comments.value.find((x) => x.id === '1')!;
    expect(parent.replies.map((x) => x.id)).toEqual(['22']);
    expect(parent.replyCount).toBe(2);
    expect(parent.countReplyUnRead).toBe(1);
    expect(c.replyTarget).toBeNull();
    expect(c.hint.value).toBe('Viết bình luận');
  });

  it('a send that fails gives the text back with a Vietnamese notice, unless the customer typed again', async () => {
    const c = await open([]);
    // A plain Error is not a refusal, so the notice is the general one that invites another try.
    fake.creates.push(new Error('offline'));
    c.setInputText('Quán mở mấy giờ?');
    c.onCommentsCreate('Quán mở mấy giờ?');
    await flush(SEND_DEBOUNCE_MS);
    expect(c.inputText.value).toBe('Quán mở mấy giờ?');
    expect(notices()).toContain('Không gửi được bình luận, vui lòng thử lại.');

    // Holds the resolve function, so the test can type while the send is in flight and only then
    // let the server answer.
    let answer: (r: RespM<CommentM>) => void = () => {};
    fake.creates.push(new Promise((resolve) => (answer = resolve)));
    c.onCommentsCreate('Quán mở mấy giờ?');
    await flush(SEND_DEBOUNCE_MS);
    expect(c.inputText.value).toBe('');
    c.setInputText('Thôi');
    // This answer arrives normally but with an error status, so the server's own message is shown.
    // The input is no longer empty, and the unsent text must not overwrite what was typed.
    answer(new RespM({ status: RespMStatus.error, message: 'Bài đăng không tồn tại' }));
    await flush();
    expect(c.inputText.value).toBe('Thôi');
    expect(notices()).toContain('Bài đăng không tồn tại');
  });

  it('a refusal for good says the server’s sentence: asking to try again would not help', async () => {
    const c = await open([]);
    fake.creates.push(new FetchDataException('Bài đăng này không nhận bình luận.'));
    c.setInputText('Ngon');
    c.onCommentsCreate('Ngon');
    await flush(SEND_DEBOUNCE_MS);
    expect(c.inputText.value).toBe('Ngon');
    expect(notices()).toContain('Bài đăng này không nhận bình luận.');
    expect(notices()).not.toContain('Không gửi được bình luận, vui lòng thử lại.');
  });

  it('the input stops at 1.000 characters (emoji count one) and says so; a longer text is never sent', async () => {
    const c = await open([]);
    // Each of these emoji takes two UTF-16 units, so a limit on string length would cut at 500 of
    // them. Array.from counts code points, as the limit is expected to.
    c.setInputText('😀'.repeat(1001));
    expect(Array.from(c.inputText.value)).toHaveLength(1000);
    expect(c.atLimit.value).toBe(true);
    c.setInputText('😀'.repeat(999));
    expect(c.atLimit.value).toBe(false);
    // Passed straight to the send, past the cut in setInputText, so that the send's own length
    // check is what stops it.
    c.onCommentsCreate('x'.repeat(1001));
    await flush(SEND_DEBOUNCE_MS);
    expect(fake.calls.filter(([name]) => name === 'create')).toHaveLength(0);
    expect(notices()).toContain('Bình luận tối đa 1.000 ký tự.');
  });

  // The states read liked, disliked, like count, dislike count. In the first case the tap takes
  // the dislike from 1 to 0 at once, while the like count goes from 2 to 3 only after the server
  // agrees. In the third the server fails and the dislike returns to 1. In the last there is no
  // opposite to withdraw, so nothing changes until the answer.
  it.each([
    // reaction asked, the comment before, the server fails → the shown state right after the tap, then at the end
    [
      'like',
      { liked: 0, disliked: 1, like_count: 2, dislike_count: 1 },
      false,
      [false, false, 2, 0],
      [true, false, 3, 0],
    ],
    [
      'dislike',
      { liked: 1, disliked: 0, like_count: 2, dislike_count: 0 },
      false,
      [false, false, 1, 0],
      [false, true, 1, 1],
    ],
    [
      'like',
      { liked: 0, disliked: 1, like_count: 2, dislike_count: 1 },
      true,
      [false, false, 2, 0],
      [false, true, 2, 1],
    ],
    [
      'like',
      { liked: 1, disliked: 0, like_count: 2, dislike_count: 0 },
      false,
      [true, false, 2, 0],
      [false, false, 1, 0],
    ],
  ] as const)(
    '%s on %j (server fails: %s) withdraws the opposite at once and keeps nothing of a failure',
    async (action, flags, fails, during, after) => {
      const c = await open([comment(1, flags)]);
      if (fails) fake.failLikes();
      const target = c.comments.value[0];
      // Not awaited yet: the opposite reaction is withdrawn synchronously, before the service
      // answers, and the next check reads that state.
      const done = c.commentsLikeComment(action, target);
      const shown = (x: CommentM) => [x.liked, x.disliked, x.likeCount, x.dislikeCount];
      expect(shown(target)).toEqual(during);
      await done;
      expect(shown(c.comments.value[0])).toEqual(after);
    },
  );

  it('deletes a reply (the parent counts one less) and tells a failed delete', async () => {
    const c = await open([comment(1, { reply_count: 2 })]);
    // Both replies arrive in one page, so none is unread before the delete. Afterwards one reply
    // is counted and one is loaded, which keeps the unread count at 0.
    fake.replies.push(
      page([comment(11, { reply_id: '1', user: { id: 26 } }), comment(12, { reply_id: '1' })], 'r1'),
    );
    await c.commentsGetCommentReplies(c.comments.value[0]);
    await c.commentsDeleteComment(c.comments.value[0].replies[0]);
    const parent = c.comments.value[0];
    expect(parent.replies.map((x) => x.id)).toEqual(['12']);
    expect(parent.replyCount).toBe(1);
    expect(parent.countReplyUnRead).toBe(0);
    expect(notices()).toContain('Xoá bình luận thành công');

    // A refused delete returns before the list is touched, so the comment stays in place and only
    // the notice tells of it.
    fake.failDeletes();
    await c.commentsDeleteComment(parent);
    expect(c.comments.value.map((x) => x.id)).toEqual(['1']);
    expect(notices()).toContain('Xoá bình luận thất bại');
  });
});
