import { AnimationValue } from '../internal/animation.ts';
import { ease } from '../internal/curves.ts';
import { prefersReducedMotion } from '../internal/frame.ts';
import { ValueNotifier } from '../internal/notifier.ts';

/** Which pane a row uncovers. */
export type ActionPaneType = 'end' | 'none' | 'start';
/** Toward the open or the closed side. */
export type GestureDirection = 'opening' | 'closing';

/** A drag release. */
export abstract class EndGesture {}
/** A fling toward the open side. */
export class OpeningGesture extends EndGesture {}
/** A fling toward the closed side. */
export class ClosingGesture extends EndGesture {}
/** A release without fling. */
export class StillGesture extends EndGesture {
  constructor(readonly direction: GestureDirection) {
    super();
  }
  get opening(): boolean {
    return this.direction === 'opening';
  }
  get closing(): boolean {
    return this.direction === 'closing';
  }
}
/** A release handed to the dismissible pane. */
export class DismissGesture {
  constructor(readonly endGesture: EndGesture) {}
}
/** Published once a dismissal has slid the row out: shrink it in `durationMs`, then call `onDismissed`. */
export class ResizeRequest {
  constructor(
    readonly durationMs: number,
    readonly onDismissed: () => void,
  ) {}
}

/** What the mounted action pane offers the controller. */
export interface ActionPaneConfigurator {
  readonly extentRatio: number;
  normalizeRatio(ratio: number): number;
  handleEndGestureChanged(): void;
}

/** Time of every open, close and slide-out movement. */
export const MOVEMENT_DURATION_MS = 200;

const PANE_TYPES: readonly ActionPaneType[] = ['end', 'none', 'start'];

function sign(v: number): -1 | 0 | 1 {
  return v > 0 ? 1 : v < 0 ? -1 : 0;
}

/** Movement time, or none when the user asked for less motion. */
function movement(ms: number): number {
  return prefersReducedMotion() ? 0 : ms;
}

/**
 * The position of one slidable row and the decisions on its releases. The position is the fraction of the
 * row's width by which the content is moved aside; `direction` gives its side.
 */
export class SlidableController {
  readonly animation = new AnimationValue(0);
  readonly dismissGesture = new ValueNotifier<DismissGesture | null>(null);
  readonly endGesture = new ValueNotifier<EndGesture | null>(null);
  readonly resizeRequest = new ValueNotifier<ResizeRequest | null>(null);
  readonly actionPaneType = new ValueNotifier<ActionPaneType>('none');
  readonly direction = new ValueNotifier<-1 | 0 | 1>(0);

  startPaneEnabled = true;
  endPaneEnabled = true;
  isLeftToRight = true;
  replayEndGesture = false;
  isClosing = false;

  private configurator: ActionPaneConfigurator | null = null;

  constructor() {
    this.direction.addListener(this.onDirectionChanged);
  }

  /** Position × direction: −1 to +1; positive moves the content toward the right. */
  get ratio(): number {
    return this.animation.value * this.direction.value;
  }

  set ratio(value: number) {
    const next = this.configurator ? this.configurator.normalizeRatio(value) : value;
    if (this.acceptRatio(next) && next !== this.ratio) {
      this.direction.value = sign(next);
      this.animation.value = Math.abs(next);
    }
  }

  /** True while a dismissible pane listens for releases. */
  get isDismissibleReady(): boolean {
    return this.dismissGesture.hasListeners;
  }

  get actionPaneConfigurator(): ActionPaneConfigurator | null {
    return this.configurator;
  }

  set actionPaneConfigurator(next: ActionPaneConfigurator | null) {
    if (next === this.configurator) return;
    this.configurator = next;
    if (this.replayEndGesture && next) {
      this.replayEndGesture = false;
      next.handleEndGestureChanged();
    }
  }

  private acceptRatio(value: number): boolean {
    if (this.isClosing) return false;
    if (value === 0) return true;
    if (value > 0) {
      return (this.isLeftToRight && this.startPaneEnabled) || (!this.isLeftToRight && this.endPaneEnabled);
    }
    return (this.isLeftToRight && this.endPaneEnabled) || (!this.isLeftToRight && this.startPaneEnabled);
  }

  private readonly onDirectionChanged = (): void => {
    const s = this.isLeftToRight ? 1 : -1;
    this.actionPaneType.value = PANE_TYPES[s * this.direction.value + 1];
  };

  /** Moves the row to `ratio` (its sign picks the side) in 200 ms on the ease curve. */
  async openTo(ratio: number): Promise<void> {
    if (this.isClosing) return;
    if (this.animation.value === 0) this.ratio = 0.05 * sign(ratio);
    await this.animation.animateTo(Math.abs(ratio), movement(MOVEMENT_DURATION_MS), ease);
  }

  /** Opens the mounted pane to its extent. */
  openCurrentActionPane(): Promise<void> {
    const pane = this.configurator;
    if (!pane) return Promise.resolve();
    return this.openTo(pane.extentRatio);
  }

  /** Moves the row back to closed in 200 ms; drags and `openTo` are refused meanwhile. */
  async close(): Promise<void> {
    this.isClosing = true;
    await this.animation.animateTo(0, movement(MOVEMENT_DURATION_MS), ease);
    this.direction.value = 0;
    this.isClosing = false;
  }

  /** Slides the row out completely in 200 ms, then publishes `request`. */
  async dismiss(request: ResizeRequest): Promise<void> {
    await this.animation.animateTo(1, movement(MOVEMENT_DURATION_MS), ease);
    this.resizeRequest.value = request;
  }

  /** Publishes a release: still when `velocity` is 0, else a fling toward the open or the closed side. */
  dispatchEndGesture(velocity: number | null | undefined, gestureDirection: GestureDirection): void {
    if (!velocity) this.endGesture.value = new StillGesture(gestureDirection);
    else if (sign(velocity) === this.direction.value) this.endGesture.value = new OpeningGesture();
    else this.endGesture.value = new ClosingGesture();
    if (!this.configurator) this.replayEndGesture = true;
  }

  dispose(): void {
    this.animation.dispose();
    this.direction.removeListener(this.onDirectionChanged);
    this.direction.dispose();
  }
}
