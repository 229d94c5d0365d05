/**
 * A countdown to a fixed instant that redraws once a second. The builder decides what each remaining time
 * (and an ended countdown, `undefined`) shows. A countdown whose view is gone stops ticking and never ends;
 * one whose screen is covered waits until it is shown again.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import {
  CountdownTimerController,
  remainingTimeOf,
  type CurrentRemainingTime,
} from './countdown-timer.controller.ts';
import { useRouteCovered } from '../../../platform/route-covered.ts';

export interface CountdownTimerProps {
  /** The end instant in milliseconds since the epoch. */
  endTime: number;
  onEnd: () => void;
  timeBuilder: (time: CurrentRemainingTime | undefined) => ReactNode;
}

export function CountdownTimer({ endTime, onEnd, timeBuilder }: CountdownTimerProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  const controller = useRef<CountdownTimerController | null>(null);

  // Under another screen or a sheet the countdown does not tick: it goes on (or ends) once shown again.
  const covered = useRouteCovered();
  useEffect(() => {
    if (covered) return;
    const c = new CountdownTimerController(endTime, () => onEndRef.current());
    controller.current = c;
    const stop = c.addListener(redraw);
    c.start();
    redraw();
    return () => {
      stop();
      c.dispose();
      if (controller.current === c) controller.current = null;
    };
  }, [endTime, covered]);

  const c = controller.current;
  // Before the controller for this end instant has started, show what it will show at its first tick.
  const time = c && c.endTime === endTime ? c.currentRemainingTime : remainingTimeOf(endTime, Date.now());
  return <>{timeBuilder(time)}</>;
}
