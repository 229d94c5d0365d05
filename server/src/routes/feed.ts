/*
 * Answers the feed's requests from records loaded from the fixtures, with what customers do on
 * this server kept beside them in memory. Handlers check the body first, then find the post or
 * comment, and only then change the shared maps and lists. Post records are never altered: `shown`
 * and `shownComment` add the likes, views and reactions at the moment of reading. The list routes
 * narrow the records and hand them to `page` or `commentPage`, which cut one page and make the
 * next cursor. The reset has to cover each piece of this state, or one run would colour the next.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { COMMENT_MAX_LENGTH, COMMENT_TOO_LONG_TEXT, textLength } from '@ruvo/rules';
import { optionalUser, requireUser } from '../auth.ts';
import { fail, objectBody, ok } from '../envelope.ts';
import { requestOrigin } from '../app-pages.ts';
import { floodTexts, OncePer, RateLimit } from '../flood-limits.ts';
import { findRestaurant } from './catalogue-fixtures.ts';
import { feedReportRoutes } from './feed-reports.ts';
import {
  accounts,
  afterCursor,
  badCursor,
  COMMENT_PAGE_SIZE,
  commentMissing,
  comments,
  cursorOf,
  NO_LINK,
  PAGE_SIZE,
  plain,
  postMissing,
  posts,
  PREVIEW_ONLY,
  restaurantMissing,
  wholeOf,
  type CommentRecord,
  type PostRecord,
} from './feed-records.ts';

/**
 * The short-video feed ("feed_gwt/…", all POST, and the share link under "v1/"): restaurants' posts by
 * recommendation, keyword, id and restaurant account, paged by an opaque "searchAfter" list (a number and a
 * text); views and likes per customer; comments and replies paged by cursor texts; the two report-reason trees.
 * Each running server keeps its own views, likes, comments and reports; the test controls' reset puts them back.
 */

type Json = Record<string, unknown>;

/** How long a viewer's view of a post stands before a new one counts. */
const VIEW_PERIOD_MS = 30 * 60_000;

export const feedRoutes: FastifyPluginAsync = async (api) => {
  // Both are variables because the reset loads them again and deleting a comment replaces the
  // list; code that uses them must read the variable at call time and not hold on to an earlier
  // array.
  let all = posts();
  let allComments = comments();
  /** Post ids each customer likes. */
  const likes = new Map<number, Set<number>>();
  /** Comment ids each customer likes or dislikes. */
  const commentReactions = new Map<number, Map<number, 'like' | 'dislike'>>();
  /** Views per post, per viewer ("user:<id>", a guest "guest:<address>"). */
  const views = new Map<number, Map<string, number>>();
  // Raised before use, so the first comment created here gets id 9001. Ids in the fixtures have to
  // stay clear of that range.
  let nextCommentId = 9000;
  // A view counts once per viewer and post in half an hour; a customer comments at most 10 times a minute.
  const viewedLately = new OncePer(VIEW_PERIOD_MS);
  const commentRate = new RateLimit(10, 60_000);
  api.standIn.onReset(() => {
    // The limits go together with the counters: if `viewedLately` kept its entries, a view
    // repeated soon after a reset would be dropped although the count is back at the fixture's
    // value.
    for (const limit of [viewedLately, commentRate]) limit.clear();
    all = posts();
    allComments = comments();
    likes.clear();
    commentReactions.clear();
    views.clear();
    nextCommentId = 9000;
  });

  // For a guest or a customer without likes this is a fresh empty set that is not stored; the like
  // route puts its own set into the map.
  const likedBy = (userId: number | undefined) =>
    userId === undefined ? new Set<number>() : (likes.get(userId) ?? new Set<number>());

  /** The post as the app reads it: the counters of this server and the customer's own like. */
  function shown(post: PostRecord, userId: number | undefined): Json {
    // The clone keeps the record as the base for later reads. Written into the record itself, the
    // same likes and views would be added again at each read.
    const out: Json = structuredClone(post);
    const liked = likedBy(userId).has(post.id);
    if (post.stats) {
      // Views are summed over viewers: one viewer with 2 and another with 1 add 3 to the fixture's
      // number. Likes add one for each customer whose set holds the post. The comment count is not
      // added to but replaced by the number of present records, replies included.
      const viewed = [...(views.get(post.id)?.values() ?? [])].reduce((a, b) => a + b, 0);
      const likedNow = [...likes.values()].filter((s) => s.has(post.id)).length;
      out.stats = {
        ...post.stats,
        like_count: post.stats.like_count + likedNow,
        view_count: post.stats.view_count + viewed,
        comment_count: allComments.filter((c) => c.post_id === post.id).length,
      };
    }
    out.liked = liked ? 1 : 0;
    out.disliked = 0;
    return out;
  }

  function findPost(id: number): PostRecord {
    const post = all.find((p) => p.id === id);
    if (!post) throw fail(postMissing, 404);
    return post;
  }

  /** One page of `ordered` after the cursor, with the cursor of its last post (none when nothing came). */
  function page(ordered: PostRecord[], searchAfter: unknown, userId: number | undefined): Json {
    // With twelve posts and no cursor, `from` is 0, positions 0 to 4 go out and the cursor holds
    // rank 4. The third page starts at 10, has two posts and gives rank 11; the next starts at 12
    // and is empty. There `last` would point before the page, hence the null. A cursor is checked
    // against the list it is used on, so one from another listing is refused unless the same post
    // stands at the same rank.
    const from = afterCursor(searchAfter, ordered);
    const items = ordered.slice(from, from + PAGE_SIZE);
    const last = from + items.length - 1;
    return {
      items: items.map((p) => shown(p, userId)),
      searchAfter: items.length === 0 ? null : cursorOf(last, ordered[last]),
    };
  }

  const inProvince = (request: FastifyRequest) => all.filter((p) => p.province_id === request.provinceId);
  const userIdOf = (request: FastifyRequest) => optionalUser(request)?.id;

  api.post('/feed_gwt/posts/recommendation', async (request) => {
    const body = objectBody(request.body);
    // The id must be a non-empty text but does not influence which posts are chosen.
    if (typeof body.reqId !== 'string' || body.reqId === '') throw fail('Thiếu "reqId".', 400);
    return ok(page(inProvince(request), body.searchAfter, userIdOf(request)));
  });

  api.post('/feed_gwt/posts/search/keyword', async (request) => {
    const body = objectBody(request.body);
    const keyword = typeof body.keyword === 'string' ? plain(body.keyword) : '';
    // The empty check matters because every caption includes the empty text; without it a blank
    // search would return the whole province. A caption matches on a part, a tag only as a whole:
    // "#Phở" becomes "pho", which finds a caption containing "phở" and the tag "#pho", but not a
    // tag "#phobo".
    const found = inProvince(request).filter(
      (p) =>
        keyword !== '' &&
        (plain(p.caption ?? '').includes(keyword) ||
          (p.tags ?? []).some((t) => plain(t.hashTag) === keyword)),
    );
    return ok(page(found, body.searchAfter, userIdOf(request)));
  });

  api.post('/feed_gwt/posts/search/get_details', async (request) => {
    const id = wholeOf(objectBody(request.body).id, postMissing);
    return ok(shown(findPost(id), userIdOf(request)));
  });

  api.post('/feed_gwt/posts/get_list', async (request) => {
    const body = objectBody(request.body);
    const account = wholeOf(body.restaurantAccountId, restaurantMissing);
    // Unlike the recommendations and the search, an account's list is not narrowed to the province
    // of the request.
    const own = all.filter((p) => p.restaurant_account_id === account);
    return ok(page(own, body.searchAfter, userIdOf(request)));
  });

  api.post('/feed_gwt/restaurant/get_details', async (request) => {
    const id = wholeOf(objectBody(request.body).restaurantAccountId, restaurantMissing);
    const account = accounts().find((a) => a.id === id);
    if (!account) throw fail(restaurantMissing, 404);
    const restaurant = findRestaurant(account.restaurant_id as number);
    // The totals are taken from the posts as shown, so they include this server's views, likes and
    // comments. No customer is passed because only the counters are read; a post without stats
    // adds 0.
    const own = all.filter((p) => p.restaurant_account_id === id).map((p) => shown(p, undefined));
    const total = (key: string) =>
      own.reduce((sum, p) => sum + (((p.stats as Json | undefined)?.[key] as number | undefined) ?? 0), 0);
    // The request names the restaurant account, but the id in the answer is that of its
    // restaurant.
    return ok({
      id: account.restaurant_id,
      name: account.name,
      description: restaurant?.description ?? '',
      cover_url: account.cover_url ?? '',
      province_id: account.province_id,
      stats: {
        total_views: total('view_count'),
        total_likes: total('like_count'),
        total_comments: total('comment_count'),
      },
    });
  });

  /** Counts a view, unless this viewer's last view of the post is recent (the answer is the same). */
  function countView(request: FastifyRequest, viewer: string) {
    const id = wholeOf(objectBody(request.body).postId, postMissing);
    // The post is looked up before the limit is asked, so a request for a missing post fails
    // without leaving an entry in `viewedLately`.
    findPost(id);
    if (!viewedLately.first(`${viewer} ${id}`)) return ok(true);
    const perViewer = views.get(id) ?? new Map<string, number>();
    // The number per viewer can pass 1: a view at 10:00 and another at 10:40 count as 2, while one
    // at 10:10 would not have counted.
    perViewer.set(viewer, (perViewer.get(viewer) ?? 0) + 1);
    views.set(id, perViewer);
    return ok(true);
  }
  api.post('/feed_gwt/posts/view', async (request) => {
    const user = optionalUser(request);
    // A signed-in customer gets the same key here as on the path below, so viewing through both
    // counts once. Guests behind one address share a key and count as one viewer.
    return countView(request, user ? `user:${user.id}` : `guest:${request.ip}`);
  });
  api.post('/feed_gwt/user/view_post', async (request) =>
    countView(request, `user:${requireUser(request).id}`),
  );

  // The app's like path ends in one blank ("like_post%20" on the wire).
  api.post('/feed_gwt/user/like_post ', async (request) => {
    const user = requireUser(request);
    const body = objectBody(request.body);
    const id = wholeOf(body.postId, postMissing);
    findPost(id);
    if (typeof body.like !== 'boolean') throw fail('Thiếu "like".', 400);
    // A set makes repeats harmless: liking twice still counts once, and removing a like that was
    // never given changes nothing.
    const own = likes.get(user.id) ?? new Set<number>();
    if (body.like) own.add(id);
    else own.delete(id);
    likes.set(user.id, own);
    return ok(null, body.like ? 'Đã thích video' : 'Đã bỏ thích video');
  });

  api.post('/v1/feed_gwt/posts/:id/gen_share_link', async (request) => {
    const id = wholeOf((request.params as { id: string }).id, postMissing);
    const post = findPost(id);
    optionalUser(request);
    const link = `${requestOrigin(request, '')}/post?id=${post.id}&province_id=${post.province_id}`;
    // Posts without any link are sorted out first, then those with only a preview; the remaining
    // posts get both forms. A null link is still a successful answer.
    if (NO_LINK.has(id)) return ok({ shortLink: null, previewLink: null }, 'Video chưa có đường dẫn chia sẻ');
    if (PREVIEW_ONLY.has(id)) return ok({ shortLink: null, previewLink: `${link}&preview=1` }, '');
    return ok({ shortLink: link, previewLink: `${link}&preview=1` }, '');
  });

  // ---- comments ----

  function reactionsOf(userId: number | undefined) {
    return userId === undefined
      ? new Map<number, 'like' | 'dislike'>()
      : (commentReactions.get(userId) ?? new Map());
  }

  /** Ids of the comment a reply belongs to or answers go out as texts. */
  const idText = (id: number | null) => (id === null ? null : String(id));

  function shownComment(c: CommentRecord, userId: number | undefined): Json {
    // Only this customer's own reaction sets the `liked` and `disliked` flags, whereas the counts
    // below go over the reactions of all customers.
    const reaction = reactionsOf(userId).get(c.id);
    const replies = allComments.filter((r) => r.reply_id === c.id);
    // A reply can outlive the reply it answers, because deleting that one leaves its siblings.
    // Nothing is found then, and `replyToReplyComment` goes out as null while the id text remains.
    const answered =
      c.reply_to_reply_id === null ? undefined : allComments.find((r) => r.id === c.reply_to_reply_id);
    const liked = [...commentReactions.values()].filter((m) => m.get(c.id) === 'like').length;
    const disliked = [...commentReactions.values()].filter((m) => m.get(c.id) === 'dislike').length;
    return {
      ...c,
      reply_id: idText(c.reply_id),
      reply_to_reply_id: idText(c.reply_to_reply_id),
      like_count: c.like_count + liked,
      dislike_count: c.dislike_count + disliked,
      reply_count: c.reply_id === null ? replies.length : 0,
      liked: reaction === 'like' ? 1 : 0,
      disliked: reaction === 'dislike' ? 1 : 0,
      replyToReplyComment: answered
        ? {
            ...answered,
            reply_id: idText(answered.reply_id),
            reply_to_reply_id: idText(answered.reply_to_reply_id),
          }
        : null,
    };
  }

  /** Newest first; the cursor is the text form of the position of the next item. */
  function commentPage(
    list: CommentRecord[],
    cursor: unknown,
    size: number,
    userId: number | undefined,
  ): Json {
    let from = 0;
    if (cursor !== undefined && cursor !== null) {
      // A cursor such as "c5" means start at position 5. A position past the end is accepted and
      // gives an empty page without a next cursor.
      if (typeof cursor !== 'string' || !/^c\d{1,6}$/.test(cursor)) throw fail(badCursor, 400);
      from = Number(cursor.slice(1));
    }
    // Equal times are settled by the higher id, so the order is the same on each request and
    // positions keep their meaning between pages.
    const ordered = [...list].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    const items = ordered.slice(from, from + size);
    const next = from + items.length;
    return {
      items: items.map((c) => shownComment(c, userId)),
      maxCursor: next < ordered.length ? `c${next}` : null,
      minCursor: from > 0 ? `c${from}` : null,
    };
  }

  function listComments(request: FastifyRequest, userId: number | undefined) {
    const body = objectBody(request.body);
    const id = wholeOf(body.postId, postMissing);
    findPost(id);
    // Replies are left out here and show only as each comment's `reply_count`; they are read
    // through the reply paths.
    const top = allComments.filter((c) => c.post_id === id && c.reply_id === null);
    return ok(commentPage(top, body.cursor, COMMENT_PAGE_SIZE, userId));
  }
  // The guest path passes no customer even when a token is sent, so its reaction flags are 0; the
  // "user" path below demands a customer and fills them.
  api.post('/feed_gwt/comments/get_list', async (request) => listComments(request, undefined));
  api.post('/feed_gwt/user/comments/get_list', async (request) =>
    listComments(request, requireUser(request).id),
  );

  function listReplies(request: FastifyRequest, userId: number | undefined) {
    const body = objectBody(request.body);
    const id = wholeOf(body.commentId, commentMissing);
    const limit = body.limit === undefined ? 3 : wholeOf(body.limit, 'Thiếu "limit".');
    // The id of a reply passes this check too, but its list is empty, since replies are filed
    // under the top comment.
    if (!allComments.some((c) => c.id === id)) throw fail(commentMissing, 404);
    const replies = allComments.filter((c) => c.reply_id === id);
    // The size is held between 1 and 20 instead of being refused: 0 becomes 1 and 50 becomes 20.
    return ok(commentPage(replies, body.cursor, Math.min(Math.max(limit, 1), 20), userId));
  }
  api.post('/feed_gwt/comments/get_replies', async (request) => listReplies(request, undefined));
  api.post('/feed_gwt/user/comments/get_replies', async (request) =>
    listReplies(request, requireUser(request).id),
  );

  api.post('/feed_gwt/comments/create', async (request) => {
    const user = requireUser(request);
    const body = objectBody(request.body);
    const postId = wholeOf(body.postId, postMissing);
    findPost(postId);
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (content === '') throw fail('Nội dung bình luận không hợp lệ.', 400);
    if (textLength(content) > COMMENT_MAX_LENGTH) throw fail(COMMENT_TOO_LONG_TEXT, 400);
    // Asked only after the text has passed, so an empty or overlong comment does not use up one of
    // the ten a minute.
    if (!commentRate.take(String(user.id))) throw fail(floodTexts.commentTooFast, 429);
    let replyId: number | null = null;
    let replyToReply: number | null = null;
    if (body.replyId !== undefined && body.replyId !== null) {
      const target = allComments.find(
        (c) => c.id === wholeOf(body.replyId, commentMissing) && c.post_id === postId,
      );
      if (!target) throw fail(commentMissing, 404);
      // Threads stay one level deep. Answering top comment 20 stores reply id 20 and no answered
      // reply; answering reply 21 beneath it stores reply id 20 again and 21 as the reply
      // answered. The target must belong to the same post.
      replyId = target.reply_id ?? target.id;
      replyToReply = target.reply_id === null ? null : target.id;
    }
    // The time comes from the server's adjustable clock, in the text form that `commentPage` sorts
    // by.
    const at = api.standIn.date().toISOString();
    const created: CommentRecord = {
      id: ++nextCommentId,
      post_id: postId,
      reply_id: replyId,
      reply_to_reply_id: replyToReply,
      content,
      like_count: 0,
      dislike_count: 0,
      created_at: at,
      updated_at: at,
      user_id: user.id,
      user: { id: user.id, name: user.name ?? null, phone: null, avatar_url: null },
      restaurantAccount: null,
    };
    allComments.push(created);
    return ok(shownComment(created, user.id), 'Đã gửi bình luận');
  });

  api.post('/feed_gwt/comments/like_comment', async (request) => {
    const user = requireUser(request);
    const body = objectBody(request.body);
    const id = wholeOf(body.commentId, commentMissing);
    if (!allComments.some((c) => c.id === id)) throw fail(commentMissing, 404);
    // One value per comment keeps like and dislike exclusive: setting one replaces the other.
    const own = commentReactions.get(user.id) ?? new Map<number, 'like' | 'dislike'>();
    switch (body.actionType) {
      case 'like':
        own.set(id, 'like');
        break;
      case 'dislike':
        own.set(id, 'dislike');
        break;
      // Either undo removes whatever reaction is stored, so "unlike" also clears a dislike.
      case 'unlike':
      case 'un_dislike':
        own.delete(id);
        break;
      default:
        throw fail('"actionType" không hợp lệ.', 400);
    }
    commentReactions.set(user.id, own);
    return ok(true);
  });

  api.post('/feed_gwt/comments/delete', async (request) => {
    const user = requireUser(request);
    const id = wholeOf(objectBody(request.body).commentId, commentMissing);
    const found = allComments.find((c) => c.id === id);
    if (!found) throw fail(commentMissing, 404);
    // A comment whose `user_id` is null belongs to no customer, so it can never be deleted through
    // this path.
    if (found.user_id !== user.id) throw fail('Bạn không thể xoá bình luận này.', 403);
    // Deleting a top comment takes its replies with it, as they carry its id in `reply_id`;
    // deleting a reply removes just that one.
    allComments = allComments.filter((c) => c.id !== id && c.reply_id !== id);
    return ok(true, 'Đã xoá bình luận');
  });

  // ---- reports ----

  feedReportRoutes(api, {
    findPost,
    // The arrow reads `allComments` at each call, so reports see the current list after a deletion
    // or a reset; passing the array itself would freeze an old one.
    hasComment: (id) => allComments.some((c) => c.id === id),
  });
};
