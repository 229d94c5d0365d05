/**
 * What a service may ask about the screens: the two moments of the start that decide what a link or a push
 * does, answered by the composition root, which owns the route table. A service never reads the current
 * route or tab itself (a lint rule refuses it); until the port is filled the app counts as started, on the
 * tab page.
 */
import { definePort } from '../../platform/port.ts';

export interface ShownScreen {
  /** The tab page is the screen on top (the start screens have done their work). */
  homeShown(): boolean;
  /** The start screen is the screen on top (the app is still starting). */
  starting(): boolean;
}

export const shownScreenPort = definePort<ShownScreen>('shown screen', {
  homeShown: () => true,
  starting: () => false,
});
