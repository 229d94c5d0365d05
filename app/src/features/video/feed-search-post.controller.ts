/**
 * The search-result feed ("/FeedSearchPostScreen"): the results from the tapped one on (copies handed by
 * the video search), then the search's next pages after the search screen's last cursor, with the window of
 * three players, the view count and the like of the recommendation feed. Its result hands the posts back (with
 * the likes and counts changed while watching) or a tapped hashtag.
 */
import { ServerPages } from '../../services/api/server-data.ts';
import { SocialVideoService } from '../../services/video/social-video.service.ts';
import { getTimeDelayPostDependOnDevice } from '../../services/common/dev-env.ts';
import { FeedSearchPostScreenAgrument } from '../../models/social-video-request.model.ts';
import type { PostM, SearchAfter } from '../../models/social-post.model.ts';
import { FEED_SEARCH_POST_ROUTE } from '../../models/route-names.model.ts';
import { container } from '../../platform/container.ts';
import { appNavigator, routeController } from '../../platform/navigator.ts';
import { reportRejection, withFallbackAsync } from '../../platform/fallback.ts';
import { delay, PlayerWindowController } from './feed/player-window.controller.ts';
import { showFeedStartFailure } from './feed/feed-dialogs.tsx';
import { FEED_SEARCH_POST_OWNER } from './video-player-owners.ts';

export const SEARCH_START_FAILURE_TEXT = 'Số lượng video hiện tại quá ít. Vui lòng thử lại sau.';
export const NO_SEARCH_TEXT = 'Không có từ khoá tìm kiếm';
/** The pause before the left feed closes. */
export const SEARCH_FEED_CLOSE_DELAY_MS = 500;

let feeds = 0;

export class FeedSearchPostController extends PlayerWindowController {
  readonly routeArgument: FeedSearchPostScreenAgrument | undefined;
  readonly results: ServerPages<PostM, void, SearchAfter | null>;
  #leaving = false;

  constructor(argument: unknown, service = SocialVideoService.instance) {
    super(service);
    this.routeArgument = argument instanceof FeedSearchPostScreenAgrument ? argument : undefined;
    const request = this.routeArgument?.postsSearchKeywordRequest;
    const cursors = new WeakMap<readonly PostM[], SearchAfter | null>();
    const feed = (feeds += 1);
    this.results = new ServerPages<PostM, void, SearchAfter | null>({
      key: () => ['social-search-feed', feed, request?.reqId ?? '', request?.keyword ?? ''],
      load: async (cursor) => {
        if (!request) throw new Error(NO_SEARCH_TEXT);
        request.searchAfter = cursor;
        const page = await this.service.postsSearchKeyword(request);
        // The search goes on from here, here and on the search screen.
        request.searchAfter = page.searchAfter ?? null;
        cursors.set(page.items, request.searchAfter);
        return page.items;
      },
      firstPage: request?.searchAfter ?? null,
      nextPage: (last) => (last.length === 0 ? undefined : (cursors.get(last) ?? null)),
    });
  }

  /** The registered feed. */
  static get instance(): FeedSearchPostController {
    return container.find(FeedSearchPostController);
  }

  override onInit(): void {
    this.startFeed(FEED_SEARCH_POST_OWNER, FEED_SEARCH_POST_ROUTE);
    void this._init();
  }

  /** The start: the handed results, the next search page, the first players, the first page change. */
  async _init(): Promise<void> {
    try {
      this.delayTimeScroll = await getTimeDelayPostDependOnDevice();
      const list: PostM[] = [...(this.routeArgument?.postsCache ?? [])];
      list.push(...(await this._getListPosts()));
      if (this.isClosed || this.released) return;
      if (list.length === 0) {
        // The empty state covers the loading cover.
        this.isEmpty.value = true;
        return;
      }
      await this.showStart(list);
    } catch (error) {
      if (this.isClosed || this.released) return;
      reportRejection('FeedSearchPostController _init error ')(error);
      await showFeedStartFailure(SEARCH_START_FAILURE_TEXT);
      appNavigator.back();
    }
  }

  /** The next page of the search; throws when it cannot be fetched (or there is no search). */
  async _getListPosts(): Promise<PostM[]> {
    return this.nextPostsOf(this.results);
  }

  protected fetchMore(): Promise<readonly PostM[]> {
    return this._getListPosts();
  }

  /**
   * Lets go of the players: the current video paused (waited for, so no pause meets a released player),
   * every player released, the view count cancelled. It does not navigate; a failure is ignored.
   */
  async onDisposeManual(): Promise<void> {
    await withFallbackAsync('FeedSearchPostController onDisposeManual error ', undefined, async () => {
      await this.pauseCurrentIndexVideo();
      await this.releasePlayers();
    });
  }

  /** The back button: the players released, then after 500 ms back with the posts as they are now. */
  async leave(): Promise<void> {
    if (this.#leaving) return;
    this.#leaving = true;
    await this.onDisposeManual();
    await delay(SEARCH_FEED_CLOSE_DELAY_MS);
    appNavigator.back({ posts: this.posts.value });
  }

  /** A hashtag tapped on a page: the players released, then after 500 ms back to search it. */
  async leaveForHashTag(hashTag: string): Promise<void> {
    if (this.#leaving) return;
    this.#leaving = true;
    await this.onDisposeManual();
    await delay(SEARCH_FEED_CLOSE_DELAY_MS);
    appNavigator.back({ hashTag });
  }

  override onClose(): void {
    this.results.close();
    super.onClose();
  }
}

/** "/FeedSearchPostScreen": a new search feed with the route's argument. */
export const feedSearchPostController = routeController(FEED_SEARCH_POST_ROUTE, {
  key: FeedSearchPostController,
  make: (argument) => new FeedSearchPostController(argument),
});
