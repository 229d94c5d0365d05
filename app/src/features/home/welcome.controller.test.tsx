/*
 * Checks the maintenance notice from the controller's call through to the dialog and the route
 * stack, using the real navigator and overlay hosts instead of mocks. Each test mounts the hosts
 * on a stub page, calls `getShowPopUp`, lets a frame pass and then looks for a dialog. The
 * navigator and container are shared by the tests, so both are reset after each one.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Setting, SystemMaintenance } from '../../models/setting.model.ts';
import { container } from '../../platform/container.ts';
import { nextFrame } from '../../platform/frame.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { isDialogOpen } from '../../platform/overlays.tsx';
import { setting } from '../../services/settings/setting.repository.ts';
import { WelcomeController } from './welcome.controller.tsx';

const plain = () => Promise.resolve({ default: () => <p>màn hình</p> });

afterEach(() => {
  appNavigator.reset();
  container.reset();
  vi.restoreAllMocks();
});

function host() {
  // Routes are registered before the hosts render the first path; the second one is there for "OK"
  // to navigate to.
  registerRoutes([
    { name: '/Pages', load: plain, transition: 'none' },
    { name: '/LocationWelcome', load: plain, transition: 'none' },
  ]);
  renderWithHosts('/Pages');
}

describe('WelcomeController', () => {
  it('shows the maintenance notice after the frame; "OK" replaces the screen with "/LocationWelcome"', async () => {
    setting.value = new Setting({ systemMaintenance: new SystemMaintenance(true, 'Hệ thống đang bảo trì') });
    host();
    const welcome = container.put(WelcomeController, new WelcomeController());
    // `getShowPopUp` resolves before the alert appears, so awaiting it alone is not enough; the
    // extra frame lets the alert open inside `act`.
    await act(async () => {
      await welcome.getShowPopUp();
      await nextFrame();
    });
    const dialog = await screen.findByRole('dialog', { name: 'RUVO Thông Báo' });
    expect(dialog).toHaveTextContent('Hệ thống đang bảo trì');
    await act(async () => {
      screen.getByRole('button', { name: 'OK' }).click();
    });
    expect(isDialogOpen()).toBe(false);
    // A single entry proves a replacement: a push would leave "/Pages" beneath it.
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/LocationWelcome']);
  });

  it('shows no notice while the maintenance switch is off', async () => {
    host();
    const welcome = container.put(WelcomeController, new WelcomeController());
    await act(async () => {
      await welcome.getShowPopUp();
      // Without this wait the check below would pass even if a notice were still due in the next
      // frame.
      await nextFrame();
    });
    expect(isDialogOpen()).toBe(false);
  });
});
