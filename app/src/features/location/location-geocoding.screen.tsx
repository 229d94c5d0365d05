/**
 * The place-finding screen as a route of its own, a lazy chunk: the widget the first screen shows (which is
 * part of the start-up's code) on a page of the stack.
 */
import type { ReactElement } from 'react';
import { LocationGeoCodingWidget, locationGeoCodingController } from './location-geocoding.widget.tsx';

export { locationGeoCodingController as controller };

export default function LocationGeoCodingScreen(): ReactElement {
  return <LocationGeoCodingWidget />;
}
