import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { controlClient } from '../../../server/src/control-client.ts';
import { startServer, type RunningServer } from '../../../server/src/server.ts';
import { setDialogOpenCheck, setSessionExpiredHandler } from '../core/api-base-helper.ts';
import { provinceId, subProvinceId } from '../core/app-state.ts';
import { User } from '../models/user.model.ts';
import { clearDebugLines } from '../platform/debug-log.ts';
import { setEnvForTests } from '../platform/env.ts';
import { currentUser } from './current-user.ts';

/** The token of the stand-in server's fixture customer. */
export const TEST_TOKEN = 'test-token-1';

/** Gives a node test a localStorage (the box store needs one). */
function ensureLocalStorage(): void {
  if ('localStorage' in globalThis) return;
  const data = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, String(v)),
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
    key: (i: number) => [...data.keys()][i] ?? null,
    get length() {
      return data.size;
    },
  });
}

/**
 * Starts the stand-in server with its test controls for the whole file, points "BASE_URL_V2" at it, and
 * after each test resets the controls, the province, the login and the session hooks.
 */
export function withStandInServer() {
  const harness = {
    server: undefined as unknown as RunningServer,
    control: undefined as unknown as ReturnType<typeof controlClient>,
    login(token = TEST_TOKEN): void {
      currentUser.value = new User({ id: '25', apiToken: token, name: 'Nguyễn Văn An' });
    },
  };
  beforeAll(async () => {
    ensureLocalStorage();
    harness.server = await startServer({ controls: true });
    harness.control = controlClient(harness.server.url);
    setEnvForTests({ BASE_URL_V2: `${harness.server.url}/api/` });
  });
  afterAll(async () => {
    await harness.server.close();
    setEnvForTests(null);
  });
  afterEach(async () => {
    await harness.control.reset();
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
