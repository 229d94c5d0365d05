/**
 * The view the pop-up service shows its pop-ups in: the kit's `CustomPopUp`, loaded with the first pop-up
 * so that its code stays out of the start-up.
 */
import { lazy, Suspense } from 'react';
import type { PopUpRenderer } from '../services/settings/pop-up-renderer.port.ts';

const CustomPopUp = lazy(() =>
  import('../kit/design/dialogs/custom-pop-up.dialog.tsx').then((m) => ({ default: m.CustomPopUp })),
);

export const renderPopUp: PopUpRenderer = (popUp, close) => (
  <Suspense fallback={null}>
    <CustomPopUp popUp={popUp} close={close} />
  </Suspense>
);
