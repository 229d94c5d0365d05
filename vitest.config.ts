import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import SummaryReporter from './tools/summary-reporter.ts';

// Every test runs in the customer's zone, whatever the machine's: a date or an hour a test builds from its
// parts ("new Date(2026, 11, 23, 12, 0)") is Vietnam's, as the app and the stand-in count them.
process.env.TZ = 'Asia/Ho_Chi_Minh';

// A poll looks for up to 4 s (1 s by default): on a loaded machine what it waits for can take seconds.
const expect = { poll: { timeout: 4000 } };

export default defineConfig({
  test: {
    reporters: ['default', new SummaryReporter()],
    // Half the cores: two suites side by side on one machine (several developers, a landing beside a run)
    // do not starve each other's timers.
    maxWorkers: '50%',
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'app',
          expect,
          root: './app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./vitest.setup.ts'],
          css: { modules: { classNameStrategy: 'non-scoped' } },
        },
      },
      {
        test: {
          name: 'packages',
          expect,
          root: './packages',
          environment: 'jsdom',
          include: ['*/src/**/*.test.{ts,tsx}'],
        },
      },
      {
        test: {
          name: 'server',
          expect,
          root: './server',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'tools',
          expect,
          root: './tools',
          environment: 'node',
          include: ['**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          root: './e2e',
          environment: 'node',
          include: ['tests/**/*.e2e.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A page on a loaded machine may take seconds to reach a state: polls wait for it, not for 1 s.
          expect: { poll: { timeout: 15_000 } },
          fileParallelism: true,
        },
      },
    ],
  },
});
