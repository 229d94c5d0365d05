/**
 * The home screen's controller as far as the app shell needs it until the home screen is built: the
 * maintenance notice, the home collections and the banner actions. The tracked orders and the order
 * channel are the orders feature's (`features/orders/tracking/`).
 */
import styles from '../../kit/design/dialogs/dialog.module.css';
import type { Collection } from '../../models/restaurant.model.ts';
import type { ExternalDataM, MetadataM } from '../../models/banner.model.ts';
import { container } from '../../platform/container.ts';
import { StateController } from '../../platform/controller.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { afterFrame } from '../../platform/frame.ts';
import { appNavigator } from '../../platform/navigator.ts';
import type { NavigatorContext } from '../../platform/navigator.ts';
import { openDialog } from '../../platform/overlays.tsx';
import { setting } from '../../services/settings/setting.repository.ts';
import { LOCATION_WELCOME_ROUTE } from '../../models/route-names.model.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';

/** What a screen hands to the controller's operations that need one. */
export type ScreenContext = NavigatorContext | null;

function MaintenanceNotice({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <div className={styles.alert}>
      <h2 className={styles.title}>RUVO Thông Báo</h2>
      <p className={styles.content}>{message}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} data-autofocus onClick={onOk}>
          OK
        </button>
      </div>
    </div>
  );
}

export class WelcomeController extends StateController {
  /** The tab page's tab index, copied at every tab change. */
  currentTab = 0;
  /** The service tiles of the home screen. */
  collections: Collection[] = [];

  static get to(): WelcomeController {
    return container.find(WelcomeController);
  }

  /**
   * The maintenance notice: when the settings' maintenance switch is on, an alert after the next frame
   * that only "OK" closes; "OK" replaces the current screen with "/LocationWelcome". Completes at once.
   */
  getShowPopUp(): Promise<void> {
    const maintenance = setting.value.systemMaintenance;
    if (maintenance.enable) {
      afterFrame(() => {
        openDialog<void>(
          (close) => (
            <MaintenanceNotice
              message={maintenance.message}
              onOk={() => {
                close();
                void appNavigator.offNamed(LOCATION_WELCOME_ROUTE);
              }}
            />
          ),
          {
            barrierDismissible: false,
            canPop: false,
            barrierColor: 'var(--ruvo-black-87)',
            label: 'RUVO Thông Báo',
          },
        );
      });
    }
    return Promise.resolve();
  }

  /** Loads the home feed; its failures are its own. For now the service tiles. */
  async firstFetchData(): Promise<void> {
    await withFallbackAsync('firstFetchData error ', undefined, async () => {
      const { welcomeRepository } = await import('../../services/catalogue/welcome.repository.ts');
      const collections = await welcomeRepository.getCollections();
      this.loadCollections(collections, { isRefresh: true });
    });
  }

  /** Pauses the home banner video (the home screen has none yet). */
  setPauseVideo(): void {}

  /** Resumes the home banner video (the home screen has none yet). */
  setUnPauseVideo(): void {}

  /** Replaces the service grid's collections; redraws when `isRefresh`. */
  loadCollections(list: Collection[], opts: { isRefresh?: boolean } = {}): void {
    this.collections = [...list];
    if (opts.isRefresh) this.redraw();
  }

  /** Opens the target of a banner or button event (the targets come with the home screen). */
  onTabBanner(
    _context: ScreenContext,
    eventType: string | null | undefined,
    _metadata?: MetadataM | null,
    _externalData?: ExternalDataM | null,
  ): void {
    debugPrint('onTabBanner: ', eventType ?? 'null');
  }
}
