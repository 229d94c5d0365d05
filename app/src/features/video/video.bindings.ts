/**
 * The route bindings of the video screens. They stay light (the start path carries the route table): each
 * player screen's controller is made by its screen's chunk for
 * the route's life (`useRouteController`), and stands under its owner key (`video-player-owners.ts`) while
 * it lives. The search and profile screens, built later, register a plain holder named after their controller.
 */
import { FEED_SEARCH_POST_OWNER, PLAY_A_VIDEO_OWNER, SOCIAL_VIDEO_OWNER } from './video-player-owners.ts';

export const VideoSocialBinding = { key: SOCIAL_VIDEO_OWNER, bind: (): void => {} };
/** The search-result feed's and the single video's controllers come with their screens. */
export const FeedSearchPostBinding = { key: FEED_SEARCH_POST_OWNER, bind: (): void => {} };
export const PlayAVideoBinding = { key: PLAY_A_VIDEO_OWNER, bind: (): void => {} };
/** The search's controller comes with its screen, new at every opening. */
export const SearchPostBinding = { key: 'SearchPostController', bind: (): void => {} };
/** The profile's controller comes with its screen, new at every opening. */
export const SocialProfileBinding = { key: 'SocialProfileController', bind: (): void => {} };
