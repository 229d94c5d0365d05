import { useEffect, useRef, useState } from 'react';

/** The map view is built 1 s after a picker opens, and taken away 1 s before it closes. */
export const MAP_SHOW_DELAY_MS = 1000;

export function useMapShown(): { shown: boolean; leave: (then: () => void) => void } {
  const [shown, setShown] = useState(false);
  const timers = useRef<number[]>([]);
  const leaving = useRef(false);
  useEffect(() => {
    const list = timers.current;
    list.push(window.setTimeout(() => !leaving.current && setShown(true), MAP_SHOW_DELAY_MS));
    return () => list.forEach((t) => window.clearTimeout(t));
  }, []);
  const leave = (then: () => void) => {
    if (leaving.current) return;
    leaving.current = true;
    setShown(false);
    timers.current.push(window.setTimeout(then, MAP_SHOW_DELAY_MS));
  };
  return { shown, leave };
}
