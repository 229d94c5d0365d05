/**
 * The route bindings of the video screens. Those whose controllers hold players register them while the
 * route is open, so the place choice can release the players before it leaves the videos; the search and
 * profile screens, built later, register a plain holder named after their controller.
 */
import { container } from '../../platform/container.ts';
import type { Controller } from '../../platform/controller.ts';
import { standInBinding } from '../../kit/stand-in/stand-in.binding.ts';
import { FeedSearchPostController, PlayAVideoController, SocialVideoController } from './video-stand-in.ts';

function classBinding<T extends Controller>(Cls: new () => T): { key: new () => T; bind: () => void } {
  return { key: Cls, bind: () => container.lazyPut(Cls, () => new Cls()) };
}

export const VideoSocialBinding = classBinding(SocialVideoController);
export const FeedSearchPostBinding = classBinding(FeedSearchPostController);
export const PlayAVideoBinding = classBinding(PlayAVideoController);
export const SearchPostBinding = standInBinding('SearchPostController');
export const SocialProfileBinding = standInBinding('SocialProfileController');
