import {
  FEED_SEARCH_POST_ROUTE,
  PLAY_A_VIDEO_ROUTE,
  SEARCH_POST_ROUTE,
  SOCIAL_RESTAURANT_PROFILE_ROUTE,
  SOCIAL_VIDEO_ROUTE,
} from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';
import {
  FeedSearchPostBinding,
  PlayAVideoBinding,
  SearchPostBinding,
  SocialProfileBinding,
  VideoSocialBinding,
} from './video.bindings.ts';

/** The video routes, each with its binding. */
export class SocialRoutePages {
  static #pages: readonly RouteDef[] | null = null;

  static get pages(): readonly RouteDef[] {
    return (SocialRoutePages.#pages ??= [
      {
        name: SOCIAL_VIDEO_ROUTE,
        load: () => import('./social-video.screen.tsx'),
        transition: 'bottomUp',
        // The feed is left only through its own back button, which releases the players first.
        canPop: false,
        binding: VideoSocialBinding.bind,
      },
      {
        name: SEARCH_POST_ROUTE,
        load: () => import('./search/search-post.screen.tsx'),
        // Left only through its own back arrow.
        canPop: false,
        binding: SearchPostBinding.bind,
      },
      {
        name: SOCIAL_RESTAURANT_PROFILE_ROUTE,
        load: () => import('./profile/social-restaurant-profile.screen.tsx'),
        // Left only through its app bar's back arrow.
        canPop: false,
        binding: SocialProfileBinding.bind,
      },
      {
        name: FEED_SEARCH_POST_ROUTE,
        load: () => import('./feed-search-post.screen.tsx'),
        canPop: false,
        binding: FeedSearchPostBinding.bind,
      },
      {
        name: PLAY_A_VIDEO_ROUTE,
        load: () => import('./play-a-video.screen.tsx'),
        canPop: false,
        binding: PlayAVideoBinding.bind,
      },
    ]);
  }
}
