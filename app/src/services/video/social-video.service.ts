/**
 * The short-video feed's one way to the server: recommendations, keyword search, a post by id, a
 * restaurant's posts and profile, views, likes, the share link, comments and replies, comment reactions,
 * deletion, the report-reason lists and the two reports. Every call is one POST through the shared client;
 * the service keeps no state. The user's token is read at every call and goes into the query (URL-encoded,
 * never into a debug line) only as each path's rule says:
 *
 * - (A) paths carry "api_token" whenever the customer has a token;
 * - (Q) paths are meant for a logged-in customer and carry it;
 * - (B) pairs use the guest path, or the customer's own path with the token.
 */
import { isSuccessResp } from '../../core/app-state.ts';
import { dioController, type DioController } from '../../core/dio-controller.ts';
import { AppException, ResponseWrongFormatException } from '../../core/exceptions.ts';
import { isJsonMap, ReadError, type JsonMap } from '../../models/json-read.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import { Restaurant } from '../../models/restaurant.model.ts';
import { CommentM, CommentsGetCommentsResponseM } from '../../models/social-comment.model.ts';
import { GetListPostsResponseM, PostM } from '../../models/social-post.model.ts';
import { flattenJsonReport, SocialReportTypeM } from '../../models/social-report.model.ts';
import type {
  PostsRecommendationRequestM,
  PostsRestaurantGetListRequestM,
  PostsSearchKeywordRequestM,
} from '../../models/social-video-request.model.ts';
import { container } from '../../platform/container.ts';
import { currentUser } from '../user/current-user.ts';

type Dio = Pick<DioController, 'dioPOST'>;

const FEED = 'feed_gwt';
/** The like path as the platform serves it: with one trailing blank. */
export const LIKE_POST_PATH = 'feed_gwt/user/like_post ';

export const NOT_LOGGED_IN_TEXT = 'Bạn chưa đăng nhập';
export const RESTAURANT_MISSING_TEXT = 'Không tìm thấy nhà hàng';
export const POST_MISSING_TEXT = 'Bài đăng không tồn tại';
export const NO_REASON_TEXT = 'Bạn chưa chọn lý do báo cáo';

/** The action of a reaction to a comment. */
export type CommentAction = 'like' | 'unlike' | 'dislike' | 'un_dislike';

/** The text of a failure as the customer reads it. */
export function failureMessage(error: unknown): string {
  if (error instanceof AppException || error instanceof ResponseWrongFormatException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/** An id that goes into a path or a body as a number: whole numbers only. */
function wholeId(id: number, what: string): number {
  if (!Number.isSafeInteger(id)) throw new TypeError(`${what}: not a whole number`);
  return id;
}

export class SocialVideoService {
  constructor(private readonly dio: Dio = dioController) {}

  /** The registered service (registered at its first lookup when the feed's binding has not done it). */
  static get instance(): SocialVideoService {
    if (!container.isRegistered(SocialVideoService)) {
      container.put(SocialVideoService, new SocialVideoService(), { permanent: true });
    }
    return container.find(SocialVideoService);
  }

  // ---- posts ----

  async postsRecommendation(request: PostsRecommendationRequestM): Promise<GetListPostsResponseM> {
    const data = await this.#post(request.toJson(), 'posts/recommendation', 'A');
    return GetListPostsResponseM.fromJson(data);
  }

  async postsSearchKeyword(request: PostsSearchKeywordRequestM): Promise<GetListPostsResponseM> {
    const data = await this.#post(request.toJson(), 'posts/search/keyword', 'A');
    return GetListPostsResponseM.fromJson(data);
  }

  async postsSearchGetDetails(id: number): Promise<PostM> {
    const data = await this.#post({ id: wholeId(id, 'post id') }, 'posts/search/get_details', 'A');
    return PostM.fromJson(data);
  }

  async restaurantGetPosts(request: PostsRestaurantGetListRequestM): Promise<GetListPostsResponseM> {
    if (request.restaurantAccountId === null || request.restaurantAccountId === undefined) {
      throw new Error(RESTAURANT_MISSING_TEXT);
    }
    wholeId(request.restaurantAccountId, 'restaurant account id');
    const data = await this.#post(request.toJson(), 'posts/get_list', 'A');
    return GetListPostsResponseM.fromJson(data);
  }

  async restaurantGetDetails(restaurantAccountId: number | null | undefined): Promise<Restaurant> {
    if (restaurantAccountId === null || restaurantAccountId === undefined)
      throw new Error(RESTAURANT_MISSING_TEXT);
    const body = { restaurantAccountId: wholeId(restaurantAccountId, 'restaurant account id') };
    const data = await this.#post(body, 'restaurant/get_details', 'none');
    return Restaurant.fromJSON(asObject(data));
  }

  async postView(postId: number): Promise<boolean> {
    return asBoolean(await this.#post({ postId: wholeId(postId, 'post id') }, 'posts/view', 'none'));
  }

  async userViewPost(postId: number): Promise<boolean> {
    return asBoolean(await this.#post({ postId: wholeId(postId, 'post id') }, 'user/view_post', 'Q'));
  }

  /** Never throws: a guest, a refusal and a failure all come back as an error result. */
  async userFavoritePost(like: boolean, postId: number): Promise<RespM> {
    const token = userToken();
    if (token === null) return errorResult(NOT_LOGGED_IN_TEXT);
    try {
      const reply = await this.dio.dioPOST({ postId: wholeId(postId, 'post id'), like }, LIKE_POST_PATH, {
        params: { api_token: token },
      });
      const message = replyMessage(reply);
      if (isJsonMap(reply) && reply['success'] === true) {
        return new RespM({ status: RespMStatus.success, message: message ?? undefined });
      }
      return errorResult(message ?? undefined);
    } catch (error) {
      // Handed on typed: the heart shows the refusal.
      return errorResult(failureMessage(error));
    }
  }

  /** The post's share link: its short form, else its preview form, else none. */
  async postsGenerateLink(postId: number): Promise<RespM<string | undefined>> {
    const path = `v1/feed_gwt/posts/${wholeId(postId, 'post id')}/gen_share_link`;
    const token = userToken();
    const reply = await this.dio.dioPOST({}, path, token === null ? {} : { params: { api_token: token } });
    const data = asObject(checked(reply));
    const link = textOrNone(data['shortLink']) ?? textOrNone(data['previewLink']);
    return new RespM({ status: RespMStatus.success, message: replyMessage(reply) ?? undefined, data: link });
  }

  // ---- comments ----

  async commentsGetList(
    postId: number | null | undefined,
    cursor?: string,
  ): Promise<CommentsGetCommentsResponseM> {
    if (postId === null || postId === undefined) throw new Error(POST_MISSING_TEXT);
    const body: JsonMap = { postId: wholeId(postId, 'post id'), order: 'DESC' };
    if (cursor !== undefined) body['cursor'] = cursor;
    return CommentsGetCommentsResponseM.fromJson(await this.#post(body, 'comments/get_list', 'B'));
  }

  async commentsGetReplies(commentId: string, cursor?: string): Promise<CommentsGetCommentsResponseM> {
    const body: JsonMap = { commentId, limit: 3, order: 'DESC' };
    if (cursor !== undefined) body['cursor'] = cursor;
    return CommentsGetCommentsResponseM.fromJson(await this.#post(body, 'comments/get_replies', 'B'));
  }

  async commentsCreate(
    content: string,
    postId: number | null | undefined,
    replyId?: string,
  ): Promise<RespM<CommentM>> {
    if (userToken() === null) return errorResult(NOT_LOGGED_IN_TEXT);
    if (postId === null || postId === undefined) return errorResult(POST_MISSING_TEXT);
    const body: JsonMap = { postId: wholeId(postId, 'post id'), content };
    if (replyId !== undefined) body['replyId'] = replyId;
    const reply = await this.#reply(body, 'comments/create', 'Q');
    return new RespM({
      status: RespMStatus.success,
      message: replyMessage(reply) ?? undefined,
      data: CommentM.fromJson(asObject(checked(reply))),
    });
  }

  async commentsLikeComment(actionType: CommentAction, commentId: string): Promise<boolean> {
    await this.#post({ commentId, actionType }, 'comments/like_comment', 'Q');
    return true;
  }

  async commentsDelete(commentId: string): Promise<RespM> {
    await this.#post({ commentId }, 'comments/delete', 'Q');
    return new RespM({ status: RespMStatus.success });
  }

  // ---- reports ----

  async userCommentReport(commentId: string, reportTypeId: number | null | undefined): Promise<RespM> {
    if (reportTypeId === null || reportTypeId === undefined) throw new Error(NO_REASON_TEXT);
    const reply = await this.#reply({ commentId, reportTypeId }, 'user/comment_report', 'Q');
    checked(reply);
    return new RespM({ status: RespMStatus.success, message: replyMessage(reply) ?? undefined });
  }

  async userPostReport(postId: number, reportTypeId: number | null | undefined): Promise<RespM> {
    if (reportTypeId === null || reportTypeId === undefined) return errorResult(NO_REASON_TEXT);
    const reply = await this.#reply(
      { postId: wholeId(postId, 'post id'), reportTypeId },
      'user/post_report',
      'Q',
    );
    checked(reply);
    return new RespM({ status: RespMStatus.success, message: replyMessage(reply) ?? undefined });
  }

  postReportsGetList(): Promise<SocialReportTypeM[]> {
    return this.#reasons('post_reports/get_list');
  }

  commentReportsGetList(): Promise<SocialReportTypeM[]> {
    return this.#reasons('comment_reports/get_list');
  }

  async #reasons(sub: string): Promise<SocialReportTypeM[]> {
    const data = await this.#post({}, sub, 'none');
    if (!Array.isArray(data)) throw new ReadError('report reasons: expected a list');
    return flattenJsonReport(data)
      .map((entry) => SocialReportTypeM.fromJson(entry))
      .filter((reason) => reason.isActive === 1);
  }

  // ---- shared steps ----

  /** Sends, tests the reply and answers its "data". */
  async #post(body: JsonMap, sub: string, rule: 'A' | 'Q' | 'B' | 'none'): Promise<unknown> {
    return checked(await this.#reply(body, sub, rule));
  }

  #reply(body: JsonMap, sub: string, rule: 'A' | 'Q' | 'B' | 'none'): Promise<unknown> {
    const token = userToken();
    let path = `${FEED}/${sub}`;
    let params: Record<string, string> | undefined;
    if (rule === 'A' && token !== null) params = { api_token: token };
    if (rule === 'Q') params = { api_token: token ?? 'null' };
    if (rule === 'B' && token !== null) {
      path = `${FEED}/user/${sub}`;
      params = { api_token: token };
    }
    return this.dio.dioPOST(body, path, params ? { params } : {});
  }
}

/** The customer's token now; none only when it is null (an empty token is sent). */
function userToken(): string | null {
  const token = currentUser.value.apiToken;
  return token === undefined || token === null ? null : token;
}

function replyMessage(reply: unknown): string | null {
  if (!isJsonMap(reply)) return null;
  const message = reply['message'];
  return typeof message === 'string' ? message : null;
}

/** The reply's "data" when the reply is a success; else the server's message as the failure. */
function checked(reply: unknown): unknown {
  if (!isSuccessResp(reply)) throw new ResponseWrongFormatException(replyMessage(reply));
  return (reply as JsonMap)['data'];
}

function asObject(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new ReadError('"data": expected an object');
  return data;
}

function asBoolean(data: unknown): boolean {
  if (typeof data !== 'boolean') throw new ReadError('"data": expected a boolean');
  return data;
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function errorResult<T = unknown>(message: string | undefined): RespM<T> {
  return new RespM<T>({ status: RespMStatus.error, message });
}
