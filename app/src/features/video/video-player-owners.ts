/**
 * The video controllers that hold players, by the keys they stand under in the container while they live,
 * released in this order before an action leaves the videos (an order, a login, a link). A light module of
 * keys only: the composition root adds them at start-up without loading the video screens.
 */
import { token, type Token } from '../../platform/container.ts';
import type { VideoPlayersOwner } from '../../services/common/video-players.ts';

export const SOCIAL_VIDEO_OWNER: Token<VideoPlayersOwner> = token('SocialVideoController');
export const PLAY_A_VIDEO_OWNER: Token<VideoPlayersOwner> = token('PlayAVideoController');
export const FEED_SEARCH_POST_OWNER: Token<VideoPlayersOwner> = token('FeedSearchPostController');

export const VIDEO_PLAYER_OWNERS = [SOCIAL_VIDEO_OWNER, PLAY_A_VIDEO_OWNER, FEED_SEARCH_POST_OWNER] as const;
