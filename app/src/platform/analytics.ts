import { debugPrint } from './debug-log.ts';

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface Analytics {
  logScreenView(name: string): void;
  logEvent(name: string, params?: AnalyticsParams): void;
}

export interface AnalyticsRecord {
  kind: 'screen_view' | 'event';
  name: string;
  params?: AnalyticsParams;
}

/** Kept in memory (a short ring) and printed in development; the browser build has no analytics backend. */
export class LocalAnalytics implements Analytics {
  readonly records: AnalyticsRecord[] = [];
  constructor(private readonly max = 200) {}

  logScreenView(name: string): void {
    this.#push({ kind: 'screen_view', name });
  }

  logEvent(name: string, params?: AnalyticsParams): void {
    this.#push(params ? { kind: 'event', name, params } : { kind: 'event', name });
  }

  #push(record: AnalyticsRecord): void {
    this.records.push(record);
    if (this.records.length > this.max) this.records.shift();
    debugPrint('analytics ', record.kind, ' ', record.name);
  }
}

let current: Analytics = new LocalAnalytics();

/** The current analytics (always call through this, it can be replaced). */
export const analytics: Analytics = {
  logScreenView: (name) => current.logScreenView(name),
  logEvent: (name, params) => current.logEvent(name, params),
};

export function setAnalytics(next: Analytics): void {
  current = next;
}

export function currentAnalytics(): Analytics {
  return current;
}
