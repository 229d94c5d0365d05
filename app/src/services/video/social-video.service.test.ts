/*
 * Drives the video service through a real `DioController` on top of a fake client, so the checks
 * see the final address and JSON body as well as the result or error made from the reply. A case
 * sets `answer`, logs in when it needs a token, calls the service and then reads the last request
 * through `sent`. Both the reply and the token are looked up at call time, so a case can change
 * them between two calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { provinceId } from '../../core/app-state.ts';
import { DioController } from '../../core/dio-controller.ts';
import { ResponseWrongFormatException } from '../../core/exceptions.ts';
import { RespMStatus } from '../../models/resp-m.model.ts';
import {
  PostsRecommendationRequestM,
  PostsRestaurantGetListRequestM,
  PostsSearchKeywordRequestM,
} from '../../models/social-video-request.model.ts';
import { User } from '../../models/user.model.ts';
import { debugLines } from '../../platform/debug-log.ts';
import {
  fetchFake,
  NETWORK_ERROR,
  type FakeAnswer,
  type FetchFake,
} from '../../platform/fetch-fake.testing.ts';
import { currentUser } from '../user/current-user.ts';
import { SocialVideoService } from './social-video.service.ts';

const BASE = 'http://api.test/api/';
/**
 * The blank and the slash make encoding visible: a token put into the query unencoded would not
 * match `ENCODED`.
 */
const TOKEN = 'tok en/1';

let fake: FetchFake;
let answer: FakeAnswer;
let service: SocialVideoService;

beforeEach(() => {
  provinceId.value = '79';
  answer = { json: { success: true, data: { items: [], searchAfter: null }, message: '' } };
  // The closure reads `answer` at each request, so assigning a new value changes the next reply
  // without rebuilding the service.
  fake = fetchFake(() => answer);
  service = new SocialVideoService(new DioController({ baseUrl: BASE, client: fake }));
});

const login = () => (currentUser.value = new User({ apiToken: TOKEN }));
/**
 * Cuts the base off the last request's address and keeps the query, so one string compares both
 * path and token. It fails when nothing has been sent yet.
 */
const sent = () => {
  const call = fake.calls.at(-1)!;
  return { path: call.href.slice(BASE.length), body: JSON.parse(String(call.body)) as unknown };
};
const ENCODED = 'api_token=tok+en%2F1';

describe('SocialVideoService paths and bodies', () => {
  // Under rule A the path stays the same for both kinds of user; only the query is added for a
  // customer.
  it.each([
    ['a guest', false, 'feed_gwt/posts/recommendation'],
    ['a customer', true, `feed_gwt/posts/recommendation?${ENCODED}`],
  ])('the recommendations of %s', async (_, logged, path) => {
    if (logged) login();
    await service.postsRecommendation(new PostsRecommendationRequestM('1700000000000', [123, 'abc']));
    expect(sent()).toEqual({ path, body: { reqId: '1700000000000', searchAfter: [123, 'abc'] } });
  });

  it('the like goes to the path with its trailing blank, with the token encoded', async () => {
    login();
    answer = { json: { success: true, data: null, message: 'Đã thích' } };
    const result = await service.userFavoritePost(true, 301);
    // The reply has null "data" and still succeeds, because the like tests only `success === true`
    // and does not go through `checked`.
    expect(result).toMatchObject({ status: RespMStatus.success, message: 'Đã thích' });
    // The parsed URL shows the blank as %20, while the raw address compared below still holds it
    // as typed. Trimming the path constant would break both checks.
    expect(fake.calls[0].url.pathname).toBe('/api/feed_gwt/user/like_post%20');
    expect(sent()).toEqual({
      path: `feed_gwt/user/like_post ?${ENCODED}`,
      body: { postId: 301, like: true },
    });
  });

  // Under rule B the login changes the path as well: "comments/get_list" becomes
  // "user/comments/get_list", and the token is added.
  it.each([
    ['a guest', false, 'feed_gwt/comments/get_list'],
    ['a customer', true, `feed_gwt/user/comments/get_list?${ENCODED}`],
  ])('comments of %s: no "cursor" key without a cursor', async (_, logged, path) => {
    if (logged) login();
    await service.commentsGetList(301);
    expect(sent()).toEqual({ path, body: { postId: 301, order: 'DESC' } });
    await service.commentsGetList(301, 'c5');
    expect(sent().body).toEqual({ postId: 301, order: 'DESC', cursor: 'c5' });
  });

  // The limit and the order are fixed inside the service; a caller chooses only the comment and
  // the cursor.
  it('replies always ask 3 at a time', async () => {
    await service.commentsGetReplies('12', 'c3');
    expect(sent()).toEqual({
      path: 'feed_gwt/comments/get_replies',
      body: { commentId: '12', limit: 3, order: 'DESC', cursor: 'c3' },
    });
  });

  // A null short link falls through to the preview. With neither link the call is still a success,
  // with undefined data, so a caller must check the link itself.
  it.each([
    ['short and preview', { shortLink: 'http://s/1', previewLink: 'http://p/1' }, 'http://s/1'],
    ['only a preview', { shortLink: null, previewLink: 'http://p/1' }, 'http://p/1'],
    ['neither', {}, undefined],
  ])('a share link with %s', async (_, data, link) => {
    answer = { json: { success: true, data, message: '' } };
    const result = await service.postsGenerateLink(305);
    expect(result).toMatchObject({ status: RespMStatus.success, data: link });
    // This path starts with "v1/" and carries the id, so the service builds it directly instead of
    // through `#reply`, which prefixes the feed's name.
    expect(sent().path).toBe('v1/feed_gwt/posts/305/gen_share_link');
  });

  it('report reasons keep the active ones after flattening, so an inactive parent leaves its child', async () => {
    answer = {
      json: {
        success: true,
        message: '',
        data: [
          { id: 1, is_active: 0, nextSections: [{ id: 11, is_active: 1 }] },
          { id: 2, is_active: 1 },
        ],
      },
    };
    const reasons = await service.postReportsGetList();
    // Reason 1 is dropped as inactive, but its child 11 was already lifted out as an entry of its
    // own and passes the filter by its own flag. It keeps level 1 from its place in the tree,
    // while the top-level reason 2 has level 0.
    expect(reasons.map((r) => [r.id, r.level])).toEqual([
      [11, 1],
      [2, 0],
    ]);
    expect(sent()).toEqual({ path: 'feed_gwt/post_reports/get_list', body: {} });
  });

  it('the token never reaches a debug line of a failed call', async () => {
    login();
    answer = { status: 500, json: { success: false, data: null, message: 'Lỗi máy chủ' } };
    await expect(service.postsRecommendation(new PostsRecommendationRequestM('1'))).rejects.toThrow();
    // "tok" begins both the raw and the encoded token, so either form in a debug line fails the
    // check.
    expect(debugLines().join('\n')).not.toContain('tok');
  });
});

describe('SocialVideoService failures', () => {
  // Every row passes complete arguments, so only the reply can make the call fail.
  // `userFavoritePost` is left out because it returns failures instead of throwing them.
  const calls: Array<[string, (s: SocialVideoService) => Promise<unknown>]> = [
    ['postsRecommendation', (s) => s.postsRecommendation(new PostsRecommendationRequestM('1'))],
    ['postsSearchKeyword', (s) => s.postsSearchKeyword(new PostsSearchKeywordRequestM('pho', '1'))],
    ['postsSearchGetDetails', (s) => s.postsSearchGetDetails(301)],
    ['restaurantGetPosts', (s) => s.restaurantGetPosts(new PostsRestaurantGetListRequestM(9001))],
    ['restaurantGetDetails', (s) => s.restaurantGetDetails(9001)],
    ['postView', (s) => s.postView(301)],
    ['userViewPost', (s) => s.userViewPost(301)],
    ['postsGenerateLink', (s) => s.postsGenerateLink(301)],
    ['commentsGetList', (s) => s.commentsGetList(301)],
    ['commentsGetReplies', (s) => s.commentsGetReplies('12')],
    ['commentsCreate', (s) => s.commentsCreate('Ngon', 301)],
    ['commentsLikeComment', (s) => s.commentsLikeComment('like', '12')],
    ['commentsDelete', (s) => s.commentsDelete('12')],
    ['userCommentReport', (s) => s.userCommentReport('12', 101)],
    ['userPostReport', (s) => s.userPostReport(301, 1)],
    ['postReportsGetList', (s) => s.postReportsGetList()],
    ['commentReportsGetList', (s) => s.commentReportsGetList()],
  ];

  it.each(calls)('{"success": true, "data": null} fails %s with the server message', async (_, call) => {
    // `commentsCreate` needs the login here: for a guest it returns an error result before
    // sending, and the promise would not reject.
    login();
    answer = { json: { success: true, data: null, message: 'Không có dữ liệu' } };
    await expect(call(service)).rejects.toEqual(new ResponseWrongFormatException('Không có dữ liệu'));
  });

  // Covers three ways to fail in turn: no token, which sends nothing, then a refusal by the
  // server, then a broken connection.
  it('the like answers every failure as an error result and never throws', async () => {
    expect(await service.userFavoritePost(true, 301)).toMatchObject({
      status: RespMStatus.error,
      message: 'Bạn chưa đăng nhập',
    });
    expect(fake.calls).toHaveLength(0);
    login();
    answer = { json: { success: false, data: null, message: 'Video đã bị gỡ' } };
    expect(await service.userFavoritePost(true, 301)).toMatchObject({
      status: RespMStatus.error,
      message: 'Video đã bị gỡ',
    });
    answer = NETWORK_ERROR;
    const failed = await service.userFavoritePost(false, 301);
    expect(failed.status).toBe(RespMStatus.error);
    // Only the fixed opening of the text is compared; what follows the colon is left open.
    expect(failed.message).toMatch(/^Lỗi trong quá trình kết nối: /);
  });

  // These methods reject when an argument is missing, so their callers need a catch.
  it.each([
    [
      'restaurantGetPosts without an account',
      (s: SocialVideoService) => s.restaurantGetPosts(new PostsRestaurantGetListRequestM(null)),
      'Không tìm thấy nhà hàng',
    ],
    [
      'restaurantGetDetails without an account',
      (s: SocialVideoService) => s.restaurantGetDetails(null),
      'Không tìm thấy nhà hàng',
    ],
    [
      'commentsGetList without a post',
      (s: SocialVideoService) => s.commentsGetList(null),
      'Bài đăng không tồn tại',
    ],
    [
      'userCommentReport without a reason',
      (s: SocialVideoService) => s.userCommentReport('12', null),
      'Bạn chưa chọn lý do báo cáo',
    ],
  ])('%s throws its text before any request', async (_, call, text) => {
    login();
    await expect(call(service)).rejects.toThrow(text);
    expect(fake.calls).toHaveLength(0);
  });

  // These methods resolve with an error result instead. A missing reason therefore rejects for a
  // comment report but resolves for a post report, and callers must handle each in its own way.
  it.each([
    [
      'a guest comment',
      false,
      (s: SocialVideoService) => s.commentsCreate('Ngon', 301),
      'Bạn chưa đăng nhập',
    ],
    [
      'a comment without a post',
      true,
      (s: SocialVideoService) => s.commentsCreate('Ngon', null),
      'Bài đăng không tồn tại',
    ],
    [
      'a post report without a reason',
      true,
      (s: SocialVideoService) => s.userPostReport(301, null),
      'Bạn chưa chọn lý do báo cáo',
    ],
  ])('%s is an error result, nothing sent', async (_, logged, call, text) => {
    if (logged) login();
    expect(await call(service)).toMatchObject({ status: RespMStatus.error, message: text });
    expect(fake.calls).toHaveLength(0);
  });

  // NaN and 1.5 both have the type number, so the compiler lets them through; `wholeId` stops them
  // at run time, before the path is built.
  it('a post id that is not a whole number never reaches a path', async () => {
    await expect(service.postsGenerateLink(Number.NaN)).rejects.toThrow(TypeError);
    await expect(service.postsGenerateLink(1.5)).rejects.toThrow(TypeError);
    expect(fake.calls).toHaveLength(0);
  });

  // Only a null or undefined token counts as none. An empty string is still a token to the
  // service, so the query ends in "api_token=" with nothing after it.
  it('a guest share link asks without a token; an empty token is still sent', async () => {
    answer = { json: { success: true, data: { shortLink: 'x' }, message: '' } };
    await service.postsGenerateLink(301);
    expect(sent().path).toBe('v1/feed_gwt/posts/301/gen_share_link');
    currentUser.value = new User({ apiToken: '' });
    await service.postsRecommendation(new PostsRecommendationRequestM('1'));
    expect(sent().path).toBe('feed_gwt/posts/recommendation?api_token=');
  });
});
