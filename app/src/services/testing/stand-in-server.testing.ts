import { afterEach, beforeEach } from 'vitest';
import { replacePrompts } from '../../core/prompts.testing.ts';
import { provinceId } from '../../core/app-state.ts';
import { withLiveServer } from '../../core/live-server.testing.ts';
import { User } from '../../models/user.model.ts';
import { setEnvForTests } from '../../platform/env.ts';
import { currentUser } from '../user/current-user.ts';

/** The token of the stand-in server's fixture customer. */
export const TEST_TOKEN = 'test-token-1';

/**
 * Starts the stand-in server with its test controls for the whole file, points "BASE_URL_V2" at it and
 * chooses province 79 before each test, and after each test resets the controls and the session hooks.
 */
export function withStandInServer(opts: { authEmulator?: boolean } = {}) {
  const live = withLiveServer(opts);
  const harness = Object.assign(live, {
    login(token = TEST_TOKEN): void {
      currentUser.value = new User({ id: '25', apiToken: token, name: 'Nguyễn Văn An' });
    },
  });
  // The test set-up puts the app back to a clean start after each test; each test of these files starts
  // pointed at the server, in province 79, logged out.
  beforeEach(() => {
    setEnvForTests({ BASE_URL_V2: live.baseUrl });
    provinceId.value = '79';
  });
  afterEach(() => {
    replacePrompts(null);
  });
  return harness;
}
