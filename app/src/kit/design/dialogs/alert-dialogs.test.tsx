/*
 * Opens the app's alert dialogs through the real navigator and overlay hosts and checks their
 * texts, their buttons and the ways they close. A test starts on '/Home', calls a dialog function
 * with the current context and, where closing matters, awaits the promise it returned, which
 * settles once the dialog is gone. Of the user repository only `logout` is replaced, so a test
 * decides when and how a logout ends. The navigator stack, the notices and the cart are shared by
 * the whole module: the first two are reset after each test, while the cart tests fill the cart
 * themselves before reading it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RespM, RespMStatus } from '../../../models/resp-m.model.ts';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../../platform/navigator.ts';
import { currentNotices, dismissAllNotices, isDialogOpen } from '../../../platform/overlays.tsx';
import { itemCart } from '../../../services/cart/cart-store.ts';
import { putFoodCartOf } from '../../../services/cart/cart-store.testing.ts';
import { CartHelper } from '../../../services/cart/cart-helper.ts';
import type * as UserRepositoryModule from '../../../services/user/user.repository.ts';
import { CartHelperDialogs } from '../../cart/cart-helper.dialogs.ts';
import { Helper, LOGOUT_FAILED_TOAST, showAlertDialogOneButtonRuvo, showAlertDialogRuvo } from './helper.ts';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const { logoutMock } = vi.hoisted(() => ({ logoutMock: vi.fn() }));
vi.mock('../../../services/user/user.repository.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof UserRepositoryModule>()),
  logout: logoutMock,
}));

registerRoutes([
  { name: '/Home', transition: 'none', load: async () => ({ default: () => <p>Trang chủ</p> }) },
  { name: '/Cart', transition: 'none', load: async () => ({ default: () => <p>Giỏ hàng</p> }) },
  { name: '/LocationWelcome', transition: 'none', load: async () => ({ default: () => <p>Chào mừng</p> }) },
]);

beforeEach(async () => {
  // The route loads asynchronously, so the setup waits for the home text before a test opens
  // anything over it.
  renderWithHosts('/Home');
  await screen.findByText('Trang chủ');
});

afterEach(() => {
  // Resetting the navigator also takes away a dialog that a test left open on purpose. It runs in
  // `act` because the mounted hosts draw from the navigator.
  act(() => appNavigator.reset());
  dismissAllNotices();
  // Clears the implementation as well as the calls, so a pending or refused logout does not carry
  // over.
  logoutMock.mockReset();
});

/**
 * A function, so that the context is read when a dialog is opened and not once when the module
 * loads.
 */
const ctx = () => appNavigator.context;
/**
 * The last barrier in the document is taken as the one belonging to the newest overlay.
 */
const barrier = () => screen.getAllByTestId('overlay-barrier').at(-1)!;
const dialog = () => screen.getByRole('dialog');
/**
 * The texts come in document order, so the comparisons with an array also fix which button stands
 * first.
 */
const buttonTexts = () =>
  within(dialog())
    .getAllByRole('button')
    .map((b) => b.textContent);
const stackPaths = () => appNavigator.stack.map((r) => r.path);

/**
 * Tries both ways back, the Escape key and a pop asked of the navigator; a dialog that must be
 * answered has to withstand the two.
 */
async function tryBack() {
  await userEvent.keyboard('{Escape}');
  await act(() => appNavigator.maybePop());
}

describe('simple alerts', () => {
  const message = 'Đơn hàng của bạn đã được huỷ.';
  // `dismissible` says whether a tap outside closes the dialog, and a null `title` means that it
  // must have no heading at all.
  it.each([
    {
      name: 'Helper.customShowDialogAlert',
      open: () => Helper.customShowDialogAlert(ctx(), message),
      title: 'Email đã được gửi!',
      text: message,
      button: 'Ok',
      dismissible: false,
    },
    {
      name: 'Helper.customShowDialogAlertWithoutTitle',
      open: () => Helper.customShowDialogAlertWithoutTitle(ctx()),
      title: null,
      text: 'Ôi không! RUVO chưa phục vụ ở vị trí của bạn! RUVO sẽ có mặt sớm nơi bạn sớm thôi!',
      button: 'Ok',
      dismissible: false,
    },
    {
      name: 'CartHelperDialogs.dialogAlertWithoutTitle',
      open: () => CartHelperDialogs.dialogAlertWithoutTitle(ctx(), message),
      title: null,
      text: message,
      button: 'Đồng ý',
      dismissible: true,
    },
    {
      name: 'CartHelperDialogs.showDialogAlert',
      open: () => CartHelperDialogs.showDialogAlert(ctx(), message),
      title: 'Thông báo!',
      text: message,
      button: 'Đồng ý',
      dismissible: true,
    },
  ])(
    '$name: texts, tap outside, its one button closes',
    async ({ open, title, text, button, dismissible }) => {
      const done = open()!;
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(dialog().querySelector('[data-look="ios"]')).not.toBeNull();
      const heading = within(dialog()).queryByRole('heading');
      expect(heading?.textContent ?? null).toBe(title);
      expect(buttonTexts()).toEqual([button]);

      await userEvent.click(barrier());
      // A dismissible dialog is gone after the tap outside, so there is no button left to press.
      // The others must still be open here and are closed by their button.
      expect(isDialogOpen()).toBe(!dismissible);
      if (!dismissible) await userEvent.click(screen.getByRole('button', { name: button }));
      await expect(done).resolves.toBeUndefined();
      expect(isDialogOpen()).toBe(false);
      // Closing took away the dialog alone; the screen under it is still on the stack.
      expect(stackPaths()).toEqual(['/Home']);
    },
  );

  // Without a context the functions return undefined instead of a promise, which is why the other
  // tests put `!` after the call before awaiting it.
  it('show nothing without a context', () => {
    expect(Helper.customShowDialogAlertWithoutTitle(null)).toBeUndefined();
    expect(Helper.alertSwitchProvince2(null, vi.fn())).toBeUndefined();
    expect(CartHelperDialogs.onCloseApp('x', null)).toBeUndefined();
    expect(showAlertDialogOneButtonRuvo('x', null, 'THÔNG BÁO')).toBeUndefined();
    expect(isDialogOpen()).toBe(false);
  });
});

describe('CartHelperDialogs.onCloseApp', () => {
  it('"Đồng ý" closes the dialog and the screen under it, once for a double tap', async () => {
    // Two screens are stacked over '/Home' so that one pop too many would show: the double tap
    // must leave '/Home' and '/Cart', whereas closing twice would leave '/Home' alone.
    await act(async () => {
      void appNavigator.toNamed('/Cart');
    });
    await screen.findByText('Giỏ hàng');
    await act(async () => {
      void appNavigator.toNamed('/LocationWelcome');
    });
    await screen.findByText('Chào mừng');
    const done = CartHelperDialogs.onCloseApp('Nhà hàng đã đóng cửa.', ctx())!;
    expect(await screen.findByRole('heading', { name: 'RUVO thông báo!' })).toBeInTheDocument();
    expect(screen.getByText('Nhà hàng đã đóng cửa.')).toBeInTheDocument();

    await userEvent.click(barrier());
    expect(isDialogOpen()).toBe(true);

    await userEvent.dblClick(screen.getByRole('button', { name: 'Đồng ý' }));
    await done;
    expect(stackPaths()).toEqual(['/Home', '/Cart']);
  });
});

describe('Helper.alertSwitchProvin', () => {
  async function open() {
    const done = Helper.alertSwitchProvin(ctx())!;
    await screen.findByRole('heading', { name: 'Bạn muốn đổi vùng?' });
    expect(
      screen.getByText(
        'Vui lòng đăng xuất tài khoản, chọn địa chỉ (vùng) bạn muốn đổi, rồi đăng nhập lại. Xin cảm ơn!',
      ),
    ).toBeInTheDocument();
    expect(buttonTexts()).toEqual(['Huỷ', 'Đăng xuất']);
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for it, and `open` would then not finish until the dialog had closed.
    return { done };
  }

  it('"Huỷ" and a tap outside close it without logging out', async () => {
    const first = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Huỷ' }));
    await first.done;
    expect(isDialogOpen()).toBe(false);
    const second = await open();
    await userEvent.click(barrier());
    await second.done;
    expect(isDialogOpen()).toBe(false);
    expect(logoutMock).not.toHaveBeenCalled();
  });

  it('"Đăng xuất" logs out with the dialog still open; the cleared stack removes it', async () => {
    let finish!: () => void;
    // The logout stays pending until the test calls `finish`, which leaves time to look at the
    // dialog meanwhile. `finish` replaces the whole stack first and reports success afterwards.
    logoutMock.mockImplementation(
      () =>
        new Promise<RespM<unknown>>((resolve) => {
          finish = () => {
            void appNavigator.offAllNamed('/LocationWelcome');
            resolve(new RespM({ status: RespMStatus.success, message: '' }));
          };
        }),
    );
    const { done } = await open();
    await userEvent.dblClick(screen.getByRole('button', { name: 'Đăng xuất' }));
    // The user repository loads with the first logout.
    await vi.waitFor(() => expect(logoutMock).toHaveBeenCalled());
    // The second click of the double tap must not start another logout; the button is disabled
    // while the first is pending.
    expect(logoutMock).toHaveBeenCalledTimes(1);
    expect(isDialogOpen()).toBe(true);
    expect(screen.getByRole('button', { name: 'Đăng xuất' })).toBeDisabled();
    await act(async () => finish());
    await done;
    expect(await screen.findByText('Chào mừng')).toBeInTheDocument();
    expect(stackPaths()).toEqual(['/LocationWelcome']);
    // A successful logout must not leave the failure toast behind.
    expect(currentNotices()).toHaveLength(0);
  });

  it('a refused logout leaves the dialog open and says so', async () => {
    logoutMock.mockResolvedValue(new RespM({ status: RespMStatus.error, message: 'Đăng xuất thất bại x' }));
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Đăng xuất' }));
    // The toast looked for is the app's own constant, not the message carried by the response.
    expect(await screen.findByText(LOGOUT_FAILED_TOAST)).toBeInTheDocument();
    expect(isDialogOpen()).toBe(true);
    // The button is enabled again, so the user can retry from the same dialog.
    expect(screen.getByRole('button', { name: 'Đăng xuất' })).toBeEnabled();
  });
});

describe('Helper.alertSwitchProvince2', () => {
  it('"Có" empties the food cart (the badge goes to 0) and runs the callback; the dialog stays for the callback to close', async () => {
    putFoodCartOf(4);
    // The check sits inside the callback to prove the order: the badge is already 0 when the
    // callback runs, not only after it.
    const callback = vi.fn(() => expect(itemCart.value).toBe(0));
    Helper.alertSwitchProvince2(ctx(), callback);
    expect(await screen.findByText('Bạn có muốn đổi vùng không?')).toBeInTheDocument();
    expect(within(dialog()).queryByRole('heading')).toBeNull();
    expect(buttonTexts()).toEqual(['Không', 'Có']);
    await userEvent.click(barrier());
    expect(isDialogOpen()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Có' }));
    expect(callback).toHaveBeenCalledTimes(1);
    expect([itemCart.value, CartHelper.myCart]).toEqual([0, null]);
    expect(isDialogOpen()).toBe(true);
  });

  it('"Không" closes, or runs onCancelCallBack instead when given; the badge stays', async () => {
    putFoodCartOf(2);
    const plain = Helper.alertSwitchProvince2(ctx(), vi.fn())!;
    await userEvent.click(await screen.findByRole('button', { name: 'Không' }));
    await plain;
    expect(isDialogOpen()).toBe(false);

    const onCancelCallBack = vi.fn();
    const callback = vi.fn();
    // With `onCancelCallBack` given, the button no longer closes the dialog, so no promise is
    // awaited here. The badge keeps its 2 through both dialogs.
    Helper.alertSwitchProvince2(ctx(), callback, { onCancelCallBack });
    await userEvent.click(await screen.findByRole('button', { name: 'Không' }));
    expect(onCancelCallBack).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
    expect(isDialogOpen()).toBe(true);
    expect(itemCart.value).toBe(2);
  });
});

describe('showAlertDialogOneButtonRuvo', () => {
  it('title, message, "Đồng ý" closes; back and a tap outside do nothing', async () => {
    const done = showAlertDialogOneButtonRuvo('Bạn chưa chọn địa chỉ giao hàng.', ctx(), 'THÔNG BÁO')!;
    expect(await screen.findByRole('heading', { name: 'THÔNG BÁO' })).toBeInTheDocument();
    expect(screen.getByText('Bạn chưa chọn địa chỉ giao hàng.')).toBeInTheDocument();
    expect(dialog().querySelector('[data-look="material"]')).not.toBeNull();
    expect(buttonTexts()).toEqual(['Đồng ý']);
    await userEvent.click(barrier());
    await tryBack();
    expect(isDialogOpen()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Đồng ý' }));
    await done;
    expect(isDialogOpen()).toBe(false);
  });

  it('"Đồng ý" runs onConfirm instead, which may close the dialog', async () => {
    let closeIt!: () => void;
    // Keeps the close function for later, which shows that pressing the button does not close the
    // dialog by itself once `onConfirm` is given.
    const onConfirm = vi.fn((close: () => void) => {
      closeIt = close;
    });
    const done = showAlertDialogOneButtonRuvo('Xoá món này?', ctx(), 'THÔNG BÁO', { onConfirm })!;
    await userEvent.click(await screen.findByRole('button', { name: 'Đồng ý' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(isDialogOpen()).toBe(true);
    act(() => closeIt());
    await done;
    expect(isDialogOpen()).toBe(false);
  });
});

describe('showAlertDialogRuvo', () => {
  it('shows the view under the title; "Quay lại" closes; back and a tap outside do nothing', async () => {
    const onConfirm = vi.fn();
    const done = showAlertDialogRuvo(<p>Huỷ đơn hàng #123?</p>, ctx(), onConfirm, 'Huỷ đơn')!;
    expect(await screen.findByRole('heading', { name: 'Huỷ đơn' })).toBeInTheDocument();
    expect(screen.getByText('Huỷ đơn hàng #123?')).toBeInTheDocument();
    expect(buttonTexts()).toEqual(['Quay lại', 'Đồng ý']);
    await userEvent.click(barrier());
    await tryBack();
    expect(isDialogOpen()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    await done;
    expect(onConfirm).not.toHaveBeenCalled();
    expect(isDialogOpen()).toBe(false);
  });

  it('custom texts and style; the confirm callback closes it when it wants; onCancel replaces closing', async () => {
    const onCancel = vi.fn();
    // This callback closes at once, unlike `onCancel`, which gets no such call here; the dialog
    // therefore survives "Không" and the same one is then confirmed.
    const onConfirm = vi.fn((close: () => void) => close());
    const done = showAlertDialogRuvo(<p>Đặt lại giỏ hàng?</p>, ctx(), onConfirm, 'Giỏ hàng', {
      cancelText: 'Không',
      confirmText: 'Đặt lại',
      confirmTextStyle: { color: 'rgb(234, 38, 38)' },
      onCancel,
    })!;
    await userEvent.click(await screen.findByRole('button', { name: 'Không' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(isDialogOpen()).toBe(true);
    const confirm = screen.getByRole('button', { name: 'Đặt lại' });
    expect(confirm).toHaveStyle({ color: 'rgb(234, 38, 38)' });
    await userEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await done;
    expect(isDialogOpen()).toBe(false);
  });
});
