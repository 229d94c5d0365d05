/**
 * Reports its child's size after layout, once per change (not again while the size stays the same). The
 * newest `onChange` is used for the next change.
 */
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';

export interface MeasuredSize {
  width: number;
  height: number;
}

export function AppMeasureSizeW({
  onChange,
  children,
}: {
  onChange: (size: MeasuredSize) => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const action = useRef(onChange);
  const last = useRef<MeasuredSize | null>(null);
  useEffect(() => {
    action.current = onChange;
  }, [onChange]);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1]?.contentRect;
      if (!rect) return;
      const size = { width: rect.width, height: rect.height };
      if (last.current && last.current.width === size.width && last.current.height === size.height) return;
      last.current = size;
      action.current(size);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
}
