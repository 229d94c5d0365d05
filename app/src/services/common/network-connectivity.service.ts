import { reportRejection, withFallbackAsync } from '../../platform/fallback.ts';
import { container } from '../../platform/container.ts';
import { Controller } from '../../platform/controller.ts';
import { EasyDebounce } from '../../core/easy-debounce.ts';
import { prompts } from '../../core/prompts.port.ts';
import { onConnectivityChanged, type ConnectivityKind } from '../../platform/device/connectivity.ts';
import { Obs } from '../../platform/obs.ts';
import { isDialogOpen, type OverlayHandle } from '../../platform/overlays.tsx';
import { AppDebounceService } from './app-debounce.service.ts';
import { InitSetting } from '../settings/init-setting.ts';
import { startScreenReloadPort } from './start-screen-reload.port.ts';

export const CONNECTIVITY_DEBOUNCE_TAG = 'onConnectivityChanged';
export const CONNECTIVITY_DEBOUNCE_MS = 500;

export interface NetworkConnectivityServiceOptions {
  /** The platform's stream of connection changes. */
  onChanged?: (fn: (kind: ConnectivityKind) => void) => () => void;
  /** Makes the start-up settings loader run again when the network returns. */
  makeInitSetting?: () => Pick<InitSetting, '_getInitSetting'>;
}

/**
 * Watches the network for the app's whole life. A lost network opens the no-internet dialog; when it returns,
 * the watch closes that dialog (only its own, never another one shown above), loads the start data again and
 * rebuilds the splash screen or the tab page.
 */
export class NetworkConnectivityService extends Controller {
  /** The latest connection kind ('none' is offline); null before the first change. */
  readonly connectivityStatus = new Obs<ConnectivityKind | null>(null);

  readonly #onChanged: (fn: (kind: ConnectivityKind) => void) => () => void;
  readonly #makeInitSetting: () => Pick<InitSetting, '_getInitSetting'>;
  #unsubscribe: (() => void) | null = null;
  /** The no-internet dialog this watch opened and has not closed yet. */
  #dialog: Promise<OverlayHandle<void> | null> | null = null;
  /** Counts losses and recoveries, so a recovery overtaken by a newer one leaves the screens alone. */
  #generation = 0;
  /** Stops waiting for the dialogs above the screen to close. */
  #cancelDeferred: (() => void) | null = null;

  static get to(): NetworkConnectivityService {
    return container.find(NetworkConnectivityService);
  }

  constructor(opts: NetworkConnectivityServiceOptions = {}) {
    super();
    this.#onChanged = opts.onChanged ?? onConnectivityChanged;
    this.#makeInitSetting = opts.makeInitSetting ?? (() => new InitSetting());
  }

  override onInit(): void {
    this.start();
  }

  /** Starts watching (once; later calls do nothing). */
  start(): void {
    if (this.#unsubscribe) return;
    this.#unsubscribe = this.#onChanged((kind) => this.onConnectivityChanged(kind));
  }

  override onClose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this.#cancelDeferred?.();
  }

  /** Every change waits 500 ms; only the last change of a burst acts. */
  onConnectivityChanged(kind: ConnectivityKind | null | undefined): void {
    container.maybeFind(AppDebounceService);
    EasyDebounce.debounce(CONNECTIVITY_DEBOUNCE_TAG, CONNECTIVITY_DEBOUNCE_MS, () => {
      void this.#act(kind ?? null).catch(reportRejection('NetworkConnectivityService error '));
    });
  }

  /** Whether this watch's no-internet dialog is open now. */
  async isShowingOwnDialog(): Promise<boolean> {
    const handle = await this.#dialog;
    return handle?.isOpen === true;
  }

  async #act(kind: ConnectivityKind | null): Promise<void> {
    this.connectivityStatus.value = kind;
    if (kind === null || kind === 'none') {
      if (isDialogOpen()) return;
      this.#generation += 1;
      this.#cancelDeferred?.();
      this.#dialog = this.#openDialog();
      return;
    }
    // Back online: only a dialog this watch opened is closed, and only then is the app reloaded.
    const pending = this.#dialog;
    if (!pending) return;
    this.#dialog = null;
    const handle = await pending;
    if (!handle?.isOpen) return;
    handle.close();
    const generation = ++this.#generation;
    await this.#makeInitSetting()._getInitSetting();
    if (generation !== this.#generation) return;
    this.#reopenStartScreen(generation);
  }

  async #openDialog(): Promise<OverlayHandle<void> | null> {
    return withFallbackAsync<OverlayHandle<void> | null>(
      'NetworkConnectivityService: openNoInternetDialog error ',
      null,
      async () => prompts().noInternet(),
    );
  }

  /** The start screen or the tab page, when shown, is built again (`startScreenReloadPort`). */
  #reopenStartScreen(generation: number): void {
    const stop = startScreenReloadPort.get().reload(() => generation === this.#generation);
    const cancel = () => {
      stop();
      if (this.#cancelDeferred === cancel) this.#cancelDeferred = null;
    };
    this.#cancelDeferred = cancel;
  }
}
