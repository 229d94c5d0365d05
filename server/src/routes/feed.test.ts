/*
 * Exercises the feed routes and the clip files through one running server, with requests injected
 * into the app instead of sent over a network. The server starts once for the whole file and its
 * state is reset before each test, so views, likes and comments made by one test do not reach the
 * next. The expected ids and counts come from the feed fixtures and change with them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TEST_TOKEN } from '../fixtures.ts';
import { startServer, type RunningServer } from '../server.ts';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({});
});
afterAll(() => server.close());
beforeEach(() => server.app.standIn.reset());

type Json = Record<string, unknown>;

/**
 * Without a token in the address the request is a guest's; tests that need a customer add
 * "api_token" to the address themselves.
 */
async function post(url: string, body: unknown = {}, province = '79') {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/${url}`,
    headers: { 'x-province': province, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the replies are read field by field below
  return { status: res.statusCode, json: res.json() as { success: boolean; data: any; message: string } };
}

describe('the feed paths of the stand-in', () => {
  it('pages the recommendations of the province by the cursor it gave, to an empty page', async () => {
    const seen: number[] = [];
    let searchAfter: unknown = null;
    // Twelve posts at five a page arrive as 5, 5 and 2, and the fourth request gets the empty page
    // that ends the loop. The bound of five only stops a cursor that never runs out.
    for (let i = 0; i < 5; i++) {
      const { json } = await post('feed_gwt/posts/recommendation', { reqId: '1', searchAfter });
      const items = json.data.items as Json[];
      if (items.length === 0) {
        expect(json.data.searchAfter).toBeNull();
        break;
      }
      expect(json.data.searchAfter).toEqual([expect.any(Number), expect.any(String)]);
      seen.push(...items.map((p) => p.id as number));
      searchAfter = json.data.searchAfter;
    }
    // The exact order is compared, so a skipped or repeated post at a page border fails here.
    expect(seen).toEqual(Array.from({ length: 12 }, (_, i) => 301 + i));
    const hanoi = await post('feed_gwt/posts/recommendation', { reqId: '1', searchAfter: null }, '1');
    expect((hanoi.json.data.items as Json[]).map((p) => p.id)).toEqual([351]);
    // This cursor has the right shape, a number and a text, but "x" is not the id text of the post
    // at rank 1, so it is refused.
    expect((await post('feed_gwt/posts/recommendation', { reqId: '1', searchAfter: [1, 'x'] })).status).toBe(
      400,
    );
  });

  it('counts views and likes per customer; the like path ends in a blank', async () => {
    const before = (await post('feed_gwt/posts/search/get_details', { id: 302 })).json.data;
    expect(before.liked).toBe(0);
    // The guest here and the customer on the next line are different viewers, so both views count,
    // which gives the + 2 below.
    expect((await post('feed_gwt/posts/view', { postId: 302 })).json.data).toBe(true);
    await post(`feed_gwt/user/view_post?api_token=${TEST_TOKEN}`, { postId: 302 });
    const like = await post(`feed_gwt/user/like_post%20?api_token=${TEST_TOKEN}`, {
      postId: 302,
      like: true,
    });
    expect(like.json).toMatchObject({ success: true, data: null });
    // The same path without the trailing blank must not exist, since the app sends the blank.
    expect(
      (await post(`feed_gwt/user/like_post?api_token=${TEST_TOKEN}`, { postId: 302, like: true })).status,
    ).toBe(404);
    const mine = (await post(`feed_gwt/posts/search/get_details?api_token=${TEST_TOKEN}`, { id: 302 })).json
      .data;
    expect(mine.liked).toBe(1);
    expect(mine.stats.view_count).toBe(before.stats.view_count + 2);
    expect(mine.stats.like_count).toBe(before.stats.like_count + 1);
    // The like raised the shared count, but a guest still reads the post as not liked.
    expect((await post('feed_gwt/posts/search/get_details', { id: 302 })).json.data.liked).toBe(0);
    expect((await post('feed_gwt/posts/search/get_details', { id: 9999 })).status).toBe(404);
  });

  // The three rows cover the three outcomes: 301 is in neither exception set, 305 has only the
  // preview form and 306 has no link.
  it.each([
    [301, true, true],
    [305, false, true],
    [306, false, false],
  ])('the share link of post %i: short %s, preview %s', async (id, short, preview) => {
    const { json } = await post(`v1/feed_gwt/posts/${id}/gen_share_link`);
    expect(json.data.shortLink === null).toBe(!short);
    expect(json.data.previewLink === null).toBe(!preview);
    if (short) expect(json.data.shortLink).toMatch(new RegExp(`/post\\?id=${id}&province_id=79$`));
  });

  it('pages comments and replies by cursor', async () => {
    const all: Json[] = [];
    let cursor: unknown;
    do {
      const body = { postId: 302, order: 'DESC', ...(cursor ? { cursor } : {}) };
      const page = (await post('feed_gwt/comments/get_list', body)).json.data;
      expect(page.items.length).toBeLessThanOrEqual(5);
      all.push(...page.items);
      cursor = page.maxCursor;
    } while (cursor);
    // Distinct ids are counted: 13 top-level comments come as pages of 5, 5 and 3, and a null
    // cursor ends the loop.
    expect(new Set(all.map((c) => c.id)).size).toBe(13);
    const top = all.find((c) => (c.reply_count as number) > 0)!;
    expect(top.reply_count).toBe(6);
    const replies = (
      await post('feed_gwt/comments/get_replies', { commentId: String(top.id), limit: 3, order: 'DESC' })
    ).json.data;
    expect(replies.items).toHaveLength(3);
    // Three of the six replies were sent, so the cursor names position 3 as the next one.
    expect(replies.maxCursor).toBe('c3');
  });

  it('flattenable report trees keep an inactive parent with an active child', async () => {
    const { json } = await post('feed_gwt/post_reports/get_list');
    // A reader that drops inactive parents together with their sections would lose the active
    // reason beneath.
    const inactive = (json.data as Json[]).find((r) => r.is_active === 0);
    expect(inactive?.nextSections).toEqual([expect.objectContaining({ is_active: 1 })]);
  });

  it('serves the clips as HLS and MP4 with byte ranges', async () => {
    const playlist = await server.app.inject({ method: 'GET', url: '/clips/sunrise/index.m3u8' });
    expect(playlist.statusCode).toBe(200);
    expect(playlist.headers['content-type']).toContain('mpegurl');
    expect(playlist.body).toContain('seg0.m2ts');
    const range = await server.app.inject({
      method: 'GET',
      url: '/clips/bars.mp4',
      headers: { range: 'bytes=0-99' },
    });
    expect(range.statusCode).toBe(206);
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    expect(range.rawPayload.length).toBe(100);
    expect((await server.app.inject({ method: 'GET', url: '/clips/../posts.json' })).statusCode).not.toBe(
      200,
    );
  });
});
