/**
 * The request bodies of the short-video feed and the search-result feed's route argument. Each body writes
 * its keys in a fixed order, with null written as JSON null; the cursor ("searchAfter") is the previous
 * page's, sent back unchanged.
 */
import type { JsonMap } from './json-read.ts';
import type { PostM, SearchAfter } from './social-post.model.ts';

/** A feed's request id: milliseconds since the epoch as decimal text, fixed for the controller's life. */
export function newFeedRequestId(now: number = Date.now()): string {
  return String(now);
}

export class PostsRecommendationRequestM {
  constructor(
    public reqId: string,
    public searchAfter: SearchAfter | null = null,
  ) {}

  toJson(): JsonMap {
    return { reqId: this.reqId, searchAfter: this.searchAfter };
  }
}

export class PostsSearchKeywordRequestM {
  /** Always "top". */
  readonly type = 'top';

  constructor(
    public keyword: string,
    public reqId: string,
    public searchAfter: SearchAfter | null = null,
  ) {}

  toJson(): JsonMap {
    return { keyword: this.keyword, type: this.type, reqId: this.reqId, searchAfter: this.searchAfter };
  }
}

export class PostsRestaurantGetListRequestM {
  constructor(
    public restaurantAccountId: number | null | undefined,
    public searchAfter: SearchAfter | null = null,
  ) {}

  toJson(): JsonMap {
    return { restaurantAccountId: this.restaurantAccountId ?? null, searchAfter: this.searchAfter };
  }
}

/**
 * The search-result feed's argument: the posts to show first (copies of the results from the tapped one on,
 * at most 15) and the search to continue, whose cursor the feed writes back after every page.
 */
export class FeedSearchPostScreenAgrument {
  constructor(
    readonly postsCache?: readonly PostM[],
    readonly postsSearchKeywordRequest?: PostsSearchKeywordRequestM,
  ) {}

  copyWith(
    change: { postsCache?: readonly PostM[]; postsSearchKeywordRequest?: PostsSearchKeywordRequestM } = {},
  ): FeedSearchPostScreenAgrument {
    return new FeedSearchPostScreenAgrument(
      change.postsCache ?? this.postsCache,
      change.postsSearchKeywordRequest ?? this.postsSearchKeywordRequest,
    );
  }

  toString(): string {
    return (
      'postsSearchKeywordRequest: ' +
      JSON.stringify(this.postsSearchKeywordRequest?.toJson() ?? null) +
      ', postsCache: ' +
      JSON.stringify((this.postsCache ?? []).map((p) => p.toJson())) +
      '}'
    );
  }
}

/** What the search-result feed hands back: its posts (likes and counts changed) or a tapped hashtag. */
export type FeedSearchPostResult = { posts: readonly PostM[] } | { hashTag: string };

/** The video search's route argument: a keyword to preset (a hashtag tapped in a caption), or none. */
export class SearchPostScreenAgrument {
  constructor(readonly keyword: string | null = null) {}
}
