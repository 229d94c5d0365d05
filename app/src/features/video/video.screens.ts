/**
 * The video screens' loaders, in one lazy chunk of their own: the route table (on the start path) names only
 * this chunk, and what each screen's chunk needs is listed here, loaded once a video route is first opened.
 *
 * Each screen's module brings its route's registrations (`bind`): a push of its route waits here until that
 * module is loaded, then registers in the route's scope with the route's argument, unless the route has
 * closed meanwhile (`video.bindings.ts`).
 */
import type { ComponentType } from 'react';
import { container } from '../../platform/container.ts';
import { withFallback } from '../../platform/fallback.ts';
import { appNavigator } from '../../platform/navigator.ts';
import {
  FeedSearchPostBinding,
  PlayAVideoBinding,
  SearchPostBinding,
  SocialProfileBinding,
  takeVideoPushes,
  VideoSocialBinding,
  type VideoPush,
} from './video.bindings.ts';

type Bind = (argument: unknown) => void;
interface ScreenModule {
  default: ComponentType;
  bind: Bind;
}

const binds = new Map<string, Bind>();
const waiting = new Map<string, VideoPush[]>();

function run(bind: Bind, push: VideoPush): void {
  if (push.route !== null && !appNavigator.stack.some((r) => r.id === push.route)) return;
  withFallback(`video binding ${push.binding} error `, undefined, () => {
    container.withScope(push.route, () => bind(push.argument));
  });
}

function register(push: VideoPush): void {
  const bind = binds.get(push.binding);
  if (bind) run(bind, push);
  else waiting.set(push.binding, [...(waiting.get(push.binding) ?? []), push]);
}

/** A screen's loader that hands its module's registrations over before the screen is drawn. */
function screen<M extends ScreenModule>(key: string, load: () => Promise<M>): () => Promise<M> {
  return () =>
    load().then((module) => {
      binds.set(key, module.bind);
      const pushes = waiting.get(key) ?? [];
      waiting.delete(key);
      for (const push of pushes) run(module.bind, push);
      return module;
    });
}

takeVideoPushes(register);

export const SocialVideoScreens = {
  socialVideo: screen(VideoSocialBinding.key, () => import('./social-video.screen.tsx')),
  searchPost: screen(SearchPostBinding.key, () => import('./search/search-post.screen.tsx')),
  restaurantProfile: screen(
    SocialProfileBinding.key,
    () => import('./profile/social-restaurant-profile.screen.tsx'),
  ),
  feedSearchPost: screen(FeedSearchPostBinding.key, () => import('./feed-search-post.screen.tsx')),
  playAVideo: screen(PlayAVideoBinding.key, () => import('./play-a-video.screen.tsx')),
};
