import { fixtures } from './fixtures.ts';

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * What one running server holds beyond its fixtures: every path family that changes its copy of the fixtures
 * (orders placed, addresses saved, messages sent, …) adds a way to put it back, and the test controls' reset
 * runs them all, so each test starts from the fixtures as they are on disk. Tests may also seed settings (the
 * fee blocks, say), which the settings reply and every fee this server computes then follow until the reset.
 */
export class StandInState {
  readonly #resets: Array<() => void> = [];
  #seeded: Json = {};
  /** How far this server's clock is from the machine's (set by the test controls, 0 after a reset). */
  #clockOffset = 0;

  /**
   * This server's time in milliseconds since the epoch: the machine's, or the one the test controls set,
   * running on from there. Every time a reply carries or depends on (opening hours, "today", validity,
   * expiry) is read here, so a test that sets the page's clock to the same moment sees one time.
   */
  now(): number {
    return Date.now() + this.#clockOffset;
  }

  /** `now()` as a Date. */
  date(): Date {
    return new Date(this.now());
  }

  /** The clock shows `at` now and runs on from there. */
  setClock(at: number): void {
    this.#clockOffset = at - Date.now();
  }

  /** Adds a way to put one path family's data back as the fixtures have it. */
  onReset(restore: () => void): void {
    this.#resets.push(restore);
  }

  /**
   * Every path family back to its fixtures, seeded settings dropped; the clock back to the machine's, or set
   * to `clock` first, so the fixtures' times ("today", "two days ago") are counted from it.
   */
  reset(clock?: number): void {
    this.#seeded = {};
    this.#clockOffset = clock === undefined ? 0 : clock - Date.now();
    for (const restore of this.#resets) restore();
  }

  /**
   * The settings record as this server answers it: the fixture's, with the seeded keys over it (a seeded
   * object is merged key by key into the fixture's object of that name, anything else replaces it).
   */
  settings(): Json {
    const settings = fixtures.settings();
    for (const [key, value] of Object.entries(this.#seeded)) {
      const before = settings[key];
      settings[key] = isObject(value) && isObject(before) ? { ...before, ...value } : value;
    }
    return settings;
  }

  /** Seeds settings keys (merged over earlier seeds of the same key). */
  seedSettings(patch: Json): void {
    for (const [key, value] of Object.entries(patch)) {
      const before = this.#seeded[key];
      this.#seeded[key] = isObject(value) && isObject(before) ? { ...before, ...value } : value;
    }
  }
}

/** Refills a list in place with its fresh copy (routes hold the list itself). */
export function refill<T>(list: T[], fresh: readonly T[]): void {
  list.splice(0, list.length, ...fresh);
}

declare module 'fastify' {
  interface FastifyInstance {
    /** This server's resettable data and seeded settings. */
    standIn: StandInState;
  }
}
