import { describe, expect, it, vi } from 'vitest';
import type { TestModule } from 'vitest/node';
import SummaryReporter from './summary-reporter.ts';

/** A test file as the reporter sees it: its own state and the states of its tests. */
function file(state: 'passed' | 'failed', tests: Array<'passed' | 'failed' | 'skipped'>): TestModule {
  const all = tests.map((s) => ({ result: () => ({ state: s }) }));
  return { state: () => state, children: { allTests: () => all.values() } } as unknown as TestModule;
}

function closingLine(modules: TestModule[], unhandled: unknown[] = []): string {
  const out = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
  try {
    new SummaryReporter().onTestRunEnd(modules, unhandled);
    return String(out.mock.calls[0][0]).trim();
  } finally {
    out.mockRestore();
  }
}

describe('the closing line', () => {
  it.each([
    ['passing files', [file('passed', ['passed', 'passed'])], [], 'tests: 2 passed, 0 failed'],
    ['a failing test', [file('failed', ['passed', 'failed'])], [], 'tests: 1 passed, 1 failed'],
    ['a file that failed to load', [file('failed', [])], [], 'tests: 0 passed, 1 failed'],
    // A set-up that times out skips every test of the file: still a failure, never "0 failed".
    [
      'a failed set-up',
      [file('passed', ['passed']), file('failed', ['skipped', 'skipped'])],
      [],
      'tests: 1 passed, 1 failed, 2 skipped',
    ],
    ['an unhandled error', [file('passed', ['passed'])], [new Error('late')], 'tests: 1 passed, 1 failed'],
  ])('%s', (_name, modules, unhandled, line) => {
    expect(closingLine(modules, unhandled)).toBe(line);
  });
});
