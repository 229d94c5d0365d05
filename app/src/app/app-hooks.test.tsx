/*
 * Runs the real wiring once and then calls it from the service side: a price is formatted, the
 * push host is asked about the tracking sheet, a lost connection is reported. The navigator and
 * the container are reset after each test while the hooks stay in place. This works because the
 * hooks look up the home controller in the container at each call, so a controller that a test has
 * just put there is the one they reach.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CoreHelper } from '../core/helper.ts';
import { Setting } from '../models/setting.model.ts';
import { setting } from '../services/settings/setting.repository.ts';
import { WelcomeController } from '../features/home/welcome.controller.tsx';
import { container } from '../platform/container.ts';
import { renderWithHosts } from '../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../platform/navigator.ts';
import { isDialogOpen } from '../platform/overlays.tsx';
import { NetworkConnectivityService } from '../services/common/network-connectivity.service.ts';
import { pushRouteHost } from '../services/push/pns.services.ts';
import { wireAppHooks } from './app-hooks.ts';

beforeAll(() => {
  wireAppHooks();
  registerRoutes([{ name: '/Pages', load: () => Promise.resolve({ default: () => <p>tab</p> }) }]);
});

afterEach(() => {
  appNavigator.reset();
  container.reset();
});

describe('the hooks of the services', () => {
  it('prices with the currency of the current settings record', () => {
    // The settings record is shared by the whole module and the clean-up after each test leaves it
    // alone, so it is put back even when the expectation fails.
    const before = setting.value;
    try {
      setting.value = new Setting({ defaultCurrency: '₫', currencyRight: false });
      render(CoreHelper.getPrice(15, null, { fontSize: 14 }));
      expect(screen.getByText(/^₫/)).toBeInTheDocument();
    } finally {
      setting.value = before;
    }
  });

  it('lets the push routing close the tracking sheet by its own handle', async () => {
    renderWithHosts('/Pages');
    const welcome = container.put(WelcomeController, new WelcomeController());
    expect(pushRouteHost().isTrackingSheetOpen()).toBe(false);
    let handle!: ReturnType<WelcomeController['onOpenTracking']>;
    await act(async () => {
      handle = welcome.onOpenTracking(null);
    });
    expect(pushRouteHost().isTrackingSheetOpen()).toBe(true);
    await act(async () => {
      pushRouteHost().closeTrackingSheet();
      // Waiting for the sheet's own result lets the closing finish before `isOpen` is read.
      await handle.result;
    });
    expect(handle.isOpen).toBe(false);
    expect(pushRouteHost().isTrackingSheetOpen()).toBe(false);
  });

  it('lets the connectivity watch open the no-internet dialog of the kit', async () => {
    renderWithHosts('/Pages');
    const watch = new NetworkConnectivityService({ onChanged: () => () => {} });
    await act(async () => {
      watch.onConnectivityChanged('none');
      // The wiring hands the watch a debounce, so the dialog is looked for only after 600 ms of
      // real time.
      await new Promise((r) => setTimeout(r, 600));
    });
    expect(isDialogOpen()).toBe(true);
    expect(await screen.findByText('Mất kết nối!')).toBeInTheDocument();
    watch.close();
  });
});
