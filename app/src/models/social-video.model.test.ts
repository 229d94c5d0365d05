/*
 * Pins how raw server JSON becomes post, comment and report records, and how those records go back
 * out as request bodies or text. Most cases start from a small helper that returns a valid raw
 * record and override one field, so a failure points at that field. Reading is strict for a
 * wrongly typed id or caption, which fails a whole page, but lenient for flags such as "liked".
 * Cases that depend on shared state, the environment values and the current-user port, set it
 * before they read a record.
 */
import { describe, expect, it } from 'vitest';
import { setEnvForTests } from '../platform/env.ts';
import { currentUserIdPort } from './current-user-id.port.ts';
import { CommentM, CommentsGetCommentsResponseM } from './social-comment.model.ts';
import { GetListPostsResponseM, PinItemM, PostM } from './social-post.model.ts';
import { flattenJsonReport, SocialReportTypeM } from './social-report.model.ts';
import {
  FeedSearchPostScreenAgrument,
  PostsRecommendationRequestM,
  PostsSearchKeywordRequestM,
} from './social-video-request.model.ts';

/**
 * `extra` is spread last, so its keys replace the defaults, even with undefined: `post({ video:
 * undefined })` has no usable video. Each call builds new nested objects, so cases can't affect
 * each other through them.
 */
const post = (extra: Record<string, unknown> = {}) => ({
  id: 301,
  caption: 'Cơm gà #comga',
  video: { post_id: 301, play_url: '/clips/a.mp4', cover_url: '/clips/a.jpg' },
  stats: { like_count: 2 },
  ...extra,
});

describe('post records', () => {
  // Only the number 1 means liked. Other values, even true and "1", read as false instead of
  // failing the record, unlike a wrongly typed id or caption.
  it.each([
    ['the number 1', 1, true],
    ['true', true, false],
    ['the text "1"', '1', false],
    ['0', 0, false],
  ])('"liked" as %s reads as liked: %s', (_, liked, expected) => {
    expect(PostM.fromJson(post({ liked, disliked: liked })).liked).toBe(expected);
    expect(PostM.fromJson(post({ liked, disliked: liked })).disliked).toBe(expected);
  });

  it('a post without "video" plays the configured default clip under its own id', () => {
    // The default clip comes from these values, so they have to be in place before the post is
    // read.
    setEnvForTests({
      DEFAULT_POST_VIDEO_URL: 'http://x/clips/d.m3u8',
      DEFAULT_POST_COVER_URL: 'http://x/clips/d.jpg',
    });
    const p = PostM.fromJson(post({ video: undefined }));
    expect(p.video).toMatchObject({
      postId: 301,
      playUrl: 'http://x/clips/d.m3u8',
      coverUrl: 'http://x/clips/d.jpg',
    });
    // The written form names the post's id "id", although the incoming video calls it "post_id".
    expect(p.video.toJson()).toEqual({
      id: 301,
      play_url: 'http://x/clips/d.m3u8',
      cover_url: 'http://x/clips/d.jpg',
    });
  });

  it.each([
    ['an "id" of "12"', { id: '12' }],
    ['a caption that is a number', { caption: 5 }],
    ['a pinned dish with a text price', { pinItems: [{ price: '45000' }] }],
    ['"searchAfter" that is no list', undefined],
  ])('%s fails the whole page', (_, extra) => {
    // An undefined `extra` marks the row whose error is on the page itself: "searchAfter" is a
    // text. In the other rows a good post comes before the bad one, so a reader that merely
    // skipped bad items would return a page and fail the case.
    const page =
      extra === undefined
        ? { items: [post()], searchAfter: 'abc' }
        : { items: [post(), post(extra as Record<string, unknown>)] };
    expect(() => GetListPostsResponseM.fromJson(page)).toThrow();
  });

  it('"searchAfter" [123, "abc"] goes back unchanged; absent is none and no items is an empty page', () => {
    // The cursor mixes a number and a text on purpose: it must be handed back as received, with
    // neither element converted to the other's type.
    const page = GetListPostsResponseM.fromJson({ items: [post()], searchAfter: [123, 'abc'] });
    expect(new PostsRecommendationRequestM('1', page.searchAfter).toJson()).toEqual({
      reqId: '1',
      searchAfter: [123, 'abc'],
    });
    expect(GetListPostsResponseM.fromJson({})).toMatchObject({ items: [], searchAfter: undefined });
    // Without a cursor the search body still carries the key, as null. `toEqual` would accept a
    // missing key for undefined but not for null, so this holds the explicit null in place.
    expect(new PostsSearchKeywordRequestM('pho', '7').toJson()).toEqual({
      keyword: 'pho',
      type: 'top',
      reqId: '7',
      searchAfter: null,
    });
  });

  // Zero, null and absent all mean no discount, while any amount above zero counts, including a
  // fraction such as 0.5.
  it.each([
    [0, false],
    [0.0, false],
    [null, false],
    [undefined, false],
    [42000, true],
    [0.5, true],
  ])('a pinned dish with "discount" %s has a discount: %s', (discount, expected) => {
    expect(PinItemM.fromJson({ discount, price: 50000 }).isHaveDiscount).toBe(expected);
  });

  it('likes change the counters only of a post that has them, never below 0', () => {
    const counted = PostM.fromJson(post({ stats: { like_count: 0 } }));
    counted.decreaseFavoriteCount();
    expect(counted.stats?.likeCount).toBe(0);
    // Going from 0 to 1 shows that the decrease really stopped at 0. A count that had slipped to
    // -1 would now be 0.
    counted.increaseFavoriteCount();
    expect(counted.stats?.likeCount).toBe(1);
    // Null stats read as no counters at all, and a like must not create them.
    const uncounted = PostM.fromJson(post({ stats: null }));
    uncounted.increaseFavoriteCount();
    expect(uncounted.stats).toBeUndefined();
  });

  it('an unreadable "created_at" is the time of reading; a copy shares its lists', () => {
    // The text is no date, so the post takes the current time and shows as a few seconds old. A
    // comment with an unreadable date throws instead.
    const p = PostM.fromJson(post({ created_at: 'hôm qua' }));
    expect(p.getTimePrevious()).toBe('vài giây trước');
    const copy = p.copyWith();
    expect(copy).not.toBe(p);
    // The copy is shallow: changing the tag list of one post in place also changes the other.
    expect(copy.tags).toBe(p.tags);
    expect(PinItemM.fromJson({ id: 1, name: 'Phở' }).toString()).toBe(
      'PinItemM(id: 1, name: Phở, imageUrl: null, discount: null, price: null, restaurantId: null, provinceId: null, foodId: null, sales: null)',
    );
  });

  it('the search feed argument copies with what changes and prints the request and the posts', () => {
    const request = new PostsSearchKeywordRequestM('pho', '1', [1, 'a']);
    const arg = new FeedSearchPostScreenAgrument([PostM.fromJson(post())], request);
    expect(arg.copyWith({ postsCache: [] }).postsSearchKeywordRequest).toBe(request);
    // The request is printed as JSON before the posts, and `.*` leaves its remaining keys open.
    expect(arg.toString()).toMatch(
      /^postsSearchKeywordRequest: \{"keyword":"pho".*, postsCache: \[\{"id":301/,
    );
  });
});

describe('comment records', () => {
  const comment = (extra: Record<string, unknown> = {}) => ({
    id: 12,
    post_id: 301,
    content: 'Ngon',
    ...extra,
  });

  it.each([
    [1, true],
    [true, false],
    ['1', false],
  ])('"liked" %s reads as liked: %s', (liked, expected) => {
    expect(CommentM.fromJson(comment({ liked })).liked).toBe(expected);
  });

  // A stored count of 0 on a comment the viewer liked shows "1", so the viewer's own like is
  // visible. With no count at all nothing is shown, liked or not.
  it.each([
    ['0 on a liked comment', { like_count: 0, liked: 1 }, '1'],
    ['0 on a comment not liked', { like_count: 0 }, ''],
    ['none on a liked comment', { liked: 1 }, ''],
    ['7', { like_count: 7 }, '7'],
  ])('a like count of %s shows "%s"', (_, extra, shown) => {
    expect(CommentM.fromJson(comment(extra)).getCommentFavoritesCount()).toBe(shown);
  });

  // The author's id arrives as the number 42 and the viewer's as the text "42", and they must
  // still match. A restaurant's comment has no user to match, and a guest has no id.
  it.each([
    ['the customer 42 as "42"', { user: { id: 42 } }, '42', true],
    ['another customer', { user: { id: 43 } }, '42', false],
    ['a restaurant', { restaurantAccount: { id: 9001, name: 'Bếp' } }, '42', false],
    ['a guest viewer', { user: { id: 42 } }, undefined, false],
  ])('a comment of %s may be deleted: %s', (_, extra, viewer, expected) => {
    currentUserIdPort.replaceForTests({ current: () => viewer });
    expect(CommentM.fromJson(comment(extra)).canDelete).toBe(expected);
    // Ends the replacement, so the viewer of one row does not carry over into later cases.
    currentUserIdPort.replaceForTests(null);
  });

  it('reads ids as texts, replies item by item, and a bad kind fails the page', () => {
    const c = CommentM.fromJson(comment({ reply_count: 4, replies: [comment({ id: 13, reply_id: '12' })] }));
    expect(c).toMatchObject({ id: '12', postId: '301', countReplyUnRead: 4 });
    expect(c.replies[0].replyId).toBe('12');
    expect(CommentM.fromJson(comment()).replies).toEqual([]);
    // Unlike the copy of a post, which shares its lists, a plain copy of a comment starts with no
    // replies, and the original keeps its one.
    const copy = c.copyWith();
    expect(copy.replies).toEqual([]);
    expect(c.replies).toHaveLength(1);
    // A numeric "id" is turned into text, but "reply_id" must already be text. The number 12
    // therefore fails the page despite the good comment before it.
    expect(() =>
      CommentsGetCommentsResponseM.fromJson({ items: [comment(), comment({ reply_id: 12 })] }),
    ).toThrow();
    expect(() => CommentM.fromJson(comment({ created_at: 'không phải ngày' }))).toThrow();
  });
});

describe('report reasons', () => {
  it('flattens depth first with levels, overwriting what the server sent', () => {
    // A claims level 9 and no children, yet it sits at the top with two, so both values must be
    // recomputed. A1 and A2 have no "nextSections" and B has an empty list; both forms mean no
    // children.
    const tree = [
      {
        id: 1,
        name: 'A',
        level: 9,
        hasChildSections: false,
        nextSections: [
          { id: 11, name: 'A1' },
          { id: 12, name: 'A2' },
        ],
      },
      { id: 2, name: 'B', nextSections: [] },
    ];
    // Flattening works on the raw maps and comes first; the typed records are then read from its
    // output.
    const flat = flattenJsonReport(tree).map((m) => SocialReportTypeM.fromJson(m));
    expect(flat.map((r) => [r.name, r.level, r.hasChildSections])).toEqual([
      ['A', 0, true],
      ['A1', 1, false],
      ['A2', 1, false],
      ['B', 0, false],
    ]);
  });
});
