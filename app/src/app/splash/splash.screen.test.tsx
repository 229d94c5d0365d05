/*
 * Opens the real splash screen with a faked start-up loader and checks which location screen it
 * shows and when the retry sheet appears. The tests steer it through two shared values, the
 * loader's result and the saved position, then move the clock past the sheet's delay. The sheet
 * flag is module-wide too, so it is reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPosition } from '../../core/app-state.ts';
import { container } from '../../platform/container.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { splashFlags } from './splash.screen.tsx';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object. The
 * tests change its fields in place, which the screen sees as it asks for the loader anew.
 */
const loader = vi.hoisted(() => ({
  isSuccess: true as boolean,
  errorMessage: undefined as string | undefined,
  _getInitSetting: (async () => {}) as () => Promise<void>,
}));

vi.mock('../../services/settings/init-setting.ts', () => ({ mainInitSetting: () => loader }));

function StandIn() {
  return <p>stand-in</p>;
}

beforeEach(() => {
  registerRoutes([
    { name: '/Splash', load: () => import('./splash.screen.tsx'), transition: 'none' },
    { name: '/Other', load: async () => ({ default: StandIn }), transition: 'none' },
    { name: '/Pages', load: async () => ({ default: StandIn }), transition: 'none' },
  ]);
  loader.isSuccess = true;
  loader.errorMessage = undefined;
  loader._getInitSetting = async () => {};
  // Left true by an earlier test, this would keep the screen from offering its sheet.
  splashFlags.isShowButtonSheetErrorApp = false;
  vi.useFakeTimers({
    shouldAdvanceTime: true,
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

afterEach(() => {
  vi.useRealTimers();
  appNavigator.reset();
  container.reset();
});

function openSplash() {
  renderWithHosts('/Splash');
  return screen.findByTestId('splash');
}

const sheets = () => screen.queryAllByTestId('init-retry-sheet');
/**
 * The clock runs on as usual (so the queries' own waits work), and `pause` jumps it ahead: the frame the
 * screen waits for and the sheet's delay pass at once.
 */
const pause = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('SplashScreen', () => {
  it.each([
    ['no saved position', null, 'location-geocoding'],
    ['a saved position', { latitude: 10.7756, longitude: 106.7019 }, 'location-welcome'],
  ])('with %s shows the right location screen', async (_name, position, testId) => {
    currentPosition.value = position;
    await openSplash();
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });

  it('after a failed start without a place, offers "Thử lại" in a sheet a tap outside does not close', async () => {
    loader.isSuccess = false;
    loader.errorMessage = 'Không kết nối được máy chủ';
    await openSplash();
    const sheet = await screen.findByTestId('init-retry-sheet');
    expect(sheet).toHaveTextContent('Không kết nối được máy chủ');
    // Neither a tap on the barrier nor the back action may close the sheet: the retry button is
    // the way on.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await act(() => appNavigator.maybePop());
    expect(sheets()).toHaveLength(1);
  });

  it('"Thử lại" reruns the loader; a new failure shows the new text, a success leaves no sheet', async () => {
    loader.isSuccess = false;
    loader.errorMessage = 'Lỗi 1';
    const runs: string[] = [];
    // Starts from "Lỗi 1". The first run makes the list one long, so the text becomes "Lỗi 2" and
    // 1 >= 2 keeps it failed; the second run gives 2 >= 2, a success.
    loader._getInitSetting = async () => {
      runs.push('run');
      loader.errorMessage = `Lỗi ${runs.length + 1}`;
      loader.isSuccess = runs.length >= 2;
    };
    await openSplash();
    fireEvent.click(await screen.findByText('Thử lại'));
    expect(sheets()).toHaveLength(0);
    expect(await screen.findByTestId('init-retry-sheet')).toHaveTextContent('Lỗi 2');
    fireEvent.click(screen.getByText('Thử lại'));
    await waitFor(() => expect(runs).toHaveLength(2));
    // Goes past the sheet's 200 ms delay, so a sheet still on its way would be open by now.
    await pause(300);
    expect(sheets()).toHaveLength(0);
    expect(screen.getByTestId('location-geocoding')).toBeInTheDocument();
  });

  it('shows no sheet after a good start', async () => {
    await openSplash();
    await pause(300);
    expect(sheets()).toHaveLength(0);
  });

  // The flag stays set while the sheet is open, which keeps a further build from opening another.
  it('built again while the sheet is open still shows one sheet', async () => {
    loader.isSuccess = false;
    loader.errorMessage = 'Lỗi';
    await openSplash();
    await screen.findByTestId('init-retry-sheet');
    act(() => {
      currentPosition.value = null; // a new build of the screen
    });
    await pause(300);
    expect(sheets()).toHaveLength(1);
  });

  // The splash screen offers its own sheet only without a position, so the single sheet found here
  // comes from the location start screen.
  it('with a saved place and a failed start, only the location start screen offers the sheet', async () => {
    loader.isSuccess = false;
    loader.errorMessage = 'Lỗi';
    currentPosition.value = { latitude: 10.7756, longitude: 106.7019 };
    await openSplash();
    await screen.findByTestId('init-retry-sheet');
    await pause(300);
    expect(sheets()).toHaveLength(1);
  });

  it('a retry that fails after the customer left "/Splash" opens no sheet', async () => {
    loader.isSuccess = false;
    loader.errorMessage = 'Lỗi';
    let finish: () => void = () => {};
    // Holds the retry open until the test calls `finish`, so that the route can change while the
    // loader runs.
    loader._getInitSetting = () => new Promise<void>((resolve) => (finish = resolve));
    await openSplash();
    fireEvent.click(await screen.findByText('Thử lại'));
    act(() => {
      void appNavigator.offNamed('/Other');
    });
    // The loader still reports a failure here; only the check that "/Splash" is shown keeps the
    // sheet away.
    await act(async () => finish());
    await pause(300);
    expect(sheets()).toHaveLength(0);
    expect(appNavigator.currentRoute).toBe('/Other');
  });
});
