/**
 * Runs `fn` once, right after the next frame has been drawn (a frame callback, then a task after the paint).
 * Answers a function that cancels it.
 */
export function afterFrame(fn: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    timer = setTimeout(() => {
      if (!cancelled) fn();
    }, 0);
  };
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : null;
  if (raf === null) run();
  return () => {
    cancelled = true;
    if (raf !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(raf);
    if (timer !== null) clearTimeout(timer);
  };
}

/** Resolves right after the next frame has been drawn. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    afterFrame(resolve);
  });
}

/**
 * Runs `fn` at the page's next idle moment (at the latest after two seconds), or in a task of its own where
 * the browser tells no idle moments.
 */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 2000 });
  else setTimeout(fn, 0);
}

/**
 * A runner for a tap's heavy work (opening a screen or a sheet): the work runs right after the next frame, so
 * the tap itself is drawn first; work asked for again before then (a second tap) is dropped.
 */
export function oncePerFrame(): (work: () => void) => void {
  let pending = false;
  return (work) => {
    if (pending) return;
    pending = true;
    afterFrame(() => {
      pending = false;
      work();
    });
  };
}

/**
 * Resolves in a task of its own, after what the current task still does (the requests it sends included):
 * long work split at these points lets the browser run input and rendering in between.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
