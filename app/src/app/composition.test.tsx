import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { provinceId } from '../core/app-state.ts';
import { CoreHelper } from '../core/helper.ts';
import { promptsPort } from '../core/prompts.port.ts';
import { WelcomeController } from '../features/home/welcome.controller.tsx';
import { LOGOUT_FAILED_TOAST } from '../kit/helper.ts';
import type { Address } from '../models/address.model.ts';
import { Province } from '../models/province.model.ts';
import { Setting } from '../models/setting.model.ts';
import { User } from '../models/user.model.ts';
import { container } from '../platform/container.ts';
import { setEnvForTests } from '../platform/env.ts';
import { renderWithHosts } from '../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../platform/navigator.ts';
import { currentNotices, dismissAllNotices, isDialogOpen } from '../platform/overlays.tsx';
import { NetworkConnectivityService } from '../services/common/network-connectivity.service.ts';
import { AutoCompleteAddressService } from '../services/location/place-autocomplete.service.ts';
import { FakeGoogleMaps } from '../services/map/google-maps.fake.ts';
import type { PlacePrediction } from '../services/map/map-vendor.ts';
import { homeScreenPort } from '../services/push/pns.services.ts';
import { setting } from '../services/settings/setting.repository.ts';
import { ok, routedFetch, stubFetch } from '../platform/fetch-fake.testing.ts';
import { currentUser, isLoggedIn, itemCart } from '../services/user/current-user.ts';
import { compose, decomposeForTests } from './composition.ts';

beforeAll(() => {
  compose();
  registerRoutes([
    { name: '/Pages', load: () => Promise.resolve({ default: () => <p>tab</p> }) },
    { name: '/LocationWelcome', load: () => Promise.resolve({ default: () => <p>Chọn vị trí</p> }) },
  ]);
});

afterAll(() => decomposeForTests());

afterEach(() => {
  act(() => appNavigator.reset());
  dismissAllNotices();
  container.reset();
  vi.unstubAllGlobals();
});

describe('the composition', () => {
  it('fills each port once: a second composition is a wiring fault', () => {
    expect(promptsPort.isFilled).toBe(true);
    expect(() => compose()).toThrow('already filled');
  });

  it('prices with the currency of the current settings record', () => {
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
    const home = homeScreenPort.get();
    expect(home.isTrackingSheetOpen()).toBe(false);
    let handle!: ReturnType<WelcomeController['onOpenTracking']>;
    await act(async () => {
      handle = welcome.onOpenTracking(null);
    });
    expect(home.isTrackingSheetOpen()).toBe(true);
    await act(async () => {
      home.closeTrackingSheet();
      await handle.result;
    });
    expect(handle.isOpen).toBe(false);
    expect(home.isTrackingSheetOpen()).toBe(false);
  });

  it('lets the connectivity watch open the no-internet dialog of the kit', async () => {
    renderWithHosts('/Pages');
    const watch = new NetworkConnectivityService({ onChanged: () => () => {} });
    await act(async () => {
      watch.onConnectivityChanged('none');
      await new Promise((r) => setTimeout(r, 600));
    });
    expect(isDialogOpen()).toBe(true);
    expect(await screen.findByText('Mất kết nối!')).toBeInTheDocument();
    watch.close();
  });
});

describe('the province checks of the place search, with the dialogs shown in the app', () => {
  const PICKED: PlacePrediction = {
    placeId: 'fake-place-ben-thanh',
    description: '',
    mainText: 'Chợ Bến Thành',
    secondaryText: '',
  };
  const other = new Province({ id: 4, name: 'Đà Lạt' });

  function search(synced: boolean | undefined, provinces: Province[] = [other]) {
    const service = new AutoCompleteAddressService({
      key: 'AIzaSyTEST',
      places: () => new FakeGoogleMaps(),
      view: async () => PICKED,
      settings: { getUserLocationProvince: async () => provinces, checkUserIsSynced: async () => synced },
      users: { addHistoryAddress: async (a: Address) => a },
    });
    const picked: (Address | null)[] = [];
    return {
      picked,
      open: () =>
        service.showAutoComplete(appNavigator.context, true, (a) => picked.push(a), 'Nhập điểm đón'),
    };
  }

  beforeEach(async () => {
    setEnvForTests({ BASE_URL_V2: 'http://ruvo.test/api/' });
    provinceId.value = '3';
    currentUser.value = User.fromJSON({ id: 25, name: 'Nguyễn Văn An', api_token: 'test-token-1' });
    renderWithHosts('/Pages');
    await screen.findByText('tab');
  });

  afterEach(() => {
    setEnvForTests(null);
    provinceId.value = null;
    currentUser.value = new User();
    itemCart.value = 0;
  });

  async function switchDialog() {
    const { open, picked } = search(false);
    await open();
    expect(picked).toEqual([null]);
    expect(await screen.findByRole('heading', { name: 'Bạn muốn đổi vùng?' })).toBeInTheDocument();
    return screen.getByRole('button', { name: 'Đăng xuất' });
  }

  it('without an account there: "Đăng xuất" is held during the logout, sends one for a double tap and ends on the welcome screen', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const fake = stubFetch(
      routedFetch({
        logout: async () => {
          await held;
          return ok(true);
        },
      }),
    );
    const button = await switchDialog();
    await userEvent.dblClick(button);
    expect(button).toBeDisabled();
    expect(isLoggedIn()).toBe(true);
    release();
    expect(await screen.findByText('Chọn vị trí')).toBeInTheDocument();
    expect(fake.paths()).toEqual(['logout']);
    expect(isLoggedIn()).toBe(false);
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/LocationWelcome']);
  });

  it('a refused logout still ends the session on the phone and lands on the welcome screen', async () => {
    stubFetch(
      routedFetch({ logout: () => ({ json: { success: false, data: null, message: 'Hệ thống bận' } }) }),
    );
    const button = await switchDialog();
    await userEvent.click(button);
    expect(await screen.findByText('Chọn vị trí')).toBeInTheDocument();
    expect(isLoggedIn()).toBe(false);
    expect(currentNotices().map((n) => n.message)).not.toContain(LOGOUT_FAILED_TOAST);
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/LocationWelcome']);
  });

  it('with an account there: "Có" empties the badge and starts again from the location screen', async () => {
    itemCart.value = 2;
    const { open } = search(true);
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Có' }));
    expect(await screen.findByText('Chọn vị trí')).toBeInTheDocument();
    expect(itemCart.value).toBe(0);
  });

  it('outside every served province: the not-served notice of the kit', async () => {
    const { open, picked } = search(undefined, []);
    await open();
    expect(picked).toEqual([null]);
    expect(
      await screen.findByText(
        'Ôi không! RUVO chưa phục vụ ở vị trí của bạn! RUVO sẽ có mặt sớm nơi bạn sớm thôi!',
      ),
    ).toBeInTheDocument();
  });
});
