import { RecordController } from '../../../platform/record-controller.ts';
import { screenController } from '../../../platform/navigator.ts';
import { AppInfoService } from '../../../services/common/app-info.service.ts';

/** The account tab's own state. */
export interface ProfileState {
  /** The installed version shown in the version row; empty until known, and when it cannot be read. */
  readonly appVersion: string;
}

/** What the account tab asks of the services. */
export interface ProfileDeps {
  /** The installed version; the empty text when it cannot be read. */
  appVersion(): Promise<string>;
}

const appDeps: ProfileDeps = { appVersion: () => AppInfoService.instance.getAppVersion() };

/** The account tab's controller: its state is one record, replaced whole. */
export class ProfileController extends RecordController<ProfileState> {
  constructor(private readonly deps: ProfileDeps = appDeps) {
    super({ appVersion: '' });
  }

  /** Reads the version (the service keeps it after its first success). */
  async getVersion(): Promise<void> {
    const appVersion = await this.deps.appVersion();
    this.set({ appVersion });
  }
}

/** The account tab's controller, made once in the tab page it stands in. */
export const profileController = screenController('ProfileScreen', {
  make: (deps?: ProfileDeps) => new ProfileController(deps),
});
