/*
 * Tests the web view from its route down: cases open '/WebviewScreen' through the navigator and
 * look at the frame, buttons or failure view, or call the controller, sanitiser, sandboxFor or
 * canShowInFrame directly. The hooks give each test its own URL launcher, stubbed global fetch and
 * welcome controller, and put the shared state back afterwards. The stubbed fetch matters to the
 * screen tests because an address is framed only once its page check has passed. The direct
 * canShowInFrame cases hand in their own fetch, so they can script the replies one by one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WelcomeController } from '../../features/home/welcome.controller.tsx';
import { ExternalDataM, MetadataM } from '../../models/banner.model.ts';
import { WebviewArguments } from '../../models/webview-args.model.ts';
import { container } from '../../platform/container.ts';
import { setUrlLauncher, BrowserUrlLauncher } from '../../platform/device/url-launcher.ts';
import { FakeUrlLauncher } from '../../platform/device/url-launcher.testing.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { sanitizeServerHtml } from '../../core/server-html.ts';
import { SERVER_HTML_SANDBOX } from '../../kit/design/text/server-html.view.tsx';
import { AppWebviewController, sandboxFor } from './app-webview.controller.ts';
import { canShowInFrame } from './safe-content.ts';
import { WEBVIEW_FAILURE_TITLE } from './webview.screen.tsx';

/** The document the server HTML frame shows, parsed. */
function frameDocument(testId = 'webview-html'): Document {
  // Parsing srcdoc with DOMParser runs no scripts, so the checks see the exact markup the frame is
  // given. A frame without srcdoc gives an empty document whose body text is ''.
  const frame = screen.getByTestId(testId);
  return new DOMParser().parseFromString(frame.getAttribute('srcdoc') ?? '', 'text/html');
}

/** Pages answer 200 unless a test says otherwise. */
function pagesAnswer(reply: () => Response | Promise<Response> = () => new Response('<p>ok</p>')) {
  // The async wrapper turns a reply factory that throws into a rejected promise, which is how a
  // real fetch reports an unreachable page. The factory runs again for each request, so no two
  // requests share a Response whose body can be read just once.
  const fake = vi.fn(async () => reply());
  vi.stubGlobal('fetch', fake);
  return fake;
}

function Home() {
  return <p>home</p>;
}

let launcher: FakeUrlLauncher;
let welcome: WelcomeController;

beforeEach(() => {
  // The web view route must allow duplicates, because the stacking test pushes it while it is
  // already on top.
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
  pagesAnswer();
  // The instance is kept in a variable as well as in the container, so the button test can spy on
  // the same object that a tap reaches.
  welcome = container.put(WelcomeController, new WelcomeController());
});

afterEach(() => {
  appNavigator.reset();
  container.reset();
  setUrlLauncher(new BrowserUrlLauncher());
  // The indicator test switches to fake timers and does not switch back itself; left on, they
  // would stall the waiting queries of later tests.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Home is rendered first, so the web view lies on a route that back() can return to. The promise
 * of toNamed is deliberately not awaited; the wait is for the screen's own element, since the
 * route module is loaded with a dynamic import.
 */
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

/**
 * Assigning onto a real ExternalDataM keeps the class's own values for the fields a test leaves
 * out.
 */
function buttons(init: Partial<ExternalDataM>): ExternalDataM {
  return Object.assign(new ExternalDataM(), init);
}

/**
 * Flags that the fixture's script, image handler and javascript link set if they run in this
 * window; both must still be undefined at the end of the test.
 */
declare global {
  interface Window {
    __ranScript?: boolean;
    __ranHandler?: boolean;
  }
}

describe('server HTML', () => {
  // Every link has its own text, so it can be found after sanitising even when its href has been
  // taken away.
  const fixture =
    '<figure class="image"><img src="https://cdn.example.com/a.png" onerror="window.__ranHandler = true"></figure>' +
    '<script>window.__ranScript = true</script>' +
    '<p>Khuyến mãi <a href="javascript:window.__ranScript = true">xem</a> ' +
    '<a href="tel:19001234">gọi</a> <a href="data:text/html,hi">dữ liệu</a> ' +
    '<a href="https://ruvo.example.vn/uu-dai">ưu đãi</a></p>';

  it('is shown sanitised in a contained frame: no script, handler, refused scheme or figure wrapper', async () => {
    await open(html(fixture));
    const frame = screen.getByTestId('webview-html');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('sandbox')).toBe(SERVER_HTML_SANDBOX);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    const box = frameDocument().body;
    expect(box.querySelector('script')).toBeNull();
    // The figure wrapper goes, but the image inside it has to survive, which the next checks
    // prove.
    expect(box.querySelector('figure')).toBeNull();
    const img = box.querySelector('img');
    expect(img).not.toBeNull();
    expect(img?.getAttribute('onerror')).toBeNull();
    const link = (text: string) => [...box.querySelectorAll('a')].find((a) => a.textContent === text);
    // A missing link would give undefined, which toBeNull rejects. The check therefore also proves
    // that the link and its text stay and that just the href is removed.
    expect(link('xem')?.getAttribute('href')).toBeNull();
    expect(link('dữ liệu')?.getAttribute('href')).toBeNull();
    expect(link('gọi')?.getAttribute('href')).toBe('tel:19001234');
    expect(window.__ranScript).toBeUndefined();
    expect(window.__ranHandler).toBeUndefined();
  });

  // The first row is a plain record with a lower-case type, not a WebviewArguments, and its
  // content must still be shown. A bare string, even one that reads like an address, and undefined
  // both end as an empty document with no page frame.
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
    expect(frameDocument().body.textContent).toBe(text);
    expect(screen.queryByTestId('webview-frame')).toBeNull();
  });

  it('sanitising keeps the content and the allowed links', () => {
    // The input link has no rel, so the one expected below is added by the sanitiser.
    const out = sanitizeServerHtml('<p onclick="x()">A <a href="mailto:cskh@ruvo.vn">mail</a></p>');
    expect(out).toContain('href="mailto:cskh@ruvo.vn"');
    expect(out).toContain('rel="noopener noreferrer"');
    expect(out).not.toContain('onclick');
  });
});

describe('a page by its address', () => {
  it('loads in a sandboxed frame with no referrer, with an indicator until the page has loaded', async () => {
    // The default stub answers 200 without framing headers, so the page check passes and the frame
    // appears.
    await open(new WebviewArguments({ type: 'URL', url: 'https://ruvo.example.vn/tin-tuc' }));
    const frame = await screen.findByTestId('webview-frame');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('src')).toBe('https://ruvo.example.vn/tin-tuc');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The load event is fired by hand, which lets the test see the indicator both before and after
    // it.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it("a page of the app's own origin gets no access to the app", () => {
    const own = new URL('https://app.ruvo.vn/x');
    // A framed page of the app's own origin with both allow-scripts and allow-same-origin could
    // reach the parent document and lift its own sandbox. Another origin can keep
    // allow-same-origin, as the browser still separates it from the app.
    expect(sandboxFor(own, 'https://app.ruvo.vn')).not.toContain('allow-same-origin');
    expect(sandboxFor(new URL('https://ruvo.example.vn/'), 'https://app.ruvo.vn')).toContain(
      'allow-same-origin',
    );
  });

  // The third column is the full list the launcher must have received; the script address is
  // neither framed nor handed over, so its list is empty.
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
    // Fake timers have to be on before onInit, or the controllers would start real ones.
    vi.useFakeTimers();
    const slow = new AppWebviewController(
      new WebviewArguments({ type: 'URL', url: 'https://ruvo.example.vn/' }),
    );
    // Carries a button on purpose: externalData must stay null below, which shows that an empty
    // address stops the set-up before the buttons are taken over.
    const empty = new AppWebviewController(
      new WebviewArguments({
        type: 'URL',
        url: '',
        externalData: buttons({ mainBtnText: 'Mở', mainBtnEventType: 'redirect_website' }),
      }),
    );
    // An argument of another type ends its loading like a normal one, but leaves no HTML to show.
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
    // The spy still calls the real method; it just records the arguments.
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
    // The test id prefix leaves out buttons from the rest of the screen. getAllByRole follows
    // document order, so the order of the texts proves that the second button stands above the
    // main one.
    const shown = screen.getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('webview-'));
    expect(shown.map((b) => b.textContent)).toEqual(['Xem quán', 'Đặt ngay']);
    fireEvent.click(screen.getByText('Đặt ngay'));
    await waitFor(() =>
      expect(welcome.onTabBanner).toHaveBeenCalledWith(appNavigator.context, 'redirect_website', main),
    );
  });

  // Button text alone shows nothing: in the second row "B" has no event type at all, and "A" has
  // an empty one.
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
  // Reads every mounted HTML frame, including that of the route underneath, so the test can tell
  // "covered" from "removed".
  const shown = () => screen.queryAllByTestId('webview-html').map((f) => f.getAttribute('srcdoc') ?? '');
  await waitFor(() => expect(shown().some((d) => d.includes('thứ hai'))).toBe(true));
  expect(shown().some((d) => d.includes('thứ nhất'))).toBe(true);
  act(() => {
    appNavigator.back();
  });
  await waitFor(() => expect(shown().some((d) => d.includes('thứ hai'))).toBe(false));
  expect(shown().some((d) => d.includes('thứ nhất'))).toBe(true);
});

describe('a page that cannot be shown', () => {
  const page = new WebviewArguments({ type: 'URL', url: 'https://ruvo.example.vn/khuyen-mai' });

  // The replies fail the page check at different points: the status, x-frame-options, the content
  // policy, and the request itself. 'self' in frame-ancestors means the page's own origin, which
  // is not the app's, so it refuses the app.
  it.each([
    ['fails to load', () => new Response('Not found', { status: 404 })],
    ['refuses to be framed', () => new Response('<p>x</p>', { headers: { 'x-frame-options': 'DENY' } })],
    [
      'allows only its own frames',
      () => new Response('<p>x</p>', { headers: { 'content-security-policy': "frame-ancestors 'self'" } }),
    ],
    [
      'cannot be reached',
      () => {
        // Thrown for both requests, the cors one and the no-cors one after it; if the second were
        // answered, the page would count as showable.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('shows the Vietnamese failure view when it %s; "Đóng" closes the web view', async (_n, reply) => {
    pagesAnswer(reply);
    await open(page);
    const failure = await screen.findByTestId('webview-failure');
    expect(failure).toHaveTextContent(WEBVIEW_FAILURE_TITLE);
    expect(screen.queryByTestId('webview-frame')).toBeNull();
    fireEvent.click(screen.getByTestId('webview-failure-close'));
    await waitFor(() => expect(screen.queryByTestId('webview-screen')).toBeNull());
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});

describe('canShowInFrame', () => {
  const page = new URL('https://ruvo.example.vn/p');
  const app = 'https://app.ruvo.vn';
  // Hands out the replies in order and throws the entries that are errors. The first answers the
  // cors request, the second the no-cors request that follows a rejection.
  const answer =
    (...replies: Array<Response | Error>) =>
    async () => {
      const next = replies.shift();
      if (next instanceof Error) throw next;
      return next as Response;
    };

  // In the row that hides its reply, the TypeError triggers the no-cors request, and any answer to
  // that gives true without a look at its status or headers. Two rejections in a row give false.
  it.each([
    ['a page that answers', [new Response('ok')], true],
    ['a 500', [new Response('x', { status: 500 })], false],
    [
      'X-Frame-Options SAMEORIGIN of another origin',
      [new Response('', { headers: { 'x-frame-options': 'SAMEORIGIN' } })],
      false,
    ],
    [
      'frame-ancestors naming the app',
      [new Response('', { headers: { 'content-security-policy': `frame-ancestors ${app}` } })],
      true,
    ],
    [
      "frame-ancestors 'none'",
      [
        new Response('', {
          headers: { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" },
        }),
      ],
      false,
    ],
    [
      'another origin that hides its reply but answers',
      [new TypeError('cors'), new Response(null, { status: 200 })],
      true,
    ],
    ['no answer at all', [new TypeError('cors'), new TypeError('Failed to fetch')], false],
  ])('%s: %s', async (_n, replies, expected) => {
    // With hosts null the origin limit is off, so the result depends on the replies alone.
    const fetch = vi.fn(answer(...replies)) as unknown as typeof globalThis.fetch;
    await expect(canShowInFrame(page, { hosts: null, appOrigin: app, fetch })).resolves.toBe(expected);
  });

  it('a host the app may not frame is refused without asking', async () => {
    // The list holds the app's origin but not the page's, so the check returns before any request
    // is made.
    const fetch = vi.fn() as unknown as typeof globalThis.fetch;
    await expect(canShowInFrame(page, { hosts: [app], appOrigin: app, fetch })).resolves.toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('asks without credentials or referrer', async () => {
    const fetch = vi.fn(async () => new Response('ok'));
    await canShowInFrame(page, {
      hosts: [page.origin],
      appOrigin: app,
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    // The list must match in length, so fetch gets exactly two arguments; objectContaining leaves
    // room for the mode, cache and abort signal sent along.
    expect(fetch.mock.calls[0]).toEqual([
      page.href,
      expect.objectContaining({ credentials: 'omit', referrerPolicy: 'no-referrer' }),
    ]);
  });
});
