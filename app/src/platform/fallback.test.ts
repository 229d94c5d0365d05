/*
 * Exercises the helpers that turn a throw or rejection into a value, checking both that value and
 * the debug lines written. Those lines are shared between tests and emptied before each one, so
 * exact comparisons see only the current test's output.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from './debug-log.ts';
import { attempt, reportRejection, withFallback, withFallbackAsync } from './fallback.ts';

beforeEach(() => clearDebugLines());

const boom = (): never => {
  throw new TypeError('broken record');
};

describe('try, report, fall back', () => {
  it('answers the work, or the fallback with one debug line naming the failure', async () => {
    expect(withFallback('read error ', [], () => [1])).toEqual([1]);
    expect(await withFallbackAsync('load error ', null, async () => 'x')).toBe('x');
    // Checked before the failures below, to show that success writes nothing.
    expect(debugLines()).toEqual([]);

    expect(withFallback('read error ', [], boom)).toEqual([]);
    expect(
      await withFallbackAsync('load error ', null, () => Promise.reject(new Error('offline'))),
    ).toBeNull();
    expect(debugLines()).toEqual(['read error TypeError: broken record', 'load error Error: offline']);
  });

  it('describes the failure as the caller asks, secrets cut out', () => {
    withFallback(
      'get error ',
      0,
      () => {
        // The detail function passes this message on whole, token included, so the cut has to
        // happen in the debug printing.
        throw new Error('GET /api/orders?api_token=secret-token');
      },
      (e) => (e as Error).message,
    );
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^get error GET \/api\/orders/);
    expect(debugLines()[0]).not.toContain('secret-token');
  });

  it('reports a rejection nobody waits for', async () => {
    // The returned handler settles the rejection, so this await resolves instead of failing the
    // test.
    await Promise.reject(new Error('late')).catch(reportRejection('late error '));
    expect(debugLines()).toEqual(['late error Error: late']);
  });

  it('hands an expected failure back typed, without a debug line', () => {
    expect(attempt(() => JSON.parse('{"a":1}'))).toEqual({ ok: true, value: { a: 1 } });
    const failed = attempt(() => JSON.parse('{'));
    expect(failed.ok).toBe(false);
    // Testing `!failed.ok` narrows the type so that `error` can be read; an ok outcome would give
    // false and fail here.
    expect(!failed.ok && failed.error).toBeInstanceOf(SyntaxError);
    expect(debugLines()).toEqual([]);
  });
});
