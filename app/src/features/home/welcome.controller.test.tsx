import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Setting, SystemMaintenance } from '../../models/setting.model.ts';
import { DataTrackingModel } from '../../models/tracking.model.ts';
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
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/LocationWelcome']);
  });

  it('shows no notice while the maintenance switch is off', async () => {
    host();
    const welcome = container.put(WelcomeController, new WelcomeController());
    await act(async () => {
      await welcome.getShowPopUp();
      await nextFrame();
    });
    expect(isDialogOpen()).toBe(false);
  });

  it('opens one tracking sheet, keeps its flags while open and hands out its handle', async () => {
    host();
    const welcome = container.put(WelcomeController, new WelcomeController());
    welcome.currentTrackingOrder.value = new DataTrackingModel({ restaurantName: 'Quán Ngon' });
    let handle!: ReturnType<WelcomeController['onOpenTracking']>;
    await act(async () => {
      handle = welcome.onOpenTracking(appNavigator.context);
    });
    expect(welcome.onOpenTracking(appNavigator.context)).toBe(handle);
    expect(await screen.findByTestId('tracking-sheet')).toHaveTextContent('Quán Ngon');
    expect([welcome.isTrackingSheetOpen, welcome.isSheetOverHome]).toEqual([true, true]);
    // Until the live tracking view comes, the back action closes it.
    await act(async () => {
      await appNavigator.maybePop();
      await handle.result;
    });
    expect(handle.isOpen).toBe(false);
    expect([welcome.isTrackingSheetOpen, welcome.isSheetOverHome, welcome.trackingSheet]).toEqual([
      false,
      false,
      null,
    ]);
  });

  it('leaves an order room on the order channel and lets go of the socket once no order is left', () => {
    const welcome = new WelcomeController();
    expect(() => welcome.closeSocketOrder(5)).toThrow();
    welcome.closeSocketOrder(null);
    const socket = { emit: vi.fn(), disconnect: vi.fn() };
    welcome.socket = socket;
    welcome.trackingOrders = [new DataTrackingModel()];
    welcome.closeSocketOrder(5);
    expect(socket.emit).toHaveBeenCalledWith('order:leave', expect.objectContaining({ orderId: 5 }));
    expect(socket.disconnect).not.toHaveBeenCalled();
    welcome.trackingOrders = [];
    welcome.closeSocketOrder(6);
    expect(socket.disconnect).toHaveBeenCalledTimes(1);
    expect(welcome.socket).toBeNull();
  });
});
