/*
 * Renders the real root component over two plain screens and checks what it does around them: the
 * container filled before the first build, the rebuild at a new settings record, the one-time push
 * check and the device language. The screens report back through `renders` and
 * `welcomeAtFirstBuild`, module variables set back before each test. Navigator, container and
 * locale also live outside the React tree, so unmounting does not clear them and the clean-up has
 * to.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WelcomeController } from '../features/home/welcome.controller.tsx';
import { Setting } from '../models/setting.model.ts';
import { container } from '../platform/container.ts';
import { locale, setLocale, tr } from '../platform/i18n.ts';
import { appNavigator, registerRoutes } from '../platform/navigator.ts';
import { isDialogOpen, openDialog } from '../platform/overlays.tsx';
import { pushStart } from '../services/push/push-start.ts';
import { setting } from '../services/settings/setting.repository.ts';
import { MainBinding } from './main-binding.ts';
import { MyApp, resetMyAppForTests } from './my-app.tsx';

let renders = 0;
let welcomeAtFirstBuild: boolean | null = null;

function FirstScreen() {
  renders += 1;
  // `??=` writes only while the value is null, so a `false` from the first build stays and a later
  // build cannot cover it up.
  welcomeAtFirstBuild ??= container.isRegistered(WelcomeController);
  return <h1>Màn hình đầu</h1>;
}

function Details() {
  renders += 1;
  return <h1>Chi tiết</h1>;
}

beforeEach(() => {
  // The root opens "/Splash"; here it is a plain screen that counts its builds.
  registerRoutes([
    { name: '/Splash', load: () => Promise.resolve({ default: FirstScreen }), transition: 'none' },
    { name: '/Details', load: () => Promise.resolve({ default: Details }), transition: 'none' },
  ]);
  renders = 0;
  welcomeAtFirstBuild = null;
  // The launch check's flag is a module variable of `my-app.tsx`; without this only the first test
  // that renders the root would see the check.
  resetMyAppForTests();
});

afterEach(() => {
  appNavigator.reset();
  container.reset();
  MainBinding.reset();
  setLocale('vi_VN');
  vi.restoreAllMocks();
});

describe('MyApp', () => {
  it('fills the container before the first screen and opens "/Splash" titled RUVO', async () => {
    render(<MyApp />);
    expect(await screen.findByRole('heading', { name: 'Màn hình đầu' })).toBeInTheDocument();
    expect(welcomeAtFirstBuild).toBe(true);
    expect(appNavigator.currentRoute).toBe('/Splash');
    expect(document.title).toBe('RUVO');
    expect(locale.value).toBe('vi_VN');
  });

  it('builds again on a new settings record and keeps the stack and an open dialog', async () => {
    render(<MyApp />);
    await screen.findByRole('heading', { name: 'Màn hình đầu' });
    await act(async () => {
      void appNavigator.toNamed('/Details', { arguments: { id: '7' } });
    });
    await screen.findByRole('heading', { name: 'Chi tiết' });
    let dialog!: ReturnType<typeof openDialog>;
    await act(async () => {
      dialog = openDialog(() => <p>Hộp thoại đang mở</p>, { label: 'Hộp thoại' });
    });
    const stackBefore = appNavigator.stack.map((r) => r.id);
    const welcome = WelcomeController.to;
    // Counted after the dialog is open, so just the builds caused by the new settings record can
    // raise it.
    const before = renders;

    await act(async () => {
      // `MyApp` observes `setting` and passes the record to `NavigatorHost` as `build`, which is
      // what makes the open screens build again.
      setting.value = new Setting({ feedEnabled: true });
    });

    expect(renders).toBeGreaterThan(before);
    // Route ids are compared, not paths: a route that was closed and reopened would have the same
    // path but a new id.
    expect(appNavigator.stack.map((r) => r.id)).toEqual(stackBefore);
    expect(dialog.isOpen).toBe(true);
    expect(isDialogOpen()).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Hộp thoại' })).toHaveTextContent('Hộp thoại đang mở');
    expect(WelcomeController.to).toBe(welcome);
    expect(appNavigator.arguments<{ id: string }>()).toEqual({ id: '7' });
  });

  it('hands the launching push to the push service once, after the first screen is built', async () => {
    const check = vi.spyOn(pushStart, 'checkForInitialMessage').mockResolvedValue();
    const first = render(<MyApp />);
    await screen.findByRole('heading', { name: 'Màn hình đầu' });
    expect(check).toHaveBeenCalledTimes(1);
    // A second mount in the same run must not ask again: the flag outlives the component, so the
    // count stays at 1.
    first.unmount();
    render(<MyApp />);
    // The empty `act` lets the second mount's effects and promises finish; otherwise the count
    // below could be read too early.
    await act(async () => {});
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('follows a change of the device language, with vi_VN for keys and languages it lacks', async () => {
    render(<MyApp />);
    await screen.findByRole('heading', { name: 'Màn hình đầu' });
    // The root sets vi_VN at start without reading the device's language, so the text is
    // Vietnamese before any event.
    expect(tr('CONTINUE')).toBe('Tiếp tục');

    const language = vi.spyOn(window.navigator, 'language', 'get');
    // Changing the getter alone does nothing; the root reads it when `languagechange` fires. Here
    // "en-US" becomes the locale "en_US".
    language.mockReturnValue('en-US');
    await act(async () => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(locale.value).toBe('en_US');
    expect(tr('CONTINUE')).toBe('Continue');
    // A key that no language holds comes back as itself.
    expect(tr('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');

    language.mockReturnValue('fr-FR');
    await act(async () => {
      window.dispatchEvent(new Event('languagechange'));
    });
    // French has no texts here, so the lookup falls back to the Vietnamese ones.
    expect(tr('USE_THIS_LOCATION')).toBe('Sử dụng vị trí này');
  });
});
