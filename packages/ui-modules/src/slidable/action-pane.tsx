import {
  Children,
  startTransition,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { cancelFrameWork, requestPaint } from '../internal/frame.ts';
import {
  OpeningGesture,
  StillGesture,
  DismissGesture,
  type ActionPaneConfigurator,
} from './slidable.controller.ts';
import {
  ActionPaneConfiguration,
  ActionPaneScope,
  useActionPane,
  useSlidableController,
  type ActionPaneData,
} from './slidable.context.ts';
import type { SlidableController } from './slidable.controller.ts';
import styles from './slidable.module.css';

export interface ActionPaneProps {
  /** Fraction of the row's width the open pane takes. */
  extentRatio: number;
  /** Lays the actions out while the pane is not in its dismissal view. */
  motion: ReactElement;
  /** The actions, first to last in reading order. */
  children: ReactNode;
  /** Shown instead of the motion once the row passes the pane. */
  dismissible?: ReactElement | null;
  /** Release thresholds (default half the extent). */
  openThreshold?: number;
  closeThreshold?: number;
}

/**
 * The side panel a row uncovers. On each release it opens the row to the pane, closes it, or hands the
 * release to its dismissible pane.
 */
export function ActionPane({
  extentRatio,
  motion,
  children,
  dismissible = null,
  openThreshold,
  closeThreshold,
}: ActionPaneProps): ReactElement {
  const controller = useSlidableController();
  const configuration = useContext(ActionPaneConfiguration);
  const [motionShown, setMotionShown] = useState(true);

  const hasDismissible = dismissible != null;
  const props = useRef({ extentRatio, openThreshold, closeThreshold, hasDismissible });
  props.current = { extentRatio, openThreshold, closeThreshold, hasDismissible };

  const configurator = useMemo<ActionPaneConfigurator | null>(() => {
    if (!controller) return null;
    return {
      get extentRatio() {
        return props.current.extentRatio;
      },
      normalizeRatio(ratio: number) {
        if (props.current.hasDismissible) return ratio;
        const max = props.current.extentRatio;
        return Math.max(-max, Math.min(max, ratio));
      },
      handleEndGestureChanged() {
        decideRelease(controller, props.current);
      },
    };
  }, [controller]);

  useLayoutEffect(() => {
    if (!controller || !configurator) return;
    const onEnd = () => configurator.handleEndGestureChanged();
    let shown = true;
    const onRatio = () => {
      const show = Math.abs(controller.ratio) <= props.current.extentRatio && !controller.isDismissibleReady;
      if (show === shown) return;
      shown = show;
      startTransition(() => setMotionShown(show));
    };
    controller.endGesture.addListener(onEnd);
    if (props.current.hasDismissible) controller.animation.addListener(onRatio);
    controller.actionPaneConfigurator = configurator;
    return () => {
      controller.endGesture.removeListener(onEnd);
      controller.animation.removeListener(onRatio);
      if (controller.actionPaneConfigurator === configurator) controller.actionPaneConfigurator = null;
    };
  }, [controller, configurator, hasDismissible]);

  const list = Children.toArray(children);
  const data = useMemo<ActionPaneData>(
    () => ({
      extentRatio,
      alignment: configuration.alignment,
      fromStart: configuration.isStartPane,
      children: list,
    }),
    // the children list is rebuilt each render; the data follows the pane's own inputs
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [extentRatio, configuration.alignment, configuration.isStartPane, children],
  );

  const side = configuration.alignment < 0 ? styles.paneBoxStart : styles.paneBoxEnd;
  return (
    <ActionPaneScope.Provider value={data}>
      {motionShown || !dismissible ? (
        <div className={`${styles.paneBox} ${side}`} style={{ width: `${extentRatio * 100}%` }}>
          {motion}
        </div>
      ) : (
        dismissible
      )}
    </ActionPaneScope.Provider>
  );
}

/** What happens when the row is let go, with p its position (0 to 1). */
function decideRelease(
  controller: SlidableController,
  pane: { extentRatio: number; openThreshold?: number; closeThreshold?: number },
): void {
  const gesture = controller.endGesture.value;
  if (!gesture) return;
  const p = controller.animation.value;
  const openThreshold = pane.openThreshold ?? pane.extentRatio / 2;
  const closeThreshold = pane.closeThreshold ?? pane.extentRatio / 2;
  if (p > pane.extentRatio) {
    if (controller.isDismissibleReady) controller.dismissGesture.value = new DismissGesture(gesture);
    else void controller.openCurrentActionPane();
    return;
  }
  const open =
    (gesture instanceof OpeningGesture && openThreshold <= pane.extentRatio) ||
    (gesture instanceof StillGesture && gesture.opening && p >= openThreshold) ||
    (gesture instanceof StillGesture && gesture.closing && p > closeThreshold);
  if (open) void controller.openCurrentActionPane();
  else void controller.close();
}

/**
 * Slides the pane in with the content: it starts one pane-width beyond the row's edge and is in place
 * when the row is open to the pane's extent.
 */
export function ScrollMotion(): ReactElement {
  const controller = useSlidableController();
  const pane = useActionPane();
  const ref = useRef<HTMLDivElement>(null);
  const extentRatio = pane?.extentRatio ?? 1;
  const alignment = pane?.alignment ?? 0;

  useLayoutEffect(() => {
    if (!controller) return;
    const paint = () => {
      const el = ref.current;
      if (!el) return;
      const s = Math.min(1, Math.max(0, controller.animation.value / extentRatio));
      el.style.transform = `translateX(${alignment * (1 - s) * 100}%)`;
    };
    const onMove = () => requestPaint(paint);
    controller.animation.addListener(onMove);
    paint();
    return () => {
      controller.animation.removeListener(onMove);
      cancelFrameWork(paint);
    };
  }, [controller, extentRatio, alignment]);

  return (
    <div ref={ref} className={styles.motion}>
      <BehindMotion />
    </div>
  );
}

/** The pane's actions side by side, each taking a share of the pane by its flex. */
export function BehindMotion(): ReactElement {
  const pane = useActionPane();
  return <div className={styles.behind}>{pane?.children}</div>;
}

export interface CustomSlidableActionProps {
  children: ReactNode;
  /** Share of the pane (default 1). */
  flex?: number;
  /** CSS colours (custom properties of the app's theme). */
  backgroundColor: string;
  foregroundColor: string;
  /** Closes the row after the action (default true). */
  closeOnTap?: boolean;
  /** Corner radius in px (default 0). */
  borderRadius?: number;
  /** Inner space in px (default 0). */
  padding?: number;
  /** The button's accessible name. */
  label: string;
  /** Runs on a press with the row's controller (null outside a row). */
  onPressed?: (slidable: SlidableController | null) => void;
}

/** A button of a pane filling its share; a press runs the action, then closes the row. */
export function CustomSlidableAction({
  children,
  flex = 1,
  backgroundColor,
  foregroundColor,
  closeOnTap = true,
  borderRadius = 0,
  padding = 0,
  label,
  onPressed,
}: CustomSlidableActionProps): ReactElement {
  const controller = useSlidableController();
  const style = {
    flex: `${flex} 1 0px`,
    background: backgroundColor,
    color: foregroundColor,
    borderRadius,
    padding,
    '--slidable-action-disabled': `color-mix(in srgb, ${foregroundColor} 38%, transparent)`,
  } as CSSProperties;
  const onClick = () => {
    onPressed?.(controller);
    if (closeOnTap && controller) void controller.close();
  };
  return (
    <button
      type="button"
      className={styles.action}
      style={style}
      aria-label={label}
      title={label}
      onClick={onClick}
      data-flex={flex}
    >
      <span className={styles.actionContent}>{children}</span>
    </button>
  );
}

export interface SlidableActionProps {
  backgroundColor: string;
  foregroundColor: string;
  /** The icon, drawn in the foreground colour (`currentColor`). */
  icon: ReactNode;
  /** The button's accessible name (Vietnamese). */
  label: string;
  onPressed?: (slidable: SlidableController | null) => void;
}

/** An icon action: flex 1, closes the row after its press, square corners, no inner space, no text. */
export function SlidableAction({
  backgroundColor,
  foregroundColor,
  icon,
  label,
  onPressed,
}: SlidableActionProps): ReactElement {
  return (
    <CustomSlidableAction
      backgroundColor={backgroundColor}
      foregroundColor={foregroundColor}
      label={label}
      onPressed={onPressed}
    >
      {icon}
    </CustomSlidableAction>
  );
}
