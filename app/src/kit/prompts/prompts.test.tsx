/*
 * Drives the kit's sheet, popup and full-page widgets through the real navigator and overlay
 * hosts, with only the login page replaced by a mock. Each test starts on a loaded '/Home' and
 * opens its subject as a route or a dialog. It then checks the opener's promise, the page stack or
 * whether a dialog is open. The navigator, the debounces and the clock are shared by the tests, so
 * they are put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { isDialogOpen } from '../../platform/overlays.tsx';
import { showCustomPopupShowImageOffline } from '../design/dialogs/custom-pop-up.dialog.tsx';
import { EasyDebounce } from '../../core/easy-debounce.ts';
import { ErrorFullScreenWidget } from '../design/layout/error-full-screen.widget.tsx';
import { replaceKitPortsForTests } from '../ports/kit-ports.ts';
import { openModalRoutePage } from '../design/dialogs/modal-route.sheet.tsx';
import { PermissionDeniedWidget } from '../design/layout/permission-denied.widget.tsx';

/**
 * One mock serves the whole module, so its calls are cleared before each test; otherwise the exact
 * counts below would include earlier taps.
 */
const openLogin = vi.fn();

registerRoutes([
  { name: '/Home', transition: 'none', load: async () => ({ default: () => <p>Trang chủ</p> }) },
  { name: '/Orders', transition: 'none', load: async () => ({ default: PermissionDeniedWidget }) },
  {
    name: '/Review',
    transition: 'none',
    load: async () => ({ default: () => <ErrorFullScreenWidget title="Đánh giá" /> }),
  },
]);

/**
 * The stack as readable strings, such as 'page:/Home'; comparing the whole list also shows that
 * nothing was left above or beneath that page.
 */
const stack = () => appNavigator.stack.map((r) => `${r.kind}:${r.path}`);

// The port is filled before anything renders, and the wait is needed because the route's `load` is
// asynchronous.
beforeEach(async () => {
  openLogin.mockClear();
  replaceKitPortsForTests({ openLoginStartPage: openLogin });
  renderWithHosts('/Home');
  await screen.findByText('Trang chủ');
});

// Pending debounces are cancelled first, so a tap from one test cannot act in the next. Real
// timers come back here even when a test fails halfway.
afterEach(() => {
  EasyDebounce.cancelAll();
  act(() => appNavigator.reset());
  vi.useRealTimers();
});

describe('ModalRoutePage', () => {
  // One whole gesture with a single pointer; `to` below `from` is an upward drag, since `clientY`
  // grows downwards.
  const drag = (panel: Element, from: number, to: number) => {
    fireEvent.pointerDown(panel, { pointerId: 1, button: 0, clientY: from });
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: to });
    fireEvent.pointerUp(panel, { pointerId: 1, clientY: to });
  };

  it('hands the opener the result its content closes it with', async () => {
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
    let done!: Promise<number | undefined>;
    act(() => {
      done = openModalRoutePage<number>(
        (close) => (
          <button type="button" onClick={() => close(20)}>
            20.000đ
          </button>
        ),
        { dismissKey: 'DriverTip', label: 'Tiền tip' },
      );
    });
    act(() => void fireEvent.click(screen.getByRole('button', { name: '20.000đ' })));
    await expect(done).resolves.toBe(20);
  });

  it('dragged up it stays; dragged down it closes with no result and nothing beneath', async () => {
    let done!: Promise<string | undefined>;
    act(() => {
      done = openModalRoutePage<string>(() => <p>Ghi chú</p>, { dismissKey: 'Note', label: 'Ghi chú' });
    });
    const panel = screen.getByRole('dialog', { name: 'Ghi chú' });
    // 500 to 100 is 400 px upwards and must leave the sheet open; 100 to 2000 is 1900 px downwards
    // and must close it.
    act(() => drag(panel, 500, 100));
    expect(isDialogOpen()).toBe(true);
    act(() => drag(panel, 100, 2000));
    await expect(done).resolves.toBeUndefined();
    expect(stack()).toEqual(['page:/Home']);
  });
});

describe('PermissionDeniedWidget', () => {
  it('both buttons open the login start page; two taps on "Đăng nhập" within 500 ms open it once', async () => {
    act(() => void appNavigator.toNamed('/Orders'));
    await screen.findByText('Bạn phải đăng nhập mới sử dụng chức năng này');
    // The clock is faked only once the page is found, because `findByText` polls on timers and the
    // route loads asynchronously.
    vi.useFakeTimers();
    const login = screen.getByRole('button', { name: 'Đăng nhập' });
    fireEvent.click(login);
    // The second tap comes at 300 ms, within the 500 ms. Moving on another 500 ms gives a delayed
    // call time to run, so the count of 1 covers both taps.
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.click(login);
    act(() => void vi.advanceTimersByTime(500));
    expect(openLogin).toHaveBeenCalledTimes(1);
    // The count is checked without moving the clock, so this button must open the page at once.
    fireEvent.click(screen.getByRole('button', { name: 'Chưa có tài khoản?' }));
    expect(openLogin).toHaveBeenCalledTimes(2);
  });
});

describe('ErrorFullScreenWidget', () => {
  it('says what went wrong; its cross closes the page', async () => {
    act(() => void appNavigator.toNamed('/Review'));
    expect(await screen.findByText('Có lỗi xảy ra. Vui lòng thử lại sau!')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Đánh giá' })).toBeInTheDocument();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Đóng' })));
    expect(stack()).toEqual(['page:/Home']);
  });
});

describe('AppCustomPopupShowImageOffline', () => {
  it('a tap on the picture runs its action, which decides whether to close; the cross closes', async () => {
    // This action calls the `close` it is given, so `done` settles after the tap on the picture
    // alone.
    const onTap = vi.fn((close: () => void) => close());
    let done!: Promise<void>;
    act(() => {
      done = showCustomPopupShowImageOffline((close) => onTap(close));
    });
    expect(document.querySelector('img[src$="order_collection_popup.svg"]')).not.toBeNull();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Khuyến mãi' })));
    await done;
    expect(onTap).toHaveBeenCalledTimes(1);
    // The second popup's action ignores `close`: the tap must leave it open, and only the cross
    // ends it.
    act(() => {
      done = showCustomPopupShowImageOffline(() => {});
    });
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Khuyến mãi' })));
    expect(isDialogOpen()).toBe(true);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Đóng' })));
    await done;
    expect(isDialogOpen()).toBe(false);
  });
});
