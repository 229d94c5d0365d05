/** The test stand-in of `permissions.ts` (the fake the tests put in its place). */
import { type PermissionStatus, type Permissions } from './permissions.ts';

export class FakePermissions implements Permissions {
  settingsOpened = 0;
  constructor(
    public status: PermissionStatus = 'granted',
    public afterRequest: PermissionStatus = 'granted',
  ) {}
  async locationStatus(): Promise<PermissionStatus> {
    return this.status;
  }
  async requestLocation(): Promise<PermissionStatus> {
    this.status = this.afterRequest;
    return this.status;
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
