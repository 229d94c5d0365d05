/**
 * The view of a pop-up, filled at start-up with the kit's `CustomPopUp`. Apart from the pop-up rotation, so
 * that the composition root fills it without loading the rotation.
 */
import type { ReactNode } from 'react';
import type { PopUp } from '../../models/pop-up.model.ts';
import { definePort } from '../../platform/port.ts';

/** Renders the pop-up dialog. */
export type PopUpRenderer = (popUp: PopUp, close: () => void) => ReactNode;

/** The view of a pop-up; until it is filled no pop-up is shown. */
export const popUpViewPort = definePort<{ render: PopUpRenderer | null }>('pop-up view', { render: null });
