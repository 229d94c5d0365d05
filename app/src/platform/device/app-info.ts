declare const __APP_VERSION__: string | undefined;

export interface AppInfo {
  version(): Promise<string>;
}

/** The version given to the build (`VITE_APP_VERSION` or the build constant `__APP_VERSION__`). */
export function buildVersion(): string {
  const fromEnv = import.meta.env?.VITE_APP_VERSION as string | undefined;
  if (fromEnv) return fromEnv;
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
}

export class BrowserAppInfo implements AppInfo {
  async version(): Promise<string> {
    return buildVersion();
  }
}

let current: AppInfo = new BrowserAppInfo();

export function setAppInfo(next: AppInfo): void {
  current = next;
}

/** The installed app's version text (may fail; callers keep their own cache and fallback). */
export function appVersion(): Promise<string> {
  return current.version();
}
