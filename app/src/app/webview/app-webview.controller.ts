import { formatHtmlFullWidthImage } from '../../core/utils.ts';
import { ExternalDataM } from '../../models/banner.model.ts';
import { WebviewArguments, type AppWebViewType } from '../../models/webview-args.model.ts';
import { RecordController } from '../../platform/record-controller.ts';
import { homeController, type ScreenContext } from '../../features/home/welcome.controller.tsx';
import type { MetadataM } from '../../models/banner.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { stripUrlQueries } from '../../platform/redact.ts';
import { openURLOutApp } from '../../services/common/outward-links.ts';
import { envValue } from '../../platform/env.ts';
import { canShowInFrame, isOutsideRequest, loadablePageUrl } from './safe-content.ts';
import { withFallback } from '../../platform/fallback.ts';

function typeOf(value: unknown): AppWebViewType | null {
  if (typeof value !== 'string') return null;
  const name = value.replace(/^AppWebViewType\./, '').toUpperCase();
  return name === 'URL' || name === 'HTML' ? name : null;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * The argument read as the web view's record: a `WebviewArguments`, or a record of its fields (what the
 * push routing makes before the composition root gives it the record's maker); null for anything else.
 */
export function readWebviewArguments(argument: unknown): WebviewArguments | null {
  if (argument instanceof WebviewArguments) return argument;
  if (argument === null || typeof argument !== 'object') return null;
  const a = argument as Record<string, unknown>;
  const type = typeOf(a['type']);
  if (!type) return null;
  const external = a['externalData'];
  return new WebviewArguments({
    type,
    url: textOrNull(a['url']),
    htmlContent: textOrNull(a['htmlContent']),
    externalData: external instanceof ExternalDataM ? external : null,
  });
}

/** The page the web view loads: its address and the sandbox it runs in. */
export interface WebViewFrame {
  readonly src: string;
  readonly sandbox: string;
}

/**
 * Sandbox of a loaded page: scripts and forms run, pop-ups open as ordinary tabs, mail and phone links go
 * to the system; a page of the app's own origin gets no access to the app (no "allow-same-origin").
 */
export function sandboxFor(url: URL, appOrigin: string): string {
  const flags = [
    'allow-scripts',
    'allow-forms',
    'allow-popups',
    'allow-popups-to-escape-sandbox',
    'allow-top-navigation-to-custom-protocols',
  ];
  if (url.origin !== appOrigin) flags.push('allow-same-origin');
  return flags.join(' ');
}

export const LOADING_TIMEOUT_MS = 2000;

function currentOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : '';
}

/** The origins the web view may frame, from the env asset; none named: no limit. */
export function webViewHosts(): string[] | null {
  let text: string;
  try {
    text = envValue('WEB_VIEW_HOSTS');
  } catch (error) {
    // Without the setting no host is trusted: the web view opens nothing.
    debugPrint('WEB_VIEW_HOSTS ', error);
    return null;
  }
  const hosts = text
    .split(/\s+/)
    .map((h) => {
      return withFallback('WEB_VIEW_HOSTS entry ', null, () => {
        return new URL(h).origin;
      });
    })
    .filter((h): h is string => h !== null && h !== 'null');
  return hosts.length ? hosts : null;
}

/** What the web view draws: one record, replaced at every change. */
export interface WebviewState {
  readonly type: AppWebViewType;
  /** The frame of the page; none for HTML, a refused address or one opened outside the app. */
  readonly webViewController: WebViewFrame | null;
  readonly htmlContent: string | null;
  readonly isLoading: boolean;
  /** The page is being checked before it is framed. */
  readonly isChecking: boolean;
  /** The page failed to load or refused to be framed: the failure view shows instead. */
  readonly isFailed: boolean;
  readonly externalData: ExternalDataM | null;
}

/** Opens the target of an action button (the home's banner action dispatcher). */
export type OpenBannerTarget = (
  context: ScreenContext,
  eventType: string | null | undefined,
  metadata?: MetadataM | null,
  externalData?: ExternalDataM | null,
) => void;

const openBannerTarget: OpenBannerTarget = (...target) => homeController().onTabBanner(...target);

/** Reads the web-view argument, prepares the page or the HTML and tracks whether the page is loading. */
export class AppWebviewController extends RecordController<WebviewState> {
  #timer: ReturnType<typeof setTimeout> | null = null;
  #closed = false;

  constructor(
    private readonly argument: unknown,
    private readonly openOutside: (url: string) => Promise<void> = openURLOutApp,
    private readonly check: (page: URL) => Promise<boolean> = (page) =>
      canShowInFrame(page, { hosts: webViewHosts(), appOrigin: currentOrigin() }),
    private readonly openTarget: OpenBannerTarget = openBannerTarget,
  ) {
    super({
      type: 'URL',
      webViewController: null,
      htmlContent: null,
      isLoading: true,
      isChecking: false,
      isFailed: false,
      externalData: null,
    });
  }

  get type(): AppWebViewType {
    return this.value.type;
  }

  get webViewController(): WebViewFrame | null {
    return this.value.webViewController;
  }

  get htmlContent(): string | null {
    return this.value.htmlContent;
  }

  get isLoading(): boolean {
    return this.value.isLoading;
  }

  get isChecking(): boolean {
    return this.value.isChecking;
  }

  get isFailed(): boolean {
    return this.value.isFailed;
  }

  get externalData(): ExternalDataM | null {
    return this.value.externalData;
  }

  override onInit(): void {
    const args = readWebviewArguments(this.argument);
    if (args) {
      const change: { -readonly [K in keyof WebviewState]?: WebviewState[K] } = { type: args.type };
      if (args.type === 'HTML') {
        change.htmlContent = formatHtmlFullWidthImage(args.htmlContent);
      } else {
        const url = args.url;
        // Without an address nothing more is prepared: no page, no buttons, no loading time-out.
        if (url === null || url === undefined || url === '') {
          this.set(change);
          return;
        }
        change.webViewController = this.prepareFrame(url);
      }
      if (args.externalData) change.externalData = args.externalData;
      this.set(change);
    }
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (this.isLoading) this.setIsLoading();
    }, LOADING_TIMEOUT_MS);
  }

  /** An action button under the page: opens its target as a banner of the home would. */
  openButtonTarget(
    context: ScreenContext,
    eventType: string | null | undefined,
    metadata?: MetadataM | null,
  ): void {
    this.openTarget(context, eventType, metadata);
  }

  private prepareFrame(url: string): WebViewFrame | null {
    if (isOutsideRequest(url)) {
      // Mail and phone addresses open the phone's own app; nothing is loaded in the view.
      void this.openOutside(url);
      return null;
    }
    const page = loadablePageUrl(url);
    if (!page) {
      debugPrint('WebviewScreen refused address ', stripUrlQueries(url));
      return null;
    }
    const frame = { src: page.href, sandbox: sandboxFor(page, currentOrigin()) };
    this.set({ isChecking: true });
    void this.check(page).then(
      (ok) => this.checked(ok),
      (error: unknown) => {
        debugPrint('WebviewScreen check error ', error);
        this.checked(false);
      },
    );
    return frame;
  }

  private checked(ok: boolean): void {
    if (this.#closed) return;
    this.set({ isChecking: false });
    if (!ok) this.failLoading();
  }

  /** The page cannot be shown (it failed, refused the frame or was blocked): the failure view. */
  readonly failLoading = (): void => {
    if (this.isFailed) return;
    this.set({ isFailed: true, isLoading: false });
  };

  /** The page finished loading (or took too long). */
  setIsLoading(): void {
    this.set({ isLoading: false });
  }

  override onClose(): void {
    this.#closed = true;
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
    // The view keeps no cache of its own: the closed route lets the controller and its page go.
  }
}
