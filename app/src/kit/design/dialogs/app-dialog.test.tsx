/*
 * Drives the app's dialogs and sheet through rendered hosts and checks what is on screen, what the
 * returned promise completes with and which routes remain on the stack. Each test starts on /Cart
 * above /Home, so a close that pops one route too many shows as a missing page. Time is faked once
 * both pages have loaded. A test then taps, may close or open something while the 500 ms debounce
 * is pending, advances the clock and asserts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../../platform/navigator.ts';
import { isDialogOpen, openDialog } from '../../../platform/overlays.tsx';
import { AppDialog, CANNOT_INVITE_DEFAULT, DEFAULT_ERROR_TITLE } from './app-dialog.tsx';
import { EasyDebounce } from '../../../core/easy-debounce.ts';
import { showConfirmDialog } from './content.dialog.tsx';

registerRoutes([
  { name: '/Home', transition: 'none', load: async () => ({ default: () => <p>Trang chủ</p> }) },
  { name: '/Cart', transition: 'none', load: async () => ({ default: () => <p>Giỏ hàng</p> }) },
]);

const ctx = () => appNavigator.context;
const stack = () => appNavigator.stack.map((r) => `${r.kind}:${r.path}`);
/**
 * Sends the click only. A debounced button has not acted when this returns, so such tests follow
 * it with wait(500).
 */
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Takes the last barrier in the document, since stacked overlays may each draw one.
 */
const barrier = () => screen.getAllByTestId('overlay-barrier').at(-1)!;
/**
 * Opens inside act so the dialog is rendered on return. The callback returns nothing on purpose:
 * handing the dialog's promise to act would make act asynchronous, waiting for a close that has
 * not happened yet.
 */
function open<T>(fn: () => T): T {
  let value!: T;
  act(() => {
    value = fn();
  });
  return value;
}
const back = () => act(() => void appNavigator.maybePop());

// Both pages load asynchronously, so they are awaited in real time. Fake timers come last, because
// from then on time moves only through wait().
beforeEach(async () => {
  renderWithHosts('/Home');
  await screen.findByText('Trang chủ');
  act(() => void appNavigator.toNamed('/Cart'));
  await screen.findByText('Giỏ hàng');
  vi.useFakeTimers();
});

// Pending debounces are cancelled before the reset, so a tap left over from one test cannot fire
// in the next.
afterEach(() => {
  EasyDebounce.cancelAll();
  act(() => appNavigator.reset());
  vi.useRealTimers();
});

describe('the two-button dialogs', () => {
  it('vertical with an empty first text is a one-button notice that a tap outside leaves open', async () => {
    const confirm = vi.fn((close: (r?: unknown) => void) => close('ok'));
    const done = open(() =>
      AppDialog.dialogWithTwoButtonVertical(ctx(), 'Quán đã đóng cửa', () => {}, '', confirm, 'Đồng ý', {
        title: 'Rất tiếc!',
      }),
    );
    const dialog = screen.getByRole('alertdialog', { name: 'Rất tiếc!' });
    // textContent joins title, message and button label without spaces, so this also fixes their
    // order and shows that no text of the first button is drawn.
    expect(dialog).toHaveTextContent('Rất tiếc!Quán đã đóng cửaĐồng ý');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(barrier());
    expect(isDialogOpen()).toBe(true);
    tap('Đồng ý');
    // The tap has merely started the debounce; the action runs once the 500 ms below have passed.
    expect(confirm).not.toHaveBeenCalled();
    wait(500);
    await expect(done).resolves.toBe('ok');
    expect(stack()).toEqual(['page:/Home', 'page:/Cart']);
  });

  // Both buttons share one debounce: the first tap at 0 ms would act at 500, the second at 200 ms
  // replaces it and acts at 700.
  it('horizontal shows both buttons, even with an empty first text; only the last of two taps acts', async () => {
    const calls: string[] = [];
    const done = open(() =>
      AppDialog.dialogWithTwoButtonHorizontal(
        ctx(),
        'Xoá món này?',
        (close) => {
          calls.push('first');
          close();
        },
        '',
        (close) => {
          calls.push('second');
          close(true);
        },
        'Xoá',
        '',
      ),
    );
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // This button's text is empty, so it has no name to search by and is picked by position.
    fireEvent.click(screen.getAllByRole('button')[0]);
    wait(200);
    tap('Xoá');
    // Brings the clock to 700 ms, past the moment at which the first tap would have acted.
    wait(500);
    expect(calls).toEqual(['second']);
    await expect(done).resolves.toBe(true);
  });

  // The action callbacks are empty and no button is tapped, so the completion can come only from
  // the back action.
  it('back closes it with no result and nothing beneath it', async () => {
    const done = open(() =>
      AppDialog.dialogWithTwoButtonVertical(
        ctx(),
        'Tiếp tục?',
        () => {},
        'Huỷ',
        () => {},
        'Có',
      ),
    );
    back();
    await expect(done).resolves.toBeUndefined();
    expect(stack()).toEqual(['page:/Home', 'page:/Cart']);
  });
});

describe('a late debounced close acts only on its own dialog', () => {
  // The tap outside closes the dialog while the button's action is still pending. At 500 ms the
  // guard drops that whole action, both its close and the callback after it.
  it('"Đóng" tapped, then the dialog closed by a tap outside: the close pops nothing and the callback does not run', async () => {
    const onClose = vi.fn();
    const done = open(() =>
      AppDialog.somethingWrongErrorDialog(ctx(), { message: 'Mất kết nối', onCloseCallback: onClose }),
    );
    tap('Đóng');
    fireEvent.click(barrier());
    await done;
    // Something else opened meanwhile must not be closed by the late action.
    const other = open(() => openDialog<void>(() => <p>Khác</p>, { label: 'Khác' }));
    wait(500);
    expect(onClose).not.toHaveBeenCalled();
    expect(other.isOpen).toBe(true);
    expect(stack()).toEqual(['page:/Home', 'page:/Cart', 'overlay:dialog']);
  });

  // If the late close popped the top route instead of its own sheet, /Cart would be gone and the
  // stack would hold just /Home.
  it('"Đã hiểu" tapped, then the sheet closed by back: the screen beneath stays', () => {
    open(() => AppDialog.cannotInviteNewMemberBottomSheet());
    tap('Đã hiểu');
    back();
    wait(500);
    expect(stack()).toEqual(['page:/Home', 'page:/Cart']);
  });

  // The second dialog opens during the first one's debounce, so the first is covered when its
  // close runs. It must leave from the middle of the stack: one overlay remains, and it is the
  // newer one.
  it('a button of a dialog that is covered by a newer one closes its own dialog, not the top one', async () => {
    const first = open(() => AppDialog.somethingWrongErrorDialog(ctx(), { title: 'Lỗi 1' }));
    tap('Đóng');
    const top = open(() => openDialog<void>(() => <p>Trên cùng</p>, { label: 'Trên cùng' }));
    wait(500);
    await first;
    expect(top.isOpen).toBe(true);
    expect(stack()).toEqual(['page:/Home', 'page:/Cart', 'overlay:dialog']);
  });
});

describe('the notices', () => {
  it('somethingWrongErrorDialog without anything: default picture and title, no message; "Đóng" closes, then calls back', async () => {
    const order: string[] = [];
    const done = open(() =>
      AppDialog.somethingWrongErrorDialog(ctx(), {
        // Records whether the dialog still counted as open when the callback ran, which pins the
        // order of close and callback.
        onCloseCallback: () => order.push(isDialogOpen() ? 'callback while open' : 'callback after close'),
      }),
    );
    expect(screen.getByRole('alertdialog', { name: DEFAULT_ERROR_TITLE })).toBeInTheDocument();
    // Matches the end of the address, so whatever assetUrl puts in front of the path does not
    // matter.
    expect(document.querySelector('img[src$="assets/img/setting_ic.svg"]')).not.toBeNull();
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    tap('Đóng');
    wait(500);
    await done;
    expect(order).toEqual(['callback after close']);
  });

  it('animationIconDialog closes on a tap outside; "Gọi ngay" closes and then calls', async () => {
    const call = vi.fn();
    const first = open(() => AppDialog.animationIconDialog(ctx(), call, '1900 1234'));
    fireEvent.click(barrier());
    await first;
    // A closed dialog stays drawn for its 500 ms fade. Letting it go first means the text looked
    // up after the reopening is found once, as getByText fails on two matches.
    wait(500);
    open(() => AppDialog.animationIconDialog(ctx(), call, '1900 1234'));
    expect(screen.getByText('GỌI TỔNG ĐÀI')).toBeInTheDocument();
    tap('Gọi ngay');
    wait(500);
    expect(call).toHaveBeenCalledTimes(1);
    expect(isDialogOpen()).toBe(false);
  });

  // The empty avatar string selects the default picture. The two actions are skip, then join, each
  // closing with its own value, so 'join' also proves that the buttons are not swapped.
  it('joinOrderGroupDialog shows the default avatar and stays open until its actions close it', async () => {
    const done = open(() =>
      AppDialog.joinOrderGroupDialog(
        ctx(),
        'Minh',
        '',
        (close) => close('skip'),
        (close) => close('join'),
        '1 Lê Lợi',
        'Cơm Tấm Ba Ghiền',
      ),
    );
    // The path must match the asset's file name exactly as the dialog spells it.
    expect(document.querySelector('img[src$="assets/img/defult.svg"]')).not.toBeNull();
    fireEvent.click(barrier());
    expect(isDialogOpen()).toBe(true);
    tap('Tham gia');
    wait(500);
    await expect(done).resolves.toBe('join');
  });

  // No wait follows the tap: the close icon is not debounced, unlike "Đã hiểu" in the same sheet.
  it('cannotInviteNewMemberBottomSheet shows the default text and its close icon closes at once', () => {
    open(() => AppDialog.cannotInviteNewMemberBottomSheet());
    expect(screen.getByText(CANNOT_INVITE_DEFAULT)).toBeInTheDocument();
    tap('Đóng');
    expect(isDialogOpen()).toBe(false);
  });

  // This notice uses a plain button, so it closes without any time being advanced.
  it('showConfirmDialog: "ĐỒNG Ý" closes at once', async () => {
    const done = open(() => showConfirmDialog(ctx(), <b>Đơn đã được huỷ</b>));
    expect(screen.getByRole('alertdialog', { name: 'THÔNG BÁO' })).toHaveTextContent('Đơn đã được huỷ');
    tap('ĐỒNG Ý');
    await done;
    expect(isDialogOpen()).toBe(false);
  });

  it('a closed fade-scale dialog fades out for 500 ms, drawn but inert, then is gone', async () => {
    const done = open(() => AppDialog.somethingWrongErrorDialog(ctx(), { title: 'Lỗi' }));
    fireEvent.click(barrier());
    // The promise completes at the close, not at the end of the fade. Fake time has not moved yet,
    // so the leaving copy is still in the document.
    await done;
    const leaving = document.querySelector('[data-leaving]');
    expect(leaving).not.toBeNull();
    expect(leaving).toHaveAttribute('inert');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    wait(500);
    expect(document.querySelector('[data-leaving]')).toBeNull();
  });
});

describe('the sheet follows a drag down', () => {
  // Plays one pointer gesture with a stop halfway: from 100 to 2000 the moves are at 1050 and
  // 2000. The pointerId stays the same so that the events read as one finger.
  const drag = (panel: Element, from: number, to: number) => {
    fireEvent.pointerDown(panel, { pointerId: 1, button: 0, clientY: from });
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: (from + to) / 2 });
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: to });
    fireEvent.pointerUp(panel, { pointerId: 1, clientY: to });
  };

  // The upward drag must leave the sheet open and usable, as the second drag starts on the same
  // panel.
  it('dragged up it stays; dragged far down it closes, and nothing beneath it', () => {
    open(() => AppDialog.cannotInviteNewMemberBottomSheet('Đơn đã xác nhận'));
    const panel = screen.getByRole('dialog', { name: 'Bạn không thể thêm người' });
    drag(panel, 400, 100);
    expect(isDialogOpen()).toBe(true);
    drag(panel, 100, 2000);
    expect(isDialogOpen()).toBe(false);
    expect(stack()).toEqual(['page:/Home', 'page:/Cart']);
  });
});
