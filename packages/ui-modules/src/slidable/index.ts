export {
  ClosingGesture,
  DismissGesture,
  EndGesture,
  MOVEMENT_DURATION_MS,
  OpeningGesture,
  ResizeRequest,
  SlidableController,
  StillGesture,
  type ActionPaneConfigurator,
  type ActionPaneType,
  type GestureDirection,
} from './slidable.controller.ts';
export { Slidable, type SlidableProps } from './slidable.tsx';
export {
  ActionPane,
  BehindMotion,
  CustomSlidableAction,
  ScrollMotion,
  SlidableAction,
  type ActionPaneProps,
  type CustomSlidableActionProps,
  type SlidableActionProps,
} from './action-pane.tsx';
export {
  DismissiblePane,
  FlexExitTransition,
  InversedDrawerMotion,
  flexExitLayout,
  type DismissiblePaneProps,
  type FlexExitSlot,
  type FlexExitTransitionProps,
} from './dismissible-pane.tsx';
export { useActionPane, useSlidableController, type ActionPaneData } from './slidable.context.ts';
export { releaseVelocity, SlidableDragHandler } from './slidable.gesture.ts';
