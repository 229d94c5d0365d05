/**
 * The one clock of a browser test: the page and the stand-in show the same moment, set by the test, and run
 * on from it in real time; `TEST_NOW` by default. The page's zone is Vietnam's, so neither the machine's
 * hour, date nor zone shows through.
 *
 * In the page only `Date` is moved (by a fixed offset from the machine's clock); timers, animation frames
 * and `performance` stay the browser's own, so what the tests time and wait for is untouched. A test may
 * still take the page's clock over with Playwright's `page.clock` (a fixed time, fast-forwards): from then on
 * the page reads the time that clock sets.
 */

/** The customer's zone. */
export const VIETNAM_ZONE = 'Asia/Ho_Chi_Minh';

/**
 * Monday 28 December 2026, 12:00 in Vietnam: after every dated fixture (messages, posts, orders), within the
 * banners' and coupons' dates; the fixture restaurants that open on Mondays are open, the ride hours run and
 * the Monday coupons are valid.
 */
export const TEST_NOW = Date.parse('2026-12-28T12:00:00+07:00');

/** Wednesday 23 December 2026, 12:00 in Vietnam: the restaurants' hours and the platform's service hours hold. */
export const WEDNESDAY_NOON = new Date('2026-12-23T12:00:00+07:00');

/**
 * An init script (run in every page before its own scripts): `Date` shows the machine's time moved by
 * `offset` milliseconds. A `Date` built from given parts or a timestamp is unchanged.
 */
export function shiftDate(offset: number): void {
  const w = window as unknown as { Date: DateConstructor & { ruvoShift?: number } };
  const Native = w.Date;
  if (Native.ruvoShift !== undefined) return;
  // Once a test takes the page's clock over (Playwright's clock wraps this Date as the browser's own), the
  // machine's time is what it must read here.
  const shift = () => ('__pwClock' in globalThis ? 0 : offset);
  function ShiftedDate(this: unknown, ...args: unknown[]): unknown {
    const now = Native.now() + shift();
    if (!new.target) return new Native(now).toString();
    return args.length === 0
      ? new Native(now)
      : new (Native as unknown as new (...a: unknown[]) => Date)(...args);
  }
  const Shifted = ShiftedDate as unknown as DateConstructor & { ruvoShift?: number };
  Object.defineProperties(Shifted, {
    prototype: { value: Native.prototype },
    now: { value: () => Native.now() + shift(), writable: true, configurable: true },
    parse: { value: Native.parse.bind(Native), writable: true, configurable: true },
    UTC: { value: Native.UTC.bind(Native), writable: true, configurable: true },
    ruvoShift: { value: offset },
  });
  w.Date = Shifted;
}

/** The offset that makes a clock read `at` now. */
export function offsetTo(at: number): number {
  return at - Date.now();
}
