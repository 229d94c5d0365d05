/**
 * The recommendation feed of the video tab and of shared post links ("/SocialVideoScreenV2"): a linked post
 * first (when the route has one), then the recommendations of this feed's request id page by page, with
 * the window of three players, the view count, the like and the share link. It follows the app's pause and
 * resume only while it is the top screen.
 */
import { ServerData, ServerPages } from '../../services/api/server-data.ts';
import { SocialVideoService, failureMessage } from '../../services/video/social-video.service.ts';
import { SharePlusService } from '../../services/common/share.service.ts';
import { getTimeDelayPostDependOnDevice } from '../../services/common/dev-env.ts';
import { PostsRecommendationRequestM, newFeedRequestId } from '../../models/social-video-request.model.ts';
import type { PostM, SearchAfter } from '../../models/social-post.model.ts';
import type { SocialReportTypeM } from '../../models/social-report.model.ts';
import { SOCIAL_VIDEO_ROUTE } from '../../models/route-names.model.ts';
import { container } from '../../platform/container.ts';
import { appNavigator, routeController } from '../../platform/navigator.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';
import { sharePostLink, SHARE_FAILED_TEXT } from './feed/share-post.ts';
import { delay, PlayerWindowController } from './feed/player-window.controller.ts';
import { showFeedStartFailure } from './feed/feed-dialogs.tsx';
import { SOCIAL_VIDEO_OWNER } from './video-player-owners.ts';

/** The pause before a left feed closes, so its players have let go. */
export const FEED_CLOSE_DELAY_MS = 500;

/** The post id a feed route was opened with, when it is one. */
function postIdOf(argument: unknown): number | undefined {
  return typeof argument === 'number' && Number.isSafeInteger(argument) ? argument : undefined;
}

export class SocialVideoController extends PlayerWindowController {
  /** The post to show first. */
  readonly routeArgument: number | undefined;
  /** Sent as "reqId" with every recommendation request of this feed. */
  readonly requestId = newFeedRequestId();
  /** The "searchAfter" of the last reply. */
  pageCursor: SearchAfter | null = null;
  postReportReasons: SocialReportTypeM[] = [];
  commentReportReasons: SocialReportTypeM[] = [];
  /** What the last page fetch failed with, as the customer reads it. */
  #lastFailure: unknown = null;
  #leaving = false;

  readonly recommendations: ServerPages<PostM, void, SearchAfter | null>;
  readonly #linkedPost: ServerData<PostM, number>;
  readonly #postReasons: ServerData<SocialReportTypeM[]>;
  readonly #commentReasons: ServerData<SocialReportTypeM[]>;

  constructor(argument: unknown, service = SocialVideoService.instance) {
    super(service);
    this.routeArgument = postIdOf(argument);
    const cursors = new WeakMap<readonly PostM[], SearchAfter | null>();
    this.recommendations = new ServerPages<PostM, void, SearchAfter | null>({
      key: () => ['social-video-feed', this.requestId],
      load: async (cursor) => {
        try {
          const page = await this.service.postsRecommendation(
            new PostsRecommendationRequestM(this.requestId, cursor),
          );
          this.pageCursor = page.searchAfter ?? null;
          cursors.set(page.items, this.pageCursor);
          return page.items;
        } catch (error) {
          this.#lastFailure = error;
          throw error;
        }
      },
      firstPage: null,
      nextPage: (last) => (last.length === 0 ? undefined : (cursors.get(last) ?? null)),
    });
    this.#linkedPost = new ServerData<PostM, number>(
      {
        key: (id) => ['social-video-post', id],
        load: async (id) => {
          try {
            return await this.service.postsSearchGetDetails(id);
          } catch (error) {
            this.#lastFailure = error;
            throw error;
          }
        },
      },
      this.routeArgument ?? 0,
    );
    this.#postReasons = new ServerData({
      key: () => ['social-post-reasons'],
      load: () => this.service.postReportsGetList(),
    });
    this.#commentReasons = new ServerData({
      key: () => ['social-comment-reasons'],
      load: () => this.service.commentReportsGetList(),
    });
  }

  /** The registered feed. */
  static get instance(): SocialVideoController {
    return container.find(SocialVideoController);
  }

  override onInit(): void {
    this.startFeed(SOCIAL_VIDEO_OWNER, SOCIAL_VIDEO_ROUTE);
    void this._init();
  }

  /** The start: the linked post, the first page, the first players, the first page change. */
  async _init(): Promise<void> {
    try {
      this.delayTimeScroll = await getTimeDelayPostDependOnDevice();
      const list: PostM[] = [];
      if (this.routeArgument !== undefined) {
        await this.#linkedPost.load();
        const linked = this.#linkedPost.state.data;
        if (!linked) throw this.#lastFailure ?? new Error(SHARE_FAILED_TEXT);
        list.push(linked);
      }
      list.push(...(await this._getListPostRecommendation()));
      if (this.isClosed || this.released) return;
      if (list.length === 0) {
        this.isLoading.value = false;
        this.isEmpty.value = true;
        return;
      }
      await this.showStart(list);
      void this._getReportTypes();
    } catch (error) {
      if (this.isClosed || this.released) return;
      await showFeedStartFailure(failureMessage(error));
      appNavigator.back();
    }
  }

  /** The first page of recommendations, or the next one; throws when it cannot be fetched. */
  async _getListPostRecommendation(): Promise<PostM[]> {
    this.#lastFailure = null;
    return this.nextPostsOf(this.recommendations, () => this.#lastFailure);
  }

  protected fetchMore(): Promise<readonly PostM[]> {
    return this._getListPostRecommendation();
  }

  /** The share sheet with the post's link (see `sharePostLink`). */
  postsGenerateLink(postId: number | undefined): Promise<void> {
    return sharePostLink(this.service, postId);
  }

  /** Both report-reason lists, asked together; a failure leaves them empty. */
  async _getReportTypes(): Promise<void> {
    await Promise.all([this.#postReasons.load(), this.#commentReasons.load()]);
    this.postReportReasons = [...this.postReportReasons, ...(this.#postReasons.state.data ?? [])];
    this.commentReportReasons = [...this.commentReportReasons, ...(this.#commentReasons.state.data ?? [])];
  }

  /** Leaving: the current video paused, every player released, then the feed closes after 500 ms. */
  async onDisposeManual(): Promise<void> {
    if (this.#leaving) return;
    this.#leaving = true;
    await withFallbackAsync('SocialVideoController onDisposeManual error ', undefined, async () => {
      await this.pauseCurrentIndexVideo();
      await this.releasePlayers();
      await delay(FEED_CLOSE_DELAY_MS);
    });
    appNavigator.back();
  }

  override onClose(): void {
    this.recommendations.close();
    this.#linkedPost.close();
    this.#postReasons.close();
    this.#commentReasons.close();
    super.onClose();
  }
}

/**
 * "/SocialVideoScreenV2", in this order: the video service (put once and kept for every video screen), a
 * share service and a new feed of the route's post id.
 */
export const socialVideoController = routeController(SOCIAL_VIDEO_ROUTE, {
  key: SocialVideoController,
  make: (postId) => {
    const service = SocialVideoService.instance;
    if (!container.isRegistered(SharePlusService)) container.put(SharePlusService, new SharePlusService());
    return new SocialVideoController(postId, service);
  },
});
