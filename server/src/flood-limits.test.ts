/*
 * Drives the flood limits over real HTTP: each test sends calls up to a limit, then checks the
 * refusal and, where time matters, that the limit opens again. The server's counters are shared by
 * the whole suite, so they are reset after each test. Waiting is done by moving a faked Date, not
 * by sleeping.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withControlledServer } from './controlled-server.testing.ts';
import { TEST_TOKEN } from './fixtures.ts';
import { floodTexts } from './flood-limits.ts';
import { DEVICE_IDLE_MS } from './routes/push.ts';

const ROOM = '665f1c2ab7e4d90012a1b001';
const POSTS = [301, 302, 303, 304, 305, 306, 307, 308, 309, 310, 311, 312];
const COMMENT = 5001;

describe('flood limits of the stand-in platform', () => {
  const live = withControlledServer();
  afterEach(async () => {
    // The real clock comes back before the reset, so a failing reset cannot leave a faked date to
    // the next test.
    vi.useRealTimers();
    await live.control.reset();
  });
  // Moves on from the current faked time, so successive steps add up. Call it only after Date has
  // been faked.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

  // Leaving out the token means the test customer; null means a guest, since a default applies
  // only to undefined. The HTTP status is put beside the envelope's fields because a refusal may
  // come with 429 or with 200.
  const call = async (method: string, path: string, body?: unknown, token: string | null = TEST_TOKEN) => {
    const url = `${live.server.url}/api/${path}${token ? `${path.includes('?') ? '&' : '?'}api_token=${token}` : ''}`;
    const res = await fetch(url, {
      method,
      headers: { 'x-province': '79', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The envelope's data is read field by field by each test.
    return {
      status: res.status,
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      ...((await res.json()) as { success: boolean; data: any; message: string }),
    };
  };
  /** Sends `count` times; answers the replies. */
  const times = async (count: number, send: (i: number) => ReturnType<typeof call>) => {
    // Sent one after another, so the order of replies is the order of counting and the last one is
    // the one over the limit.
    const replies = [];
    for (let i = 0; i < count; i++) replies.push(await send(i));
    return replies;
  };
  const viewCount = async (postId: number) =>
    (await call('POST', 'feed_gwt/posts/search/get_details', { id: postId }, null)).data.stats
      .view_count as number;

  it.each([
    [
      'chat messages',
      30,
      (i: number) => call('POST', 'chat/message/send', { roomId: ROOM, type: 'text', message: `tin ${i}` }),
      floodTexts.chatTooFast,
    ],
    [
      'comments',
      10,
      (i: number) => call('POST', 'feed_gwt/comments/create', { postId: 301, content: `bình luận ${i}` }),
      floodTexts.commentTooFast,
    ],
  ])('%s: %i a minute, then "429" in Vietnamese until the minute has passed', async (_, max, send, text) => {
    // Only Date is faked: network calls still need real timers. The faked clock stands still, so
    // all the sends fall at one instant, and 61 seconds later they are out of the minute.
    vi.useFakeTimers({ toFake: ['Date'] });
    expect((await times(max, send)).every((r) => r.success)).toBe(true);
    expect(await send(max)).toMatchObject({ status: 429, success: false, message: text });
    later(61_000);
    expect(await send(max + 1)).toMatchObject({ success: true });
  });

  it.each([
    ['a post', 'feed_gwt/user/post_report', { postId: 301, reportTypeId: 1 }, floodTexts.postReported],
    [
      'a comment',
      'feed_gwt/user/comment_report',
      { commentId: COMMENT, reportTypeId: 101 },
      floodTexts.commentReported,
    ],
  ])('reports %s once per customer', async (_, path, body, repeated) => {
    expect(await call('POST', path, body)).toMatchObject({ success: true });
    // The repeat gives another reason (type 1, then 2) and is still refused, so the reason does
    // not make it a new report.
    expect(await call('POST', path, { ...body, reportTypeId: body.reportTypeId + 1 })).toMatchObject({
      status: 200,
      success: false,
      message: repeated,
    });
    // Another customer's report of it counts.
    expect(await call('POST', path, body, 'test-token-ha30')).toMatchObject({ success: true });
  });

  it('takes at most 10 reports a minute from one customer', async () => {
    // Each report names a different post, so the once-per-post rule cannot be what refuses the
    // eleventh.
    const replies = await times(11, (i) =>
      call('POST', 'feed_gwt/user/post_report', { postId: POSTS[i], reportTypeId: 1 }),
    );
    expect(replies.slice(0, 10).every((r) => r.success)).toBe(true);
    expect(replies[10]).toMatchObject({ success: false, message: floodTexts.reportsTooMany });
  });

  it('counts one view per viewer and post in half an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The post may already have views, so the test compares with a starting count.
    const before = await viewCount(302);
    await times(50, () => call('POST', 'feed_gwt/posts/view', { postId: 302 }, null));
    await times(50, () => call('POST', 'feed_gwt/user/view_post', { postId: 302 }));
    await times(50, () => call('POST', 'feed_gwt/user/view_post', { postId: 302 }, 'test-token-ha30'));
    // The guest, An and Hà.
    expect(await viewCount(302)).toBe(before + 3);
    // The 150 views above added 3, one per viewer. After 31 minutes the half hour is over, so the
    // guest's next view makes it 4.
    later(31 * 60_000);
    await call('POST', 'feed_gwt/posts/view', { postId: 302 }, null);
    expect(await viewCount(302)).toBe(before + 4);
  });

  it('signs up at most 60 push devices in ten minutes from one address; a device silent for a day is gone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const signUps = await times(61, () => call('POST', 'push/devices', {}, null));
    expect(signUps.slice(0, 60).every((r) => r.success)).toBe(true);
    expect(signUps[60]).toMatchObject({ status: 429, message: floodTexts.devicesTooMany });
    const [kept, silent] = [signUps[0].data.token as string, signUps[1].data.token as string];
    // Both devices signed up at the same instant. One asks for messages a minute before the idle
    // limit, which renews it; two minutes later it has been silent for 2 minutes, the other for
    // the limit plus one minute.
    later(DEVICE_IDLE_MS - 60_000);
    expect((await call('GET', `push/devices/${kept}/messages`, undefined, null)).status).toBe(200);
    later(120_000);
    expect((await call('GET', `push/devices/${kept}/messages`, undefined, null)).status).toBe(200);
    expect((await call('GET', `push/devices/${silent}/messages`, undefined, null)).status).toBe(404);
    // The sign-ups have long left their ten-minute window, so the address that was refused may
    // register again.
    expect((await call('POST', 'push/devices', {}, null)).success).toBe(true);
  });
});
