/*
 * Checks that failures reach the current crash reporter from three directions: window events,
 * direct calls and a React error boundary. A fresh in-memory reporter is installed before each
 * test, and the record list on `window` is emptied with it, so counts cover one test only.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CrashBoundary,
  crashReporter,
  installGuardedZone,
  MemoryCrashReporter,
  setCrashReporter,
} from './crash-reporter.ts';
import { FakeCrashReporter } from './crash-reporter.testing.ts';

let reporter: MemoryCrashReporter;
/**
 * Starts as a no-op so that the clean-up also works when no test has installed handlers yet. It
 * keeps its last value, so the same removal can run again after later tests.
 */
let remove: () => void = () => {};

beforeEach(() => {
  reporter = new MemoryCrashReporter();
  setCrashReporter(reporter);
  window.__ruvoCrashRecords = [];
});

afterEach(() => {
  remove();
  vi.restoreAllMocks();
});

describe('guarded zone', () => {
  it('records uncaught errors and unhandled rejections as fatal with the stack, without secrets', () => {
    remove = installGuardedZone();
    const boom = new Error('GET https://api.example.vn/user?api_token=secret-1 failed');
    window.dispatchEvent(new ErrorEvent('error', { error: boom, message: boom.message }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // A plain `Event` has no `reason`, so it is defined by hand to imitate what the browser
    // supplies.
    Object.defineProperty(rejection, 'reason', { value: new TypeError('token=abc went wrong') });
    window.dispatchEvent(rejection);
    // The address loses its whole query, while `token=abc` keeps its name and becomes `token=***`.
    expect(reporter.records.map((r) => [r.fatal, r.message])).toEqual([
      [true, 'Error: GET https://api.example.vn/user failed'],
      [true, 'TypeError: token=*** went wrong'],
    ]);
    expect(reporter.records[0].stack).toContain('crash-reporter.test');
    expect(reporter.records[0].stack).not.toContain('secret-1');
    expect(window.__ruvoCrashRecords).toHaveLength(2);
    expect(window.__ruvoCrashRecords?.[0]).toMatchObject({
      fatal: true,
      message: 'Error: GET https://api.example.vn/user failed',
    });
  });

  it('installing twice keeps one pair of handlers', () => {
    remove = installGuardedZone();
    // The second installation's result is ignored; one error must still give one record, where
    // doubled handlers would give two.
    installGuardedZone();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('once') }));
    expect(reporter.records).toHaveLength(1);
  });

  it('a failing reporter does not throw out of recordError', () => {
    const fake = new FakeCrashReporter();
    fake.failNext = true;
    setCrashReporter(fake);
    expect(() => crashReporter.recordError(new Error('x'))).not.toThrow();
  });
});

describe('CrashBoundary', () => {
  it('records a UI error as non-fatal and shows the fallback', () => {
    // React reports caught render errors on the console, so that output is silenced until the
    // mocks are restored.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('render failed');
    }
    render(
      <CrashBoundary fallback={<p>Đã có lỗi xảy ra</p>}>
        <Broken />
      </CrashBoundary>,
    );
    expect(screen.getByText('Đã có lỗi xảy ra')).toBeInTheDocument();
    expect(reporter.records).toHaveLength(1);
    expect(reporter.records[0]).toMatchObject({ fatal: false, message: 'Error: render failed' });
    expect(reporter.records[0].stack).toContain('Broken');
  });
});
