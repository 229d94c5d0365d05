/*
 * Drives dialogs, sheets and notices through the real navigator and overlay host rendered
 * together, with two small routes as the screens below. Dialogs are opened from code and then
 * closed by buttons, keys, the barrier, their handle or the browser's history, and the tests read
 * the handle's `isOpen` and `result` beside the DOM and the focus. Navigator and notices are
 * module state shared by the tests, so they are emptied after each one. The notice tests render
 * the host alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost, registerRoutes } from './navigator.ts';
import {
  currentNotices,
  dismissAllNotices,
  isDialogOpen,
  openBottomSheet,
  openDialog,
  OverlayHost,
  showSnackbar,
  showToast,
} from './overlays.tsx';

beforeAll(() => {
  registerRoutes([
    {
      name: '/Home',
      transition: 'none',
      // Resolves to an object with a `default` component, the shape a dynamic import gives, so the
      // screen appears only after a promise has settled.
      load: () => Promise.resolve({ default: () => <button type="button">opener</button> }),
    },
    { name: '/Next', transition: 'none', load: () => Promise.resolve({ default: () => <h1>Next</h1> }) },
  ]);
});

// The stack and the notices outlive a rendered tree, so a dialog left open here would still be on
// the stack in the next test. Real timers come back for the tests that wait on real frames and
// promises.
afterEach(() => {
  appNavigator.reset();
  dismissAllNotices();
  vi.useRealTimers();
});

/**
 * Answers the button of the first screen once its route has loaded; tests use it as the element
 * that had the focus before a dialog opened.
 */
async function mount() {
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  await act(async () => {
    void appNavigator.toNamed('/Home');
  });
  return screen.findByRole('button', { name: 'opener' });
}

function ask(opts: Parameters<typeof openDialog>[1] = {}) {
  // Assigned inside the `act` callback, which runs synchronously, so the handle is set by the time
  // it is returned.
  let handle!: ReturnType<typeof openDialog<string>>;
  act(() => {
    handle = openDialog<string>(
      (close) => (
        <div>
          <p>Bạn có chắc?</p>
          <button type="button" onClick={() => close('yes')}>
            Đồng ý
          </button>
        </div>
      ),
      { label: 'Xác nhận', ...opts },
    );
  });
  return handle;
}

describe('dialogs and sheets', () => {
  it('is an accessible modal; its button closes it with a result; focus goes in and comes back', async () => {
    const opener = await mount();
    opener.focus();
    const handle = ask();
    const dialog = screen.getByRole('dialog', { name: 'Xác nhận' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // Moved in right after the frame that shows it.
    await vi.waitFor(() => expect(dialog).toHaveFocus());
    expect(isDialogOpen()).toBe(true);
    // The dialog stands on the navigator's stack, yet the current route remains the screen below
    // it.
    expect(appNavigator.currentRoute).toBe('/Home');
    fireEvent.click(screen.getByRole('button', { name: 'Đồng ý' }));
    await expect(handle.result).resolves.toBe('yes');
    expect(handle.isOpen).toBe(false);
    expect(isDialogOpen()).toBe(false);
    // Gone at once: only overlays with the `fadeScale` transition stay drawn while they close, and
    // this one uses the default fade.
    expect(screen.queryByRole('dialog')).toBeNull();
    // Given back right after the frame that shows the dialog closing.
    await vi.waitFor(() => expect(opener).toHaveFocus());
  });

  it('a closing dialog or page lets go of the focus before its elements leave the page; it comes back after', async () => {
    // A focused element taken out of the page has the browser update the whole page's style and layout.
    const letGo: string[] = [];
    const blur = HTMLElement.prototype.blur;
    // Records the text of each element told to let go and whether it was still in the document,
    // then calls the real `blur` so the focus truly moves.
    vi.spyOn(HTMLElement.prototype, 'blur').mockImplementation(function (this: HTMLElement) {
      letGo.push(`${this.textContent}${this.isConnected ? '' : ' (already out)'}`);
      blur.call(this);
    });
    const opener = await mount();
    opener.focus();
    ask();
    await vi.waitFor(() => expect(screen.getByRole('dialog')).toHaveFocus());
    const agree = screen.getByRole('button', { name: 'Đồng ý' });
    // Moves the focus from the panel to the button, so the recorded text is that of the button
    // alone and not the whole dialog's.
    agree.focus();
    fireEvent.click(agree);
    expect(screen.queryByRole('dialog')).toBeNull();
    await vi.waitFor(() => expect(opener).toHaveFocus());

    await act(async () => {
      void appNavigator.toNamed('/Next');
    });
    const title = await screen.findByRole('heading', { name: 'Next' });
    await vi.waitFor(() => expect(title).toHaveFocus());
    act(() => void appNavigator.back());
    // One entry for the closed dialog and one for the page left by back, in that order; neither
    // has the "already out" suffix, so both were blurred while still connected.
    expect(letGo).toEqual(['Đồng ý', 'Next']);
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'opener' })).toHaveFocus());
  });

  it('keeps Tab and Shift+Tab inside the open dialog', async () => {
    const opener = await mount();
    opener.focus();
    act(() => {
      openDialog(
        () => (
          <div>
            <button type="button">Huỷ</button>
            <button type="button">Đồng ý</button>
          </div>
        ),
        { label: 'Xác nhận' },
      );
    });
    const cancel = screen.getByRole('button', { name: 'Huỷ' });
    const agree = screen.getByRole('button', { name: 'Đồng ý' });
    // A fired key event does not move the focus by itself as a real Tab press would, so a change
    // of focus seen here comes from the dialog's key handler.
    const tab = (shiftKey = false) =>
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });
    agree.focus();
    tab();
    // The handler wraps at both ends: Tab on the last button goes to the first, and Shift+Tab on
    // the first goes to the last.
    expect(cancel).toHaveFocus();
    tab(true);
    expect(agree).toHaveFocus();
    // Focus that left the dialog (a tap on the barrier) comes back in at the first control.
    opener.focus();
    tab();
    expect(cancel).toHaveFocus();
  });

  it('without a label a dialog is named by its title', async () => {
    await mount();
    act(() => {
      openBottomSheet(() => (
        <div>
          <h2>Chọn quốc gia</h2>
          <button type="button">Xong</button>
        </div>
      ));
    });
    // No label was passed, so the name comes from the `h2`, which the panel points at with
    // `aria-labelledby`.
    expect(screen.getByRole('dialog', { name: 'Chọn quốc gia' })).toHaveAttribute('aria-modal', 'true');
  });

  // Each row is the option's value and whether the dialog is still open after the tap, so the two
  // are opposites.
  it.each([
    [true, false],
    [false, true],
  ])('barrier dismissible %s: a tap outside leaves it open = %s', async (dismissible, staysOpen) => {
    await mount();
    const handle = ask({ barrierDismissible: dismissible });
    act(() => {
      fireEvent.click(screen.getByTestId('overlay-barrier'));
    });
    expect(handle.isOpen).toBe(staysOpen);
    if (!staysOpen) await expect(handle.result).resolves.toBeUndefined();
  });

  it('Escape acts as back where back is allowed; a dialog that refuses back closes only from code', async () => {
    await mount();
    const blocking = ask({ canPop: false, barrierDismissible: false });
    const top = ask();
    await act(async () => {
      // Both dialogs listen on the document, but only the one whose id is on top of the stack
      // acts. Index 1 is the upper one, since the host draws overlays in stacking order.
      fireEvent.keyDown(screen.getAllByRole('dialog')[1], { key: 'Escape' });
    });
    expect(top.isOpen).toBe(false);
    await act(async () => {
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      // Asks for back directly as well, so the refusal is shown to hold for the navigator and not
      // just for the key.
      await appNavigator.maybePop();
    });
    expect(blocking.isOpen).toBe(true);
    // Closing from code goes by route id and does not ask `canPop`.
    act(() => blocking.close());
    expect(isDialogOpen()).toBe(false);
  });

  it('Escape still works after a tap on a barrier that does not close; the screen below is inert', async () => {
    const opener = await mount();
    const handle = ask({ barrierDismissible: false });
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    // Leaves the focus on the body, outside the panel; the key is then fired there and still
    // reaches the listener on the document.
    (document.activeElement as HTMLElement | null)?.blur();
    expect(opener.closest('[data-route]')).toHaveAttribute('inert');
    await act(async () => {
      fireEvent.keyDown(document.body, { key: 'Escape' });
    });
    expect(handle.isOpen).toBe(false);
    expect(opener.closest('[data-route]')).not.toHaveAttribute('inert');
  });

  it('a handle closes its own overlay even when another is above it', async () => {
    await mount();
    const below = ask({ label: 'below' });
    let sheet!: ReturnType<typeof openBottomSheet<number>>;
    act(() => {
      sheet = openBottomSheet<number>(() => <p>sheet</p>, { label: 'sheet' });
    });
    // Removes the lower overlay by its id; the sheet above keeps its place and its own pending
    // result.
    act(() => below.close('x'));
    await expect(below.result).resolves.toBe('x');
    expect(sheet.isOpen).toBe(true);
    expect(screen.getByRole('dialog', { name: 'sheet' })).toBeInTheDocument();
    act(() => {
      // The value given to `back` becomes the result of the overlay it closes, here 3 for the
      // sheet.
      appNavigator.back(3);
    });
    await expect(sheet.result).resolves.toBe(3);
  });

  it('a screen pushed over a dialog closes before it; clearing the stack closes the dialog', async () => {
    await mount();
    const handle = ask();
    await act(async () => {
      void appNavigator.toNamed('/Next');
    });
    expect(await screen.findByRole('heading', { name: 'Next' })).toBeVisible();
    act(() => {
      // Takes off only the page on top; the dialog beneath it is still on the stack and open.
      appNavigator.back();
    });
    expect(handle.isOpen).toBe(true);
    await act(async () => {
      void appNavigator.offAllNamed('/Next');
    });
    expect(handle.isOpen).toBe(false);
    await expect(handle.result).resolves.toBeUndefined();
  });

  it('the browser back button closes the top dialog', async () => {
    await mount();
    const handle = ask();
    await act(() => appNavigator.settled());
    // Listens before going back, because the browser fires `popstate` some time after
    // `history.back()` returns. The navigator is then given time to settle before the handle is
    // read.
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    await act(async () => history.back());
    await act(async () => {
      await popped;
      await appNavigator.settled();
    });
    expect(handle.isOpen).toBe(false);
  });
});

describe('notices', () => {
  it('are announced through live regions that were there before they came', () => {
    const { container } = render(<OverlayHost />);
    // Collected before any notice exists, so the later check by element identity fails if a region
    // is created together with its notice.
    const regions = [...container.querySelectorAll('[aria-live="polite"]')];
    expect(regions.length).toBeGreaterThan(0);
    act(() => {
      showSnackbar({ message: 'Đã có lỗi xảy ra' });
      showToast('Đã lưu');
      showToast('Không có mạng', { variant: 'band', position: 'top' });
    });
    const statuses = screen.getAllByRole('status');
    expect(statuses).toHaveLength(3);
    for (const notice of statuses) expect(regions).toContain(notice.closest('[aria-live]'));
  });

  it('snackbars and toasts show for 3 s at their place', async () => {
    // Must come before the notices are shown, so that their timers are the fake ones.
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => {
      showSnackbar({ title: 'Rất tiếc!', message: 'Đã có lỗi xảy ra' });
      showToast('Đã sao chép', { position: 'top' });
      showToast('Đã lưu');
    });
    expect(screen.getByText('Rất tiếc!')).toBeInTheDocument();
    // In the order they were shown. The snackbar and the last toast name no position, so these are
    // the defaults: top for a snackbar, bottom for a toast.
    expect(currentNotices().map((n) => [n.kind, n.position])).toEqual([
      ['snackbar', 'top'],
      ['toast', 'top'],
      ['toast', 'bottom'],
    ]);
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(screen.getAllByRole('status')).toHaveLength(3);
    act(() => {
      // 2999 + 1 = 3000 ms: all three are still there one millisecond before the limit and gone
      // exactly at it.
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryAllByRole('status')).toHaveLength(0);
  });
});
