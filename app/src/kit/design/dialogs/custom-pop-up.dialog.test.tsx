/*
 * Shows a promotional pop-up in a dialog and checks what a tap does after the dialog has closed: a
 * restaurant opens as a route, an address goes to the URL launcher, other events do nothing.
 * Pop-ups are built from raw JSON, so the mapping of event types is exercised along with the view.
 * A fake launcher records opened addresses in place of the browser. Frames are real here, so a
 * test must wait for one before it can say that nothing happened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopUp } from '../../../models/pop-up.model.ts';
import type { RestaurantDetailsArgument } from '../../../models/route-names.model.ts';
import { BrowserUrlLauncher, setUrlLauncher } from '../../../platform/device/url-launcher.ts';
import { FakeUrlLauncher } from '../../../platform/device/url-launcher.testing.ts';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes, useRoute } from '../../../platform/navigator.ts';
import { nextFrame } from '../../../platform/frame.ts';
import { isDialogOpen, openDialog } from '../../../platform/overlays.tsx';
import { CustomPopUp } from './custom-pop-up.dialog.tsx';

function Home() {
  return <p>Trang chủ</p>;
}

/**
 * Prints the id it was opened with, so a test can see that the argument reached the page and not
 * just that the route changed.
 */
function Details() {
  const args = useRoute()?.arguments as RestaurantDetailsArgument | undefined;
  return <p>{`Quán ${String(args?.id)}`}</p>;
}

let launcher: FakeUrlLauncher;

// A new launcher for each test keeps its list of opened addresses from carrying over.
beforeEach(() => {
  registerRoutes([
    { name: '/Home', load: async () => ({ default: Home }), transition: 'none' },
    { name: '/Details', load: async () => ({ default: Details }), transition: 'none' },
  ]);
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});

// The launcher is shared by the whole module graph, so the browser one is put back after each
// test.
afterEach(() => {
  appNavigator.reset();
  setUrlLauncher(new BrowserUrlLauncher());
});

/**
 * init is spread last and wins over the defaults. Even an undefined counts: { image: undefined }
 * removes the default picture.
 */
function popUp(init: Record<string, unknown>): PopUp {
  return PopUp.fromJSON({ id: 7, title: 'Ưu đãi cuối tuần', image: 'https://cdn.ruvo.test/p.png', ...init });
}

/**
 * close, when given, receives the dialog's real close and returns the one the pop-up will call,
 * which lets a test make closing fail.
 */
async function show(p: PopUp, close?: (real: () => void) => () => void) {
  renderWithHosts('/Home');
  await screen.findByText('Trang chủ');
  act(() => {
    openDialog<void>((done) => <CustomPopUp popUp={p} close={close ? close(() => done()) : () => done()} />, {
      barrierDismissible: false,
    });
  });
  return screen.findByTestId('custom-pop-up');
}

/**
 * The picture's button and the img inside it carry the same name, so the role tells them apart.
 */
const picture = () => screen.getByRole('button', { name: 'Ưu đãi cuối tuần' });

describe('CustomPopUp', () => {
  it('shows the picture, and its close button closes the dialog and runs nothing', async () => {
    await show(popUp({ event_type: 'redirect_to_restaurant', restaurant_id: 12 }));
    expect(screen.getByRole('img', { name: 'Ưu đãi cuối tuần' })).toHaveAttribute(
      'src',
      'https://cdn.ruvo.test/p.png',
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Đóng' })));
    expect(isDialogOpen()).toBe(false);
    // The event runs after the frame that follows the close.
    await act(() => nextFrame());
    expect(appNavigator.currentRoute).toBe('/Home');
  });

  // Both clicks land before the pop-up is gone. The second must be ignored, or /Details would be
  // on the stack twice. The numeric id 12 arrives as the string '12'.
  it('a tap on a restaurant pop-up closes the dialog, then opens the restaurant with its id', async () => {
    await show(popUp({ event_type: 'redirect_to_restaurant', restaurant_id: 12 }));
    act(() => {
      fireEvent.click(picture());
      fireEvent.click(picture());
    });
    expect(isDialogOpen()).toBe(false);
    expect(await screen.findByText('Quán 12')).toBeInTheDocument();
    const top = appNavigator.stack.at(-1);
    expect(top?.arguments).toEqual({ id: '12' });
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/Home', '/Details']);
  });

  // Each row gives a name, the JSON fields and the addresses expected to open. The route must stay
  // /Home in every row, including the ones that name a restaurant or lack one.
  it.each([
    [
      'a web pop-up opens its address outside',
      { event_type: 'redirect_to_website', url: 'https://ruvo.test/uu-dai' },
      ['https://ruvo.test/uu-dai'],
    ],
    [
      'a web pop-up with a script address opens nothing',
      { event_type: 'redirect_to_website', url: 'javascript:alert(1)' },
      [],
    ],
    [
      'a web pop-up with a message address opens nothing (only web, phone and mail open)',
      { event_type: 'redirect_to_website', url: 'sms:+84901234567?body=Xin%20ch%C3%A0o' },
      [],
    ],
    [
      'a web pop-up with a phone address opens the dialler',
      { event_type: 'redirect_to_website', url: 'tel:19001234' },
      ['tel:19001234'],
    ],
    [
      'a picture-only pop-up only closes',
      { event_type: 'display_image_only', url: 'https://ruvo.test/x' },
      [],
    ],
    ['an unknown event type only closes', { event_type: 'redirect_to_game', restaurant_id: 12 }, []],
    ['a restaurant pop-up without a restaurant only closes', { event_type: 'redirect_to_restaurant' }, []],
  ])('%s', async (_name, init, opened) => {
    await show(popUp(init));
    act(() => fireEvent.click(picture()));
    expect(isDialogOpen()).toBe(false);
    // The event runs after the frame that follows the close.
    await act(() => nextFrame());
    expect(launcher.opened).toEqual(opened);
    expect(appNavigator.currentRoute).toBe('/Home');
  });

  // The first close throws, so the pop-up logs it and calls close a second time, which works. The
  // event depends on the first try succeeding, hence two calls and no opened address.
  it('closes again when closing fails, and runs no event then', async () => {
    let calls = 0;
    await show(popUp({ event_type: 'redirect_to_website', url: 'https://ruvo.test/a' }), (real) => () => {
      calls += 1;
      if (calls === 1) throw new Error('closing failed');
      real();
    });
    act(() => fireEvent.click(picture()));
    expect(calls).toBe(2);
    expect(isDialogOpen()).toBe(false);
    // The event runs after the frame that follows the close.
    await act(() => nextFrame());
    expect(launcher.opened).toEqual([]);
  });

  // The two cases reach the icon differently: a failed load swaps the picture for it, while a
  // missing address shows it from the first render.
  it.each([
    ['cannot be loaded', 'https://cdn.ruvo.test/broken.png'],
    ['is missing', undefined],
  ])('shows the error icon when the picture %s, and a tap still acts', async (_name, image) => {
    await show(popUp({ image, event_type: 'redirect_to_website', url: 'https://ruvo.test/b' }));
    const img = screen.queryByRole('img');
    // The test DOM does not load pictures by itself, so the failure is sent by hand. Without an
    // address there is no img to send it to.
    if (img) fireEvent.error(img);
    const icon = await screen.findByTestId('pop-up-broken-picture');
    expect(icon.querySelector('svg')).toHaveAttribute('height', '50');
    act(() => fireEvent.click(picture()));
    // The tap only schedules the event for after a frame, so the result is polled.
    await waitFor(() => expect(launcher.opened).toEqual(['https://ruvo.test/b']));
  });
});

it('runs the event only after the frame following the close', async () => {
  await show(popUp({ event_type: 'redirect_to_website', url: 'https://ruvo.test/c' }));
  // Installed once the pop-up is up, so that frames requested while it was being shown do not
  // count. The spy still calls the real function, otherwise the event would not run.
  const raf = vi.spyOn(window, 'requestAnimationFrame');
  act(() => fireEvent.click(picture()));
  expect(isDialogOpen()).toBe(false);
  // Checked in the same turn as the tap: the dialog is already closed, but the address must not
  // have been opened yet.
  expect(launcher.opened).toEqual([]);
  expect(raf).toHaveBeenCalled();
  await waitFor(() => expect(launcher.opened).toEqual(['https://ruvo.test/c']));
  raf.mockRestore();
});
