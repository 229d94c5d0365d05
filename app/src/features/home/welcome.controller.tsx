/**
 * The home tab's controller: the tab page's tab index, the maintenance notice, and the home half
 * (`WelcomeHome`: the home state, load, banners and pop-ups), made at its first use so that its code is
 * not on the start path. The tracked orders and the order channel are the orders feature's
 * (`features/orders/tracking/`).
 */
import type { Collection } from '../../models/collection.model.ts';
import type { ExternalDataM, MetadataM } from '../../models/banner.model.ts';
import { container } from '../../platform/container.ts';
import { Controller } from '../../platform/controller.ts';
import type { NavigatorContext } from '../../platform/navigator.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { homeSheetEvents } from '../../services/order/order-tracking.port.ts';
import { reportRejection } from '../../platform/fallback.ts';
import type { WelcomeHome, WelcomeHomeOptions } from './welcome-home.controller.ts';
import { showMaintenanceNotice } from './maintenance-notice.tsx';

/** What a screen hands to the controller's operations that need one. */
export type ScreenContext = NavigatorContext | null;

export class WelcomeController extends Controller {
  /** The tab page's tab index, copied at every tab change. */
  currentTab = 0;

  #home: WelcomeHome | null = null;
  #homeLoading: Promise<WelcomeHome> | null = null;
  #offSheetClosed: (() => void) | null = null;

  constructor(private readonly homeOptions: WelcomeHomeOptions = {}) {
    super();
  }

  static get to(): WelcomeController {
    return container.find(WelcomeController);
  }

  /** The home half, made at its first use (its code loads then). */
  home(): Promise<WelcomeHome> {
    return (this.#homeLoading ??= import('./welcome-home.controller.ts').then((m) =>
      this.homeWith(m.WelcomeHome),
    ));
  }

  /** The home half, made now with its class when it is not there yet (the home screen has its code). */
  homeWith(make: new (options: WelcomeHomeOptions) => WelcomeHome): WelcomeHome {
    return (this.#home ??= new make(this.homeOptions));
  }

  /** Runs `fn` on the home half once it is there; a failure is written. */
  #withHome(fn: (home: WelcomeHome) => void): void {
    void this.home().then(fn).catch(reportRejection('WelcomeController home error '));
  }

  /** The home half when it was made; none before the home's first use. */
  get homeNow(): WelcomeHome | null {
    return this.#home;
  }

  override onInit(): void {
    // The tracking sheet closed over the home tab: its video banner plays again.
    this.#offSheetClosed = homeSheetEvents.trackingSheetClosed.add(() => {
      if (this.currentTab === 0) this.setUnPauseVideo();
    });
  }

  override onClose(): void {
    this.#offSheetClosed?.();
    this.#offSheetClosed = null;
    this.#home?.close();
  }

  /**
   * The maintenance notice: when the settings' maintenance switch is on, an alert after the next frame
   * that only "OK" closes; "OK" replaces the current screen with "/LocationWelcome". Completes at once.
   */
  getShowPopUp(): Promise<void> {
    const maintenance = setting.value.systemMaintenance;
    if (maintenance.enable) showMaintenanceNotice(maintenance.message);
    return Promise.resolve();
  }

  /** The home load (the home half's `firstFetchData`); its failures are its own. */
  async firstFetchData(opts: { isRefresh?: boolean } = {}): Promise<void> {
    const home = await this.home();
    await home.firstFetchData(opts);
  }

  /** Settles once the home half has stored a home load's feed or its failure (never fails). */
  feedStored(): Promise<void> {
    return this.home()
      .then((home) => home.feedStored())
      .catch(reportRejection('WelcomeController home error '));
  }

  /** Pauses the mid-banner video (none before the home was shown). */
  setPauseVideo(): void {
    this.#home?.setPauseVideo();
  }

  /** Plays the mid-banner video again (none before the home was shown). */
  setUnPauseVideo(): void {
    this.#home?.setUnPauseVideo();
  }

  /** Replaces the service grid's collections; redraws when `isRefresh`. */
  loadCollections(list: readonly Collection[], opts: { isRefresh?: boolean } = {}): void {
    this.#withHome((home) => home.loadCollections(list, opts));
  }

  /** Opens the target of a banner's or a button's event (the banner action dispatcher); returns at once. */
  onTabBanner(
    context: ScreenContext,
    eventType: string | null | undefined,
    metadata?: MetadataM | null,
    externalData?: ExternalDataM | null,
  ): void {
    this.#withHome((home) => home.onTabBanner(context, eventType, metadata, externalData));
  }

  /** Opens the service of a home collection; `onReturn` runs when the opened page closes. */
  onPressCollection(collection: Collection, onReturn: () => void, context: ScreenContext): void {
    this.#withHome((home) => home.onPressCollection(collection, onReturn, context));
  }
}

/**
 * The app-wide home controller: the one the root binding registered, or one made now for a screen shown
 * without the binding (a test).
 */
export function homeController(): WelcomeController {
  if (!container.isRegistered(WelcomeController)) container.put(WelcomeController, new WelcomeController());
  return WelcomeController.to;
}
