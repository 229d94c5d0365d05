/** The test stand-in of `analytics.ts` (the fake the tests put in its place). */
import { type Analytics, type AnalyticsParams } from './analytics.ts';

/** For tests: every call kept. */
export class FakeAnalytics implements Analytics {
  readonly screenViews: string[] = [];
  readonly events: Array<{ name: string; params?: AnalyticsParams }> = [];

  logScreenView(name: string): void {
    this.screenViews.push(name);
  }

  logEvent(name: string, params?: AnalyticsParams): void {
    this.events.push(params ? { name, params } : { name });
  }
}
