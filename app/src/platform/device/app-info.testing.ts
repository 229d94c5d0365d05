/** The test stand-in of `app-info.ts` (the fake the tests put in its place). */
import { type AppInfo } from './app-info.ts';

export class FakeAppInfo implements AppInfo {
  calls = 0;
  constructor(
    public value = '1.0.0',
    public fail = false,
  ) {}
  async version(): Promise<string> {
    this.calls += 1;
    if (this.fail) throw new Error('app version unavailable');
    return this.value;
  }
}
