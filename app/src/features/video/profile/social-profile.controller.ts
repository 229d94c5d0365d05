/**
 * A restaurant's video profile ("/SocialRestaurantProfileScreen"), opened from one of its posts: the
 * restaurant's details and the pages of its videos. Coming back to the top reloads both without the loading
 * footer; the bottom asks for the next page, one at a time.
 */
import { ServerData, ServerPages } from '../../../services/api/server-data.ts';
import { SocialVideoService } from '../../../services/video/social-video.service.ts';
import { PostsRestaurantGetListRequestM } from '../../../models/social-video-request.model.ts';
import { PostM, type SearchAfter } from '../../../models/social-post.model.ts';
import type { Restaurant } from '../../../models/restaurant.model.ts';
import { Controller } from '../../../platform/controller.ts';
import { container } from '../../../platform/container.ts';
import { SOCIAL_RESTAURANT_PROFILE_ROUTE } from '../../../models/route-names.model.ts';
import { routeController } from '../../../platform/navigator.ts';

let profiles = 0;

export class SocialProfileController extends Controller {
  /** The post the profile was opened from; none for another argument. */
  readonly post: PostM | undefined;
  readonly restaurant: ServerData<Restaurant>;
  readonly posts: ServerPages<PostM, void, SearchAfter | null>;

  constructor(argument: unknown, service = SocialVideoService.instance) {
    super();
    this.post = argument instanceof PostM ? argument : undefined;
    const accountId = this.post?.restaurantAccountId;
    const profile = (profiles += 1);
    const cursors = new WeakMap<readonly PostM[], SearchAfter | null>();
    this.restaurant = new ServerData<Restaurant>({
      key: () => ['social-profile-details', profile, accountId ?? null],
      load: () => service.restaurantGetDetails(accountId),
    });
    this.posts = new ServerPages<PostM, void, SearchAfter | null>({
      key: () => ['social-profile-posts', profile, accountId ?? null],
      load: async (cursor) => {
        const page = await service.restaurantGetPosts(new PostsRestaurantGetListRequestM(accountId, cursor));
        cursors.set(page.items, page.items.length === 0 ? null : (page.searchAfter ?? null));
        return page.items;
      },
      firstPage: null,
      nextPage: (last) => {
        const next = cursors.get(last);
        return last.length === 0 || next === null || next === undefined ? undefined : next;
      },
    });
  }

  static get instance(): SocialProfileController {
    return container.find(SocialProfileController);
  }

  /** Whether the opening post names a restaurant (without one nothing is loaded). */
  get hasRestaurant(): boolean {
    return this.post?.restaurantAccountId !== undefined && this.post.restaurantAccountId !== null;
  }

  override onInit(): void {
    if (!this.hasRestaurant) return;
    void this.restaurant.load();
    void this.posts.load();
  }

  /** Back at the top: the details and the first page again (a next page on its way is dropped). */
  onRefresh(): Promise<void> {
    if (!this.hasRestaurant) return Promise.resolve();
    return Promise.all([this.restaurant.load(), this.posts.refresh()]).then(() => {});
  }

  /** A failed first page (or details) tried again. */
  retry(): Promise<void> {
    return this.onRefresh();
  }

  /** The bottom reached: the next page, one at a time, none after the last. */
  onLoadmore(): Promise<void> {
    return this.posts.loadMore();
  }

  override onClose(): void {
    this.restaurant.close();
    this.posts.close();
  }
}

/** "/SocialRestaurantProfileScreen": a new profile of the route's post. */
export const socialProfileController = routeController(SOCIAL_RESTAURANT_PROFILE_ROUTE, {
  key: SocialProfileController,
  make: (post) => new SocialProfileController(post),
});
