import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WelcomeController } from '../../features/home/welcome.controller.tsx';
import { ExternalDataM, MetadataM } from '../../models/banner.model.ts';
import { WebviewArguments } from '../../models/route-args.model.ts';
import { container } from '../../platform/container.ts';
import { FakeUrlLauncher, setUrlLauncher, BrowserUrlLauncher } from '../../platform/device/url-launcher.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { AppWebviewController, sandboxFor } from './app-webview.controller.ts';
import { sanitizeServerHtml } from './safe-content.ts';

function Home() {
  return <p>home</p>;
}

let launcher: FakeUrlLauncher;
let welcome: WelcomeController;

beforeEach(() => {
  registerRoutes([
    { name: '/Home', load: async () => ({ default: Home }), transition: 'none' },
    {
      name: '/WebviewScreen',
      load: () => import('./webview.screen.tsx'),
      transition: 'none',
      allowDuplicates: true,
    },
  ]);
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  welcome = container.put(WelcomeController, new WelcomeController());
});

afterEach(() => {
  appNavigator.reset();
  container.reset();
  setUrlLauncher(new BrowserUrlLauncher());
  vi.useRealTimers();
});

async function open(args: unknown) {
  renderWithHosts('/Home');
  await screen.findByText('home');
  act(() => {
    void appNavigator.toNamed('/WebviewScreen', { arguments: args });
  });
  return screen.findByTestId('webview-screen');
}

const html = (htmlContent: string, externalData?: ExternalDataM) =>
  new WebviewArguments({ type: 'HTML', htmlContent, externalData });

function buttons(init: Partial<ExternalDataM>): ExternalDataM {
  return Object.assign(new ExternalDataM(), init);
}

declare global {
  interface Window {
    __ranScript?: boolean;
    __ranHandler?: boolean;
  }
}

describe('server HTML', () => {
  const fixture =
    '<figure class="image"><img src="https://cdn.example.com/a.png" onerror="window.__ranHandler = true"></figure>' +
    '<script>window.__ranScript = true</script>' +
    '<p>Khuyến mãi <a href="javascript:window.__ranScript = true">xem</a> ' +
    '<a href="tel:19001234">gọi</a> <a href="data:text/html,hi">dữ liệu</a> ' +
    '<a href="https://ruvo.example.vn/uu-dai">ưu đãi</a></p>';

  it('is shown sanitised: no script, no handler, no refused scheme, and without the figure wrapper', async () => {
    await open(html(fixture));
    const box = screen.getByTestId('webview-html');
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('figure')).toBeNull();
    const img = box.querySelector('img');
    expect(img).not.toBeNull();
    expect(img?.getAttribute('onerror')).toBeNull();
    expect(screen.getByText('xem').getAttribute('href')).toBeNull();
    expect(screen.getByText('dữ liệu').getAttribute('href')).toBeNull();
    expect(window.__ranScript).toBeUndefined();
    expect(window.__ranHandler).toBeUndefined();
  });

  it.each([
    ['gọi', ['tel:19001234']],
    ['ưu đãi', ['https://ruvo.example.vn/uu-dai']],
    ['xem', []],
    ['dữ liệu', []],
  ])('a tap on the link "%s" opens outside only an allowed scheme', async (text, opened) => {
    await open(html(fixture));
    fireEvent.click(screen.getByText(text));
    await waitFor(() => expect(launcher.opened).toEqual(opened));
  });

  it.each([
    [
      "the push routing's record",
      { type: 'html', htmlContent: '<p>Ưu đãi <b>hôm nay</b></p>' },
      'Ưu đãi hôm nay',
    ],
    ['an argument of another type', 'https://ruvo.example.vn/', ''],
    ['no argument', undefined, ''],
  ])('with %s shows the content it carries, else an empty page', async (_name, args, text) => {
    await open(args);
    expect(screen.getByTestId('webview-html').textContent).toBe(text);
    expect(screen.queryByTestId('webview-frame')).toBeNull();
  });

  it('sanitising keeps the content and the allowed links', () => {
    const out = sanitizeServerHtml('<p onclick="x()">A <a href="mailto:cskh@ruvo.vn">mail</a></p>');
    expect(out).toContain('href="mailto:cskh@ruvo.vn"');
    expect(out).toContain('rel="noopener noreferrer"');
    expect(out).not.toContain('onclick');
  });
});

describe('a page by its address', () => {
  it('loads in a sandboxed frame with an indicator until the page has loaded', async () => {
    await open(new WebviewArguments({ type: 'URL', url: 'https://ruvo.example.vn/tin-tuc' }));
    const frame = screen.getByTestId('webview-frame');
    expect(frame.getAttribute('src')).toBe('https://ruvo.example.vn/tin-tuc');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it("a page of the app's own origin gets no access to the app", () => {
    const own = new URL('https://app.ruvo.vn/x');
    expect(sandboxFor(own, 'https://app.ruvo.vn')).not.toContain('allow-same-origin');
    expect(sandboxFor(new URL('https://ruvo.example.vn/'), 'https://app.ruvo.vn')).toContain(
      'allow-same-origin',
    );
  });

  it.each([
    ['a phone address', 'tel:19001234', ['tel:19001234']],
    ['a mail address', 'mailto:cskh@ruvo.vn', ['mailto:cskh@ruvo.vn']],
    ['a script address', 'javascript:alert(1)', []],
  ])('with %s loads nothing; mail and phone open outside', async (_name, url, opened) => {
    await open(new WebviewArguments({ type: 'URL', url }));
    expect(screen.queryByTestId('webview-frame')).toBeNull();
    await waitFor(() => expect(launcher.opened).toEqual(opened));
  });

  it('the indicator goes after 2 s at most; with an empty address nothing is prepared and it stays', () => {
    vi.useFakeTimers();
    const slow = new AppWebviewController(
      new WebviewArguments({ type: 'URL', url: 'https://ruvo.example.vn/' }),
    );
    const empty = new AppWebviewController(
      new WebviewArguments({
        type: 'URL',
        url: '',
        externalData: buttons({ mainBtnText: 'Mở', mainBtnEventType: 'redirect_website' }),
      }),
    );
    const other = new AppWebviewController('https://ruvo.example.vn/');
    slow.onInit();
    empty.onInit();
    other.onInit();
    vi.advanceTimersByTime(2000);
    expect(slow.isLoading).toBe(false);
    expect(empty.isLoading).toBe(true);
    expect(empty.webViewController).toBeNull();
    expect(empty.externalData).toBeNull();
    expect(other.isLoading).toBe(false);
    expect(other.htmlContent).toBeNull();
  });
});

describe('the buttons', () => {
  const main = new MetadataM();
  main.url = 'https://ruvo.example.vn/a';
  const second = new MetadataM();
  second.restaurantId = 12;

  it('show the second above the main one; a tap hands its event and metadata to the home controller', async () => {
    vi.spyOn(welcome, 'onTabBanner');
    await open(
      html(
        '<p>x</p>',
        buttons({
          mainBtnText: 'Đặt ngay',
          mainBtnEventType: 'redirect_website',
          metadataMain: main,
          secondBtnText: 'Xem quán',
          secondBtnEventType: 'redirect_restaurant',
          metadataSecond: second,
        }),
      ),
    );
    const shown = screen.getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('webview-'));
    expect(shown.map((b) => b.textContent)).toEqual(['Xem quán', 'Đặt ngay']);
    fireEvent.click(screen.getByText('Đặt ngay'));
    await waitFor(() =>
      expect(welcome.onTabBanner).toHaveBeenCalledWith(appNavigator.context, 'redirect_website', main),
    );
  });

  it.each([
    ['only "html_rendering"', { mainBtnText: 'A', mainBtnEventType: 'html_rendering' }],
    ['an empty event type', { mainBtnText: 'A', mainBtnEventType: '', secondBtnText: 'B' }],
  ])('none is shown for %s', async (_name, init) => {
    await open(html('<p>x</p>', buttons(init)));
    expect(screen.queryByTestId('webview-main-button')).toBeNull();
    expect(screen.queryByTestId('webview-second-button')).toBeNull();
  });
});

it('two stacked web views each show their own content and close with their route', async () => {
  await open(html('<p>thứ nhất</p>'));
  act(() => {
    void appNavigator.toNamed('/WebviewScreen', { arguments: html('<p>thứ hai</p>') });
  });
  expect(await screen.findByText('thứ hai')).toBeInTheDocument();
  expect(screen.getByText('thứ nhất')).toBeInTheDocument();
  act(() => {
    appNavigator.back();
  });
  await waitFor(() => expect(screen.queryByText('thứ hai')).toBeNull());
  expect(screen.getByText('thứ nhất')).toBeInTheDocument();
});
