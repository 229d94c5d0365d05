/**
 * Whether a shared link's screen is coming over the home, or stands over it: from the launching link's
 * read until the tab page is the top screen again after that screen. The home then does only what a
 * covered page needs (its first picture, its data) and keeps its media (the banners' next pictures, the
 * mid-banner video, the feed's pictures) until it is shown.
 */
import { Obs } from '../../platform/obs.ts';

export const linkCoversHome = new Obs<boolean>(false);
