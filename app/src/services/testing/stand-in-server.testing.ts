import { afterAll, afterEach, beforeAll } from 'vitest';
import { setDialogOpenCheck, setSessionExpiredHandler } from '../../core/api-base-helper.ts';
import { provinceId, subProvinceId } from '../../core/app-state.ts';
import { withLiveServer } from '../../core/live-server.testing.ts';
import { User } from '../../models/user.model.ts';
import { clearDebugLines } from '../../platform/debug-log.ts';
import { setEnvForTests } from '../../platform/env.ts';
import { currentUser } from '../user/current-user.ts';

/** The token of the stand-in server's fixture customer. */
export const TEST_TOKEN = 'test-token-1';

/**
 * Starts the stand-in server with its test controls for the whole file, points "BASE_URL_V2" at it, and
 * after each test resets the controls, the province, the login and the session hooks.
 */
export function withStandInServer(opts: { authEmulator?: boolean } = {}) {
  const live = withLiveServer(opts);
  const harness = Object.assign(live, {
    login(token = TEST_TOKEN): void {
      currentUser.value = new User({ id: '25', apiToken: token, name: 'Nguyễn Văn An' });
    },
  });
  beforeAll(() => {
    setEnvForTests({ BASE_URL_V2: live.baseUrl });
  });
  afterAll(() => {
    setEnvForTests(null);
  });
  afterEach(() => {
    setSessionExpiredHandler(null);
    setDialogOpenCheck(null);
    provinceId.value = '79';
    subProvinceId.value = null;
    currentUser.value = new User();
    clearDebugLines();
  });
  provinceId.value = '79';
  return harness;
}
