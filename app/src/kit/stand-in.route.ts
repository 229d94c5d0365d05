import type { ComponentType } from 'react';

/** The plain screen that shows the route name and its argument, for screens that are built later. */
export const standInScreen = (): Promise<{ default: ComponentType }> => import('./stand-in.screen.tsx');
