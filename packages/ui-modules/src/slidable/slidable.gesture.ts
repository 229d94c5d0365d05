import { now } from '../internal/frame.ts';
import type { GestureDirection, SlidableController } from './slidable.controller.ts';

/** How far a pointer must move sideways before the row takes the drag: 18 px by touch or pen, 1 by mouse. */
export function dragSlop(pointerType: string): number {
  return pointerType === 'mouse' ? 1 : 18;
}

/** Releases slower than this (px/s) count as still. */
export const MIN_FLING_VELOCITY = 50;
/** Fling speeds are capped here (px/s). */
export const MAX_FLING_VELOCITY = 8000;
/** Only the last 100 ms of movement count toward the release speed. */
const VELOCITY_WINDOW_MS = 100;
/** A pointer that has not moved for 40 ms before its release was held still. */
const STILL_AFTER_MS = 40;

interface Sample {
  t: number;
  x: number;
}

/**
 * The release speed along x in px/s, 0 for a release slower than a fling: the slope at the last sample of
 * a least-squares quadratic through the samples of the last 100 ms (a line for two samples).
 */
export function releaseVelocity(samples: readonly Sample[], at: number, pointerType: string): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  if (at - last.t > STILL_AFTER_MS) return 0;
  const recent = samples.filter((s) => s.t >= last.t - VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const dx = last.x - recent[0].x;
  const v = slopeAtEnd(recent.map((s) => ({ t: (s.t - last.t) / 1000, x: s.x })));
  if (!Number.isFinite(v) || Math.abs(v) <= MIN_FLING_VELOCITY || Math.abs(dx) <= dragSlop(pointerType)) {
    return 0;
  }
  return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, v));
}

/** dx/dt at t = 0 of the least-squares fit x = a + b t (+ c t²) through the points (t ≤ 0, in seconds). */
function slopeAtEnd(points: readonly { t: number; x: number }[]): number {
  const n = points.length;
  let s1 = 0;
  let s2 = 0;
  let s3 = 0;
  let s4 = 0;
  let sx = 0;
  let stx = 0;
  let st2x = 0;
  for (const { t, x } of points) {
    s1 += t;
    s2 += t * t;
    s3 += t * t * t;
    s4 += t * t * t * t;
    sx += x;
    stx += t * x;
    st2x += t * t * x;
  }
  const lineDen = n * s2 - s1 * s1;
  const line = lineDen === 0 ? 0 : (n * stx - s1 * sx) / lineDen;
  if (n < 3) return line;
  // normal equations [n s1 s2; s1 s2 s3; s2 s3 s4] [a b c] = [sx stx st2x]; b by Cramer's rule
  const det = n * (s2 * s4 - s3 * s3) - s1 * (s1 * s4 - s3 * s2) + s2 * (s1 * s3 - s2 * s2);
  if (Math.abs(det) < 1e-18) return line;
  const detB = n * (stx * s4 - s3 * st2x) - sx * (s1 * s4 - s3 * s2) + s2 * (s1 * st2x - stx * s2);
  return detB / det;
}

export interface PointerInput {
  pointerId: number;
  pointerType: string;
  x: number;
  y: number;
}

/**
 * The horizontal drag of one row. A pointer becomes a drag once it has moved sideways past the slop (a
 * mostly vertical move first lets it go to the list); the drag then counts from the pointer-down position.
 * The row's width is read by the caller outside the drag (a resize observer), never per move.
 */
export class SlidableDragHandler {
  dragDistance = 0;
  startPosition = 0;
  lastPosition = 0;

  private pointerId: number | null = null;
  private pointerType = 'touch';
  private downX = 0;
  private downY = 0;
  private accepted = false;
  private samples: Sample[] = [];

  constructor(
    private readonly controller: SlidableController,
    private readonly extent: () => number,
  ) {}

  get isDragging(): boolean {
    return this.accepted;
  }

  /** A pointer went down on the row. */
  down(p: PointerInput): void {
    if (this.pointerId !== null) return;
    this.pointerId = p.pointerId;
    this.pointerType = p.pointerType;
    this.downX = p.x;
    this.downY = p.y;
    this.accepted = false;
    this.samples = [{ t: now(), x: p.x }];
  }

  /** The pointer moved; true when this move made it a drag. */
  move(p: PointerInput): boolean {
    if (p.pointerId !== this.pointerId) return false;
    this.sample(p.x);
    if (!this.accepted) {
      const dx = p.x - this.downX;
      const dy = p.y - this.downY;
      const slop = dragSlop(this.pointerType);
      if (Math.abs(dx) > slop) {
        this.accepted = true;
        this.dragStart(this.downX);
        this.dragUpdate(p.x, dx);
        return true;
      }
      if (Math.abs(dy) > slop) this.reset();
      return false;
    }
    this.dragUpdate(p.x, p.x - this.lastPosition);
    return false;
  }

  /** The pointer went up; true when it ended a drag. */
  up(p: PointerInput): boolean {
    if (p.pointerId !== this.pointerId) return false;
    const wasDrag = this.accepted;
    if (wasDrag) {
      if (p.x !== this.lastPosition) this.move(p);
      this.dragEnd(releaseVelocity(this.samples, now(), this.pointerType));
    }
    this.reset();
    return wasDrag;
  }

  /** The browser took the pointer (a scroll began) or it was lost: a drag in progress ends without fling. */
  cancel(p: Pick<PointerInput, 'pointerId'>): boolean {
    if (p.pointerId !== this.pointerId) return false;
    const wasDrag = this.accepted;
    if (wasDrag) this.dragEnd(0);
    this.reset();
    return wasDrag;
  }

  private sample(x: number): void {
    this.samples.push({ t: now(), x });
    if (this.samples.length > 20) this.samples.shift();
  }

  private reset(): void {
    this.pointerId = null;
    this.accepted = false;
    this.samples = [];
  }

  private dragStart(x: number): void {
    const c = this.controller;
    this.startPosition = x;
    this.lastPosition = x;
    this.dragDistance = Math.sign(this.dragDistance) * this.extent() * c.ratio * c.direction.value;
  }

  private dragUpdate(x: number, delta: number): void {
    this.dragDistance += delta;
    this.lastPosition = x;
    const extent = this.extent();
    if (extent > 0) this.controller.ratio = this.dragDistance / extent;
  }

  private dragEnd(velocity: number): void {
    const direction: GestureDirection = this.lastPosition - this.startPosition >= 0 ? 'opening' : 'closing';
    this.controller.dispatchEndGesture(velocity, direction);
  }
}
