/** The test stand-in of `crash-reporter.ts` (the fake the tests put in its place). */
import { MemoryCrashReporter } from './crash-reporter.ts';

/** For tests: keeps everything, and can be told to fail. */
export class FakeCrashReporter extends MemoryCrashReporter {
  failNext = false;
  override recordError(error: unknown, stack?: string, opts?: { fatal?: boolean; reason?: string }): void {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('crash reporter failed');
    }
    super.recordError(error, stack, opts);
  }
}
