/**
 * The link handling as the root binding starts it ("DynamicLinkService", an instance now): its start hook
 * reads the launching link and listens to the links that arrive while the app runs, at once. The handling
 * itself (`DynamicLinkService`) loads with the first link and gets every link in order, the launching one
 * first; a start without a link never loads it.
 */
import { Controller } from '../../platform/controller.ts';
import { reportRejection, withFallbackAsync } from '../../platform/fallback.ts';
import { listeners } from '../../platform/listeners.ts';
import { BrowserLinkSource, type LinkSource } from './link-source.ts';
import { linkCoversHome } from './link-cover.ts';
import type { DynamicLinkService } from './dynamic-link.service.ts';

type Handling = Pick<DynamicLinkService, 'start' | 'close'>;

export interface DynamicLinkStartDeps {
  source?: LinkSource;
  /** The handling over the links this start hands on, its code loaded. */
  load?: (links: LinkSource) => Promise<Handling>;
}

const loadHandling = (links: LinkSource): Promise<Handling> =>
  import('./dynamic-link.service.ts').then((m) => new m.DynamicLinkService({ source: links }));

export class DynamicLinkStart extends Controller {
  readonly #source: LinkSource;
  readonly #load: (links: LinkSource) => Promise<Handling>;
  #launch: URL | null = null;
  /** Links that came while the handling did not listen yet, in order. */
  readonly #waiting: URL[] = [];
  readonly #listening = listeners<URL>();
  #unlisten: (() => void) | null = null;
  #handling: Promise<Handling> | null = null;
  #started = false;

  /** What the handling reads: the launching link once, then the links that came and come. */
  readonly #links: LinkSource = {
    getInitialLink: async () => {
      const link = this.#launch;
      this.#launch = null;
      return link;
    },
    onLink: (fn) => {
      const off = this.#listening.add(fn);
      for (const link of this.#waiting.splice(0)) fn(link);
      return off;
    },
  };

  constructor(deps: DynamicLinkStartDeps = {}) {
    super();
    this.#source = deps.source ?? new BrowserLinkSource();
    this.#load = deps.load ?? loadHandling;
  }

  override onInit(): void {
    super.onInit();
    this.start();
  }

  override onClose(): void {
    this.#unlisten?.();
    this.#unlisten = null;
    this.#handling?.then((handling) => handling.close()).catch(reportRejection('_deepLink close error '));
    super.onClose();
  }

  /** Begins the link handling once (the start hook and the binding both may call it). */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.#begin();
  }

  async #begin(): Promise<void> {
    // Read at once: the start-up changes the address afterwards. A failing one is dropped.
    this.#launch = await withFallbackAsync('_deepLink initDynamicLinks error ', null, () =>
      this.#source.getInitialLink(),
    );
    if (this.isClosed) return;
    this.#unlisten = this.#source.onLink((link) => {
      if (this.#listening.size > 0) {
        this.#listening.emit(link);
        return;
      }
      this.#waiting.push(link);
      this.#handle();
    });
    if (this.#launch) {
      linkCoversHome.value = true;
      this.#handle();
    }
  }

  /** Loads the handling once and starts it; a failed load is tried again with the next link. */
  #handle(): void {
    if (this.#handling) return;
    const loading = this.#load(this.#links).then((handling) => {
      if (this.isClosed) handling.close();
      else handling.start();
      return handling;
    });
    this.#handling = loading;
    loading.catch((error: unknown) => {
      if (this.#handling === loading) this.#handling = null;
      reportRejection('_deepLink load error ')(error);
    });
  }
}
