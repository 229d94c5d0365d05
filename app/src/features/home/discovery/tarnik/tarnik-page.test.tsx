/*
 * Runs the programme page inside the real navigator and overlay hosts on a faked clock, to pin
 * what happens when its frame loads, never loads or is left early. Every test starts on a stub
 * home page, opens the programme over it and moves time by hand. Setup order matters: whatever
 * needs real time is done before the clock is faked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithHosts } from '../../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../../../platform/navigator.ts';
import { dismissAllNotices } from '../../../../platform/overlays.tsx';
import { DISCOVERY_SUB_PAGES, openTarnikProgram } from '../sub-pages.ts';
import {
  TARNIK_CLOSE_AFTER_ERROR_MS,
  TARNIK_LOAD_ERROR_TEXT,
  TARNIK_LOAD_TIMEOUT_MS,
} from './tarnik-frame.ts';

const PAGE = 'https://p.test/program?provinceId=79&api_token=t';

beforeAll(async () => {
  // The page's chunk is compiled before the clock is faked.
  await DISCOVERY_SUB_PAGES.tarnik.load();
});

// findByText polls on timers, so the home page has to be found before they are faked.
beforeEach(async () => {
  registerRoutes([
    { name: '/Home', load: async () => ({ default: () => <p>Trang chủ</p> }), transition: 'none' },
  ]);
  renderWithHosts('/Home');
  await screen.findByText('Trang chủ');
  // The clock moves only when a test moves it, so the 15 s count is exact.
  vi.useFakeTimers();
});

// The reset runs inside act so that React has processed the closed pages before the real clock
// returns.
afterEach(() => {
  act(() => appNavigator.reset());
  dismissAllNotices();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets the pending promises of the page load finish without using up any of the
 * 15 s.
 */
async function openProgramme(): Promise<HTMLElement> {
  await act(async () => {
    openTarnikProgram(PAGE);
    await vi.advanceTimersByTimeAsync(0);
  });
  return screen.getByTestId('tarnik-frame');
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the programme page while its frame loads', () => {
  // Checks both limits to the millisecond: nothing at 14,999 ms, the error at 15,000, the page
  // still open at 18,999 and closed at 19,000. The 4 s timer is started by the 15 s one, so the
  // two waits add up.
  it('no load within 15 s is the loading error; the page closes 4 s after it', async () => {
    await openProgramme();
    await advance(TARNIK_LOAD_TIMEOUT_MS - 1);
    expect(screen.queryByText(TARNIK_LOAD_ERROR_TEXT)).toBeNull();
    await advance(1);
    expect(screen.getByText(TARNIK_LOAD_ERROR_TEXT)).toBeInTheDocument();
    await advance(TARNIK_CLOSE_AFTER_ERROR_MS - 1);
    expect(screen.getByTestId('tarnik-page')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByTestId('tarnik-page')).toBeNull();
    expect(screen.getByText('Trang chủ')).toBeInTheDocument();
  });

  // Both rows end the wait through the effect's cleanup: a load event changes the loaded state,
  // and leaving unmounts the page. Moving 19 s on passes both limits, so a surviving timer would
  // have closed the loaded page.
  it.each([
    ['a page loaded in time stays, without an error', true, false],
    ['a page left before 15 s gives no error later', false, true],
  ])('%s', async (_, loads, leaves) => {
    const frame = await openProgramme();
    if (loads) fireEvent.load(frame);
    if (leaves) {
      await act(async () => {
        void appNavigator.back();
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(screen.queryByTestId('tarnik-page')).toBeNull();
    }
    await advance(TARNIK_LOAD_TIMEOUT_MS + TARNIK_CLOSE_AFTER_ERROR_MS);
    expect(screen.queryByText(TARNIK_LOAD_ERROR_TEXT)).toBeNull();
    expect(screen.queryByTestId('tarnik-page') !== null).toBe(!leaves);
  });
});
