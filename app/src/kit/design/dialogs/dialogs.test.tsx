/*
 * Drives the standard prompts, dialogs and toasts through mounted hosts and the shared navigator,
 * checking what is on screen, what the returned promises settle to and what stays on the route
 * stack. Before each test the home page is mounted and awaited, because the prompts need the
 * navigator's context and show nothing without it. Navigator, notices and settings are module
 * state that outlives a single test, so they are put back afterwards. Only the session clean-up,
 * the login page port and, in one test, the global fetch are replaced; debounces and closing run
 * in real time.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../../platform/navigator.ts';
import { currentNotices, dismissAllNotices, isDialogOpen } from '../../../platform/overlays.tsx';
import type * as UserRepositoryModule from '../../../services/user/user.repository.ts';
import { AppDialog } from './app-dialog.tsx';
import { replaceKitPortsForTests } from '../../ports/kit-ports.ts';
import { closePopupAndGoBack, Helper, showBottomToastRuvo, showTopToastRuvo } from './helper.ts';
import { setting } from '../../../services/settings/setting.repository.ts';
import { Setting } from '../../../models/setting.model.ts';
import {
  keepNoInternetPictureReady,
  NETWORK_SETTINGS_HINT,
  openNoInternetDialog,
} from './no-internet.dialog.tsx';

const LOGIN_WELCOME_ROUTE = '/LoginStartStandIn';
// Without this port, pressing "Đăng nhập" would not lead to a page this file knows. It is filled
// while the module loads, and it is called only on a press, by which time the route below is
// registered.
replaceKitPortsForTests({ openLoginStartPage: () => void appNavigator.toNamed(LOGIN_WELCOME_ROUTE) });
/**
 * Calls to vi.mock are moved above the imports, so a plain const would not be initialised yet when
 * the factory reads it; vi.hoisted moves the mock up along with them.
 */
const { cleanUpMock } = vi.hoisted(() => ({ cleanUpMock: vi.fn<() => Promise<void>>(async () => {}) }));
// The real module is spread first and cleanUp set after it, so that one export is replaced and the
// others keep working for code that imports them.
vi.mock('../../../services/user/user.repository.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof UserRepositoryModule>()),
  cleanUp: cleanUpMock,
}));

registerRoutes([
  { name: '/Home', load: async () => ({ default: () => <p>Trang chủ</p> }) },
  { name: LOGIN_WELCOME_ROUTE, load: async () => ({ default: () => <p>Đăng nhập RUVO</p> }) },
]);

/**
 * Routes load asynchronously, so the wait for the page's text keeps a test from opening a prompt
 * before the home page is there.
 */
async function mountApp() {
  renderWithHosts('/Home');
  await screen.findByText('Trang chủ');
}

/**
 * With several overlays open there are several barriers; the last one in the document is taken as
 * that of the topmost overlay. It is looked up on each call, so it never points at a barrier of an
 * earlier dialog.
 */
const barrier = () => screen.getAllByTestId('overlay-barrier').at(-1)!;

beforeEach(mountApp);
afterEach(() => {
  // Resetting the stack re-renders the mounted hosts, hence act. It also drops dialogs a test left
  // open, such as the province chooser that a tap outside does not close.
  act(() => appNavigator.reset());
  dismissAllNotices();
  cleanUpMock.mockReset();
  // A reset alone would not state what the mock does next; setting a resolving implementation
  // keeps the rejection of the failing clean-up test out of later ones.
  cleanUpMock.mockImplementation(async () => {});
});

describe('Helper.alertToLogin', () => {
  it('"Để sau" closes the prompt', async () => {
    const done = Helper.alertToLogin(appNavigator.context)!;
    expect(await screen.findByText('Bạn cần phải đăng nhập để được vào danh mục này!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Để sau' }));
    await done;
    expect(isDialogOpen()).toBe(false);
  });

  it('shows the given message and closes on a tap outside', async () => {
    const done = Helper.alertToLogin(appNavigator.context, { mess: 'Đăng nhập để lưu món yêu thích' })!;
    expect(await screen.findByText('Đăng nhập để lưu món yêu thích')).toBeInTheDocument();
    await userEvent.click(barrier());
    await done;
    expect(isDialogOpen()).toBe(false);
  });

  it('"Đăng nhập" opens the login start screen over the prompt, once for a double tap', async () => {
    Helper.alertToLogin(appNavigator.context);
    const login = await screen.findByRole('button', { name: 'Đăng nhập' });
    // The two clicks come in quick succession, while the login page is pushed only after the next
    // frame. Until then the loginRequested flag in Helper turns a further press away, so the page
    // is pushed once.
    await userEvent.dblClick(login);
    expect(await screen.findByText('Đăng nhập RUVO')).toBeInTheDocument();
    // The prompt is not closed by the login press: it stays between the two pages, so going back
    // from the login page returns to it.
    expect(appNavigator.stack.map((r) => `${r.kind}:${r.path}`)).toEqual([
      'page:/Home',
      'overlay:dialog',
      `page:${LOGIN_WELCOME_ROUTE}`,
    ]);
  });

  it('shows nothing without a mounted navigator', () => {
    expect(Helper.alertToLogin(null)).toBeUndefined();
    expect(isDialogOpen()).toBe(false);
  });
});

describe('Helper.alertChooseProvince', () => {
  const provinces = [
    { id: 1, name: 'Đà Nẵng', code: 'DN' },
    { id: 2, name: 'Quảng Nam', code: 'QN' },
  ];

  it('gives the chosen province after closing, then runs the close callback', async () => {
    const order: string[] = [];
    // The callback logs whether a dialog is open at the moment it runs. "choose:false" therefore
    // proves that the chooser had closed before the choice was handed over, and a "closed" entry
    // after it fixes the order of the two callbacks.
    const onChoose = vi.fn(() => order.push(`choose:${isDialogOpen()}`));
    const done = Helper.alertChooseProvince(appNavigator.context, provinces, onChoose, {
      onPopupCloseCallback: () => order.push('closed'),
    })!;
    expect(await screen.findByText('THÔNG BÁO')).toBeInTheDocument();
    expect(screen.getByText(/bạn vui lòng chọn vùng của mình/)).toBeInTheDocument();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Đà Nẵng', 'Quảng Nam']);
    await userEvent.click(buttons[1]);
    // Compared by identity: the caller gets back the very object it passed in the list, not a
    // copy.
    expect(await done).toBe(provinces[1]);
    expect(onChoose).toHaveBeenCalledWith(provinces[1]);
    expect(order).toEqual(['choose:false', 'closed']);
  });

  it('a tap outside does not close it; an empty list shows no buttons', async () => {
    Helper.alertChooseProvince(appNavigator.context, [], vi.fn());
    await screen.findByText('THÔNG BÁO');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await userEvent.click(barrier());
    expect(isDialogOpen()).toBe(true);
  });

  it('closed by the back action: no choice, the close callback still runs', async () => {
    const onClose = vi.fn();
    const onChoose = vi.fn();
    const done = Helper.alertChooseProvince(appNavigator.context, provinces, onChoose, {
      onPopupCloseCallback: onClose,
    })!;
    await screen.findByText('THÔNG BÁO');
    // Popping changes the rendered stack, so it is awaited inside act. The promise still settles,
    // with undefined, so a caller must handle closing without a choice.
    await act(() => appNavigator.maybePop());
    expect(await done).toBeUndefined();
    expect(onChoose).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing and returns nothing without a context', () => {
    expect(Helper.alertChooseProvince(undefined, provinces, vi.fn())).toBeUndefined();
    expect(isDialogOpen()).toBe(false);
  });
});

describe('AppDialog.expireTokenDialog', () => {
  it('opens once, stays through a tap outside, clears and closes on "Đồng ý" 500 ms after the last tap', async () => {
    const first = AppDialog.expireTokenDialog();
    const second = AppDialog.expireTokenDialog();
    // While the dialog is open, a further call returns the same promise, so several callers can
    // await one dialog instead of stacking a second.
    expect(second).toBe(first);
    expect(await screen.findAllByText('Phiên đăng nhập đã hết hạn!')).toHaveLength(1);
    expect(
      screen.getByText('Bạn vui lòng đăng nhập lại để tiếp tục sử dụng ứng dụng nhé!'),
    ).toBeInTheDocument();
    expect(screen.getByRole('alertdialog', { name: 'Phiên đăng nhập đã hết hạn!' })).toBeInTheDocument();

    await userEvent.click(barrier());
    expect(isDialogOpen()).toBe(true);

    await userEvent.dblClick(screen.getByRole('button', { name: 'Đồng ý' }));
    // This has to stand right after the double click: the action waits until 500 ms have passed
    // since the last tap. Awaiting the promise below spans that delay, and the two taps end in one
    // clean-up.
    expect(cleanUpMock).not.toHaveBeenCalled();
    await first;
    expect(cleanUpMock).toHaveBeenCalledTimes(1);
    expect(isDialogOpen()).toBe(false);
    expect(AppDialog.isExpireTokenDialogOpen).toBe(false);
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/Home']);
  });

  it('the back action closes it and leaves the stored session as it was', async () => {
    const done = AppDialog.expireTokenDialog();
    await screen.findByText('Phiên đăng nhập đã hết hạn!');
    await userEvent.keyboard('{Escape}');
    await done;
    expect(isDialogOpen()).toBe(false);
    expect(cleanUpMock).not.toHaveBeenCalled();
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/Home']);
  });

  it('a failing clean-up still closes the dialog and completes', async () => {
    cleanUpMock.mockRejectedValue(new Error('box store closed'));
    const done = AppDialog.expireTokenDialog();
    await userEvent.click(await screen.findByRole('button', { name: 'Đồng ý' }));
    // The clean-up's rejection must not reach whoever awaits the dialog, or a failed clean-up
    // would leave them with an error and possibly an open dialog.
    await expect(done).resolves.toBeUndefined();
    expect(isDialogOpen()).toBe(false);
  });

  it('can open again after it closed', async () => {
    const first = AppDialog.expireTokenDialog();
    await userEvent.click(await screen.findByRole('button', { name: 'Đồng ý' }));
    await first;
    const again = AppDialog.expireTokenDialog();
    // A new promise shows that the shared one is given up once its dialog has closed; otherwise a
    // later expiry would get the settled promise and show nothing.
    expect(again).not.toBe(first);
    expect(await screen.findByText('Phiên đăng nhập đã hết hạn!')).toBeInTheDocument();
  });
});

describe('openNoInternetDialog', () => {
  it('only its handle closes it', async () => {
    const handle = openNoInternetDialog();
    expect(await screen.findByText('Mất kết nối!')).toBeInTheDocument();
    expect(screen.getByText('Vui lòng kiểm tra kết nối mạng của bạn.')).toBeInTheDocument();

    // Barrier tap, Escape key and navigator pop are tried in turn on the same dialog, so one check
    // of the handle afterwards covers the three ways out.
    await userEvent.click(barrier());
    await userEvent.keyboard('{Escape}');
    await act(() => appNavigator.maybePop());
    expect(handle.isOpen).toBe(true);

    act(() => handle.close());
    await handle.result;
    expect(handle.isOpen).toBe(false);
    // The handle reports closed without proving that the panel has left the document, so its
    // removal is waited for separately.
    await waitFor(() => expect(screen.queryByText('Mất kết nối!')).not.toBeInTheDocument());
  });

  it('shows its picture from the page once it is brought in; a failed fetch is tried again', async () => {
    const picture = () => document.querySelector<HTMLImageElement>('[role="alertdialog"] img')!;
    // Four bytes are enough to recognise in the result: base64 turns the first three into "iVBO"
    // and the remaining one into "Rw==", which gives the data URL expected below.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    // The first call answers 503, later ones succeed. Those later calls share one Response, whose
    // body can be read only once, which is enough because a single successful fetch is expected.
    const fetch = vi
      .fn<typeof globalThis.fetch>()
      .mockResolvedValueOnce(new Response(null, { status: 503 }))
      .mockResolvedValue(new Response(bytes));
    vi.stubGlobal('fetch', fetch);
    try {
      await keepNoInternetPictureReady();
      const before = openNoInternetDialog();
      await screen.findByText('Mất kết nối!');
      // Until it is in, the picture's own file.
      expect(picture().getAttribute('src')).toMatch(/no-internet\.png/);
      act(() => before.close());
      await before.result;

      await keepNoInternetPictureReady();
      await keepNoInternetPictureReady();
      // Three calls make two fetches: the first fails and keeps nothing, the second brings the
      // picture in, and the third finds it already there.
      expect(fetch).toHaveBeenCalledTimes(2);
      // Then the picture is in the page itself: it shows when the network is gone.
      const after = openNoInternetDialog();
      await screen.findByText('Mất kết nối!');
      expect(picture().getAttribute('src')).toBe('data:image/png;base64,iVBORw==');
      act(() => after.close());
      await after.result;
    } finally {
      // Runs even when an expectation fails, so the stubbed fetch cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('closing one dialog leaves a later one open', async () => {
    // Both dialogs are open at once, and the earlier one is closed first, so a close that simply
    // popped the top of the stack would fail here.
    const first = openNoInternetDialog();
    const second = openNoInternetDialog();
    act(() => first.close());
    expect(second.isOpen).toBe(true);
    act(() => second.close());
  });

  it('"Tới cài đặt mạng" tells where to turn the network on', async () => {
    const handle = openNoInternetDialog();
    await userEvent.click(await screen.findByRole('button', { name: 'Tới cài đặt mạng' }));
    await waitFor(() => expect(currentNotices().map((n) => n.message)).toContain(NETWORK_SETTINGS_HINT));
    expect(handle.isOpen).toBe(true);
    act(() => handle.close());
  });
});

describe('toasts', () => {
  it('show at the top and at the bottom', () => {
    act(() => {
      showTopToastRuvo('Đã thêm vào giỏ hàng');
      showBottomToastRuvo('Đã sao chép mã');
    });
    expect(currentNotices().map((n) => [n.kind, n.position, n.message])).toEqual([
      ['toast', 'top', 'Đã thêm vào giỏ hàng'],
      ['toast', 'bottom', 'Đã sao chép mã'],
    ]);
  });
});

describe('closePopupAndGoBack', () => {
  it('closes the popup and the screen under it', async () => {
    void appNavigator.toNamed(LOGIN_WELCOME_ROUTE);
    await screen.findByText('Đăng nhập RUVO');
    Helper.alertToLogin(appNavigator.context);
    // The stack holds home, login page and prompt. Two steps back remove the prompt and then the
    // login page, which leaves home.
    act(() => closePopupAndGoBack(appNavigator.context));
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/Home']);
  });
});

describe('Helper.getPrice', () => {
  it('reads the currency of the settings', () => {
    const before = setting.value;
    // The default currency is read from the settings at each getPrice call, so replacing the
    // shared value beforehand is enough. An amount of 25 is shown as "25.000", and currencyRight
    // puts the "đ" after it.
    setting.value = new Setting({ defaultCurrency: 'đ', currencyRight: true });
    try {
      const { container } = render(Helper.getPrice(25, appNavigator.context, { fontSize: 14 }));
      expect(container.textContent).toBe('25.000đ');
    } finally {
      setting.value = before;
    }
  });
});
