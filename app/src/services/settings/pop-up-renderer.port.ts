/**
 * The view of a pop-up, filled at start-up with the kit's `CustomPopUp`. Apart from the pop-up rotation, so
 * that the composition root fills it without loading the rotation.
 */
import type { ReactNode } from 'react';
import type { PopUp } from '../../models/pop-up.model.ts';
import { definePort } from '../../platform/port.ts';
import {
  FEED_SEARCH_POST_ROUTE,
  PLAY_A_VIDEO_ROUTE,
  SEARCH_POST_ROUTE,
  SOCIAL_RESTAURANT_PROFILE_ROUTE,
  SOCIAL_VIDEO_ROUTE,
} from '../../models/route-names.model.ts';

/** Screens on which no pop-up is ever shown (the short-video screens). */
export const NO_POP_UP_ROUTES: readonly string[] = [
  SOCIAL_VIDEO_ROUTE,
  SEARCH_POST_ROUTE,
  SOCIAL_RESTAURANT_PROFILE_ROUTE,
  FEED_SEARCH_POST_ROUTE,
  PLAY_A_VIDEO_ROUTE,
];

/** Renders the pop-up dialog. */
export type PopUpRenderer = (popUp: PopUp, close: () => void) => ReactNode;

export interface PopUpView {
  render: PopUpRenderer | null;
  /** The screen shown takes pop-ups now (none over the short-video screens); yes until filled. */
  takesPopUps(): boolean;
}

/** The view of a pop-up; until it is filled no pop-up is shown. */
export const popUpViewPort = definePort<PopUpView>('pop-up view', { render: null, takesPopUps: () => true });
