/**
 * The route bindings of the video screens. They stay light (the start path carries the route table): the
 * feed's binding puts the share service; each player screen's controller is made by its screen's chunk for
 * the route's life (`useRouteController`), and stands under its owner key (`video-player-owners.ts`) while
 * it lives. The search and profile screens, built later, register a plain holder named after their controller.
 */
import { container } from '../../platform/container.ts';
import type { Controller } from '../../platform/controller.ts';
import { standInBinding } from '../../kit/stand-in/stand-in.binding.ts';
import { SharePlusService } from '../../services/common/share.service.ts';
import { SOCIAL_VIDEO_OWNER } from './video-player-owners.ts';
import { FeedSearchPostController, PlayAVideoController } from './video-stand-in.ts';

function classBinding<T extends Controller>(Cls: new () => T): { key: new () => T; bind: () => void } {
  return { key: Cls, bind: () => container.lazyPut(Cls, () => new Cls()) };
}

export const VideoSocialBinding = {
  key: SOCIAL_VIDEO_OWNER,
  bind: (): void => {
    if (!container.isRegistered(SharePlusService)) container.put(SharePlusService, new SharePlusService());
  },
};
export const FeedSearchPostBinding = classBinding(FeedSearchPostController);
export const PlayAVideoBinding = classBinding(PlayAVideoController);
export const SearchPostBinding = standInBinding('SearchPostController');
export const SocialProfileBinding = standInBinding('SocialProfileController');
