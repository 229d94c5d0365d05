import { RUVO_CAMERA_ROUTE } from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';

/** The camera screen's route: it slides up and closes with the picture taken. */
export const ruvoCameraRoute: RouteDef = {
  name: RUVO_CAMERA_ROUTE,
  load: () => import('./ruvo-camera.screen.tsx'),
  transition: 'bottomUp',
  durationMs: 300,
};
