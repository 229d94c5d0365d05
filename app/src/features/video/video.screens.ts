/**
 * The video screens' loaders, in one lazy chunk of their own: the route table (on the start path) names only
 * this chunk, and what each screen's chunk needs is listed here, loaded once a video route is first opened.
 * Each screen's module brings the controller its route makes.
 */
export const SocialVideoScreens = {
  socialVideo: () => import('./social-video.screen.tsx'),
  searchPost: () => import('./search/search-post.screen.tsx'),
  restaurantProfile: () => import('./profile/social-restaurant-profile.screen.tsx'),
  feedSearchPost: () => import('./feed-search-post.screen.tsx'),
  playAVideo: () => import('./play-a-video.screen.tsx'),
};
