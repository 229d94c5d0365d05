import { StateController } from '../../../platform/controller.ts';
import { AppInfoService } from '../../../services/common/app-info.service.ts';

/** The account tab's own state: the app version of its version row. */
export class ProfileController extends StateController {
  /** The installed version shown in the version row; empty until known, and when it cannot be read. */
  appVersion = '';

  /** Reads the version (the service keeps it after its first success) and draws the tab again. */
  async getVersion(): Promise<void> {
    this.appVersion = await AppInfoService.instance.getAppVersion();
    this.redraw();
  }
}
