/*
 * Pushes video routes without drawing them and checks what stands in the container before the
 * screen code loads, after it loads and after the route closes. `loadScreen` takes the place of
 * the host that would fetch the screen. Loaded modules stay loaded for the whole file, so each
 * test works on a route of its own, and the one about a first push relies on no earlier test
 * having loaded that screen.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PostM } from '../../models/social-post.model.ts';
import { SearchPostScreenAgrument } from '../../models/social-video-request.model.ts';
import { container } from '../../platform/container.ts';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { loadScreen } from '../../platform/screen-chunks.ts';
import { useFakeVideoPlayers } from '../../platform/video-player.testing.ts';
import { SharePlusService } from '../../services/common/share.service.ts';
import { SocialVideoService } from '../../services/video/social-video.service.ts';
import { SocialProfileController } from './profile/social-profile.controller.ts';
import { SearchPostController } from './search/search-post.controller.ts';
import { SocialVideoController } from './social-video.controller.ts';
import { SocialRoutePages } from './video.routes.ts';

const splash = { name: '/Splash', load: async () => ({ default: () => null }) };

/**
 * Throws on an unknown name, so a renamed route fails with that name rather than with an undefined
 * definition inside `loadScreen`.
 */
function def(name: string) {
  const found = SocialRoutePages.pages.find((d) => d.name === name);
  if (!found) throw new Error(`no route ${name}`);
  return found;
}

/** A video service that never answers: the feed started by its binding waits. */
const quietService = {
  // The promise stays pending, so no page arrives and no post reaches the feed while its
  // registration is being checked.
  postsRecommendation: () => new Promise(() => {}),
} as unknown as SocialVideoService;

beforeAll(() => registerRoutes([splash, ...SocialRoutePages.pages]));

afterEach(() => {
  appNavigator.reset();
  container.reset();
});

describe('the video routes and their bindings', () => {
  it('a route closed before its screen code has come registers nothing', async () => {
    // Splash goes first so that `back()` has a screen to return to.
    void appNavigator.toNamed('/Splash');
    void appNavigator.toNamed('/SocialRestaurantProfileScreen', { arguments: PostM.fromJson({ id: 1 }) });
    appNavigator.back();
    // The code arrives after the route has gone. A controller registered now would have no route
    // left to close it.
    await loadScreen(def('/SocialRestaurantProfileScreen'));
    expect(container.isRegistered(SocialProfileController)).toBe(false);
  });

  it('the first push registers its controller with its argument once the code is there; later pushes at once; closing removes it', async () => {
    void appNavigator.toNamed('/Splash');
    void appNavigator.toNamed('/SearchPostScreen', { arguments: new SearchPostScreenAgrument('phở') });
    // Checked right after the push, with nothing awaited, so the screen's code cannot have arrived
    // yet.
    expect(container.isRegistered(SearchPostController)).toBe(false);
    await loadScreen(def('/SearchPostScreen'));
    const first = container.find(SearchPostController);
    expect(first.routeArgument?.keyword).toBe('phở');
    appNavigator.back();
    expect([container.isRegistered(SearchPostController), first.isClosed]).toEqual([false, true]);

    void appNavigator.toNamed('/SearchPostScreen');
    // No load is awaited this time: the code is already there, so the controller must be found
    // straight after the push. It is a new one without an argument, which shows that "phở" does
    // not linger from the first push.
    const again = container.find(SearchPostController);
    expect([again === first, again.routeArgument]).toEqual([false, undefined]);
  });

  it('the feed route registers the video service (kept after it closes), a share service and the feed with its post id', async () => {
    useFakeVideoPlayers();
    // Put before the push and outside the feed's route, so the binding has to keep this service
    // instead of making its own; the last check finds it again after the route has closed.
    container.put(SocialVideoService, quietService, { permanent: true });
    await loadScreen(def('/SocialVideoScreenV2'));
    void appNavigator.toNamed('/Splash');
    void appNavigator.toNamed('/SocialVideoScreenV2', { arguments: 301 });
    const feed = container.find(SocialVideoController);
    expect([feed.routeArgument, feed.service, container.isRegistered(SharePlusService)]).toEqual([
      301,
      quietService,
      true,
    ]);
    appNavigator.back();
    expect([
      container.isRegistered(SocialVideoController),
      container.isRegistered(SharePlusService),
      container.find(SocialVideoService),
    ]).toEqual([false, false, quietService]);
  });
});
