import {
  FEED_SEARCH_POST_ROUTE,
  PLAY_A_VIDEO_ROUTE,
  SEARCH_POST_ROUTE,
  SOCIAL_RESTAURANT_PROFILE_ROUTE,
  SOCIAL_VIDEO_ROUTE,
} from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';

/** The screens' loaders: one lazy chunk, so that the start path names none of the screens' own chunks. */
const screens = () => import('./video.screens.ts').then((m) => m.SocialVideoScreens);

/** The video routes; each screen's chunk brings the controller its route makes. */
export class SocialRoutePages {
  static #pages: readonly RouteDef[] | null = null;

  static get pages(): readonly RouteDef[] {
    return (SocialRoutePages.#pages ??= [
      {
        name: SOCIAL_VIDEO_ROUTE,
        load: () => screens().then((s) => s.socialVideo()),
        transition: 'bottomUp',
        // The feed is left only through its own back button, which releases the players first.
        canPop: false,
      },
      {
        name: SEARCH_POST_ROUTE,
        load: () => screens().then((s) => s.searchPost()),
        // Left only through its own back arrow.
        canPop: false,
      },
      {
        name: SOCIAL_RESTAURANT_PROFILE_ROUTE,
        load: () => screens().then((s) => s.restaurantProfile()),
        // Left only through its app bar's back arrow.
        canPop: false,
      },
      {
        name: FEED_SEARCH_POST_ROUTE,
        load: () => screens().then((s) => s.feedSearchPost()),
        canPop: false,
      },
      {
        name: PLAY_A_VIDEO_ROUTE,
        load: () => screens().then((s) => s.playAVideo()),
        canPop: false,
      },
    ]);
  }
}
