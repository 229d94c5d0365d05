/**
 * The route bindings of the video screens. A binding runs when its route is pushed; what it registers (the
 * video service, the share service, the screen's controller) is the screen's own code, which comes with the
 * screen's chunk (`video.screens.ts`): a push made before that chunk has loaded is registered, in its route's
 * scope and with its route's argument, as soon as the chunk is there (before the screen draws); a push after
 * that registers at once. The start path carries only this small queue, never the controllers.
 */
import { container } from '../../platform/container.ts';
import { appNavigator } from '../../platform/navigator.ts';

/** One push of a video route: which binding, the route it belongs to and the route's argument. */
export interface VideoPush {
  readonly binding: string;
  readonly route: string | null;
  readonly argument: unknown;
}

let registrar: ((push: VideoPush) => void) | null = null;
const early: VideoPush[] = [];

function bindVideo(binding: string): void {
  const push = { binding, route: container.currentScope, argument: appNavigator.arguments<unknown>() };
  if (registrar) registrar(push);
  else early.push(push);
}

/** Called once by the video screens' chunk as it loads: it registers the pushes made so far and all later ones. */
export function takeVideoPushes(register: (push: VideoPush) => void): void {
  registrar = register;
  for (const push of early.splice(0)) register(push);
}

const binding = (key: string) => ({ key, bind: (): void => bindVideo(key) });

/** The video service (kept once put), a share service and the recommendation feed's controller. */
export const VideoSocialBinding = binding('SocialVideoController');
export const FeedSearchPostBinding = binding('FeedSearchPostController');
export const PlayAVideoBinding = binding('PlayAVideoController');
export const SearchPostBinding = binding('SearchPostController');
export const SocialProfileBinding = binding('SocialProfileController');
