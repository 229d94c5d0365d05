import { createContext, useContext, type ReactNode } from 'react';
import type { SlidableController } from './slidable.controller.ts';

export const SlidableControllerScope = createContext<SlidableController | null>(null);

/** The controller of the nearest enclosing row, or null outside a row. */
export function useSlidableController(): SlidableController | null {
  return useContext(SlidableControllerScope);
}

/** Where the row puts its uncovered pane: x −1 at the start (left) edge, +1 at the end (right) edge. */
export interface ActionPaneConfigurationValue {
  readonly alignment: -1 | 0 | 1;
  readonly isStartPane: boolean;
}

export const ActionPaneConfiguration = createContext<ActionPaneConfigurationValue>({
  alignment: 0,
  isStartPane: false,
});

/** What a pane hands its motions. */
export interface ActionPaneData {
  readonly extentRatio: number;
  readonly alignment: -1 | 0 | 1;
  readonly fromStart: boolean;
  readonly children: readonly ReactNode[];
}

export const ActionPaneScope = createContext<ActionPaneData | null>(null);

/** The data of the nearest enclosing pane, or null outside a pane. */
export function useActionPane(): ActionPaneData | null {
  return useContext(ActionPaneScope);
}
