import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { debugPrint } from './debug-log.ts';
import { redactSecrets } from './redact.ts';
import { attempt } from './outcome.ts';
import { withFallback } from './fallback.ts';

export interface CrashRecord {
  fatal: boolean;
  message: string;
  stack: string;
  reason?: string;
  time: number;
}

export interface CrashReporter {
  recordError(error: unknown, stack?: string, opts?: { fatal?: boolean; reason?: string }): void;
  log(message: string): void;
}

declare global {
  interface Window {
    /** Crash records for browser tests (development and test aid; secrets are cut out). */
    __ruvoCrashRecords?: Array<{ fatal: boolean; message: string; stack: string }>;
  }
}

/** The text of an error, without secrets. */
export function errorMessage(error: unknown): string {
  let text: string;
  if (error instanceof Error) text = error.message ? `${error.name}: ${error.message}` : error.name;
  else if (typeof error === 'string') text = error;
  else {
    const json = attempt(() => JSON.stringify(error) ?? String(error));
    text = json.ok ? json.value : String(error);
  }
  return redactSecrets(text);
}

function stackOf(error: unknown, given?: string): string {
  const stack = given ?? (error instanceof Error ? error.stack : undefined) ?? '';
  return redactSecrets(stack);
}

/** Kept in memory (a bounded list) and printed with the console in development. */
export class MemoryCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  readonly logs: string[] = [];

  constructor(private readonly max = 100) {}

  recordError(error: unknown, stack?: string, opts: { fatal?: boolean; reason?: string } = {}): void {
    const record: CrashRecord = {
      fatal: opts.fatal === true,
      message: errorMessage(error),
      stack: stackOf(error, stack),
      time: Date.now(),
    };
    if (opts.reason) record.reason = redactSecrets(opts.reason);
    this.records.push(record);
    if (this.records.length > this.max) this.records.shift();
    publish(record);
    debugPrint('crash ', record.fatal ? 'fatal ' : 'non-fatal ', record.message);
    if (import.meta.env?.DEV && import.meta.env?.MODE !== 'test') {
      console.error(`[crash${record.fatal ? ' fatal' : ''}] ${record.message}\n${record.stack}`);
    }
  }

  log(message: string): void {
    this.logs.push(redactSecrets(message));
    if (this.logs.length > this.max) this.logs.shift();
  }

  clear(): void {
    this.records.length = 0;
    this.logs.length = 0;
  }
}

function publish(record: CrashRecord): void {
  if (typeof window === 'undefined') return;
  const list = (window.__ruvoCrashRecords ??= []);
  list.push({ fatal: record.fatal, message: record.message, stack: record.stack });
  if (list.length > 100) list.shift();
}

let current: CrashReporter = new MemoryCrashReporter();

/** The current crash reporter (calls go through to whichever is set). */
export const crashReporter: CrashReporter = {
  recordError: (error, stack, opts) => {
    withFallback('crashReporter.recordError error ', undefined, () => {
      current.recordError(error, stack, opts);
    });
  },
  log: (message) => current.log(message),
};

export function setCrashReporter(next: CrashReporter): void {
  current = next;
}

let installed: { remove: () => void } | null = null;

/**
 * The guarded zone: every error nothing else catches (window 'error', 'unhandledrejection') is recorded as
 * fatal with its stack. Installing twice keeps one pair of handlers. Answers a function that removes them.
 */
export function installGuardedZone(): () => void {
  if (installed) return installed.remove;
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    const stack =
      event.error instanceof Error
        ? event.error.stack
        : `at ${event.filename}:${event.lineno}:${event.colno}`;
    crashReporter.recordError(error, stack, { fatal: true, reason: 'uncaught error' });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    crashReporter.recordError(reason, reason instanceof Error ? reason.stack : undefined, {
      fatal: true,
      reason: 'unhandled rejection',
    });
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  window.__ruvoCrashRecords ??= [];
  const remove = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
    installed = null;
  };
  installed = { remove };
  return remove;
}

/**
 * Runs a start-up step inside the guarded zone: an error is recorded as fatal and thrown on, so the
 * caller's start-up stops.
 */
export async function runGuarded<T>(step: () => Promise<T> | T): Promise<T> {
  try {
    return await step();
  } catch (error) {
    crashReporter.recordError(error, undefined, { fatal: true, reason: 'start-up' });
    throw error;
  }
}

/**
 * Options for `createRoot`: UI errors that no boundary caught, and errors React recovered from, are
 * recorded as non-fatal (errors caught by a `CrashBoundary` are recorded by the boundary itself).
 */
export const rootErrorOptions = {
  onUncaughtError(error: unknown, info: { componentStack?: string }): void {
    const stack = [error instanceof Error ? error.stack : undefined, info.componentStack]
      .filter(Boolean)
      .join('\n');
    crashReporter.recordError(error, stack, { fatal: false, reason: 'UI error' });
  },
  onRecoverableError(error: unknown, info: { componentStack?: string }): void {
    const stack = [error instanceof Error ? error.stack : undefined, info.componentStack]
      .filter(Boolean)
      .join('\n');
    crashReporter.recordError(error, stack, { fatal: false, reason: 'UI error (recovered)' });
  },
};

interface CrashBoundaryProps {
  children?: ReactNode;
  /** What to show once a UI error happened; nothing by default. */
  fallback?: ReactNode | ((error: unknown, reset: () => void) => ReactNode);
}

/** Records UI errors (render, lifecycle) as non-fatal and shows the fallback in place of the broken tree. */
export class CrashBoundary extends Component<CrashBoundaryProps, { error: unknown; failed: boolean }> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown): { error: unknown; failed: boolean } {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = [error instanceof Error ? error.stack : undefined, info.componentStack]
      .filter(Boolean)
      .join('\n');
    crashReporter.recordError(error, stack, { fatal: false, reason: 'UI error' });
  }

  reset = (): void => {
    this.setState({ error: null, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    if (typeof fallback === 'function') return fallback(this.state.error, this.reset);
    return fallback ?? null;
  }
}
