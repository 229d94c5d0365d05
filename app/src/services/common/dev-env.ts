/** Whether the app talks to the development server, and the video screens' pause before posting. */
import { envValue } from '../../platform/env.ts';
import { attempt } from '../../platform/outcome.ts';

/** The environment key of the development server's base address (a deployment setting). */
export const DEV_BASE_URL_KEY = 'DEV_BASE_URL_V2';

function optionalEnv(key: string): string | undefined {
  const value = attempt(() => envValue(key));
  return value.ok ? value.value : undefined;
}

const withoutTrailingSlash = (url: string) => url.trim().replace(/\/+$/, '');

/** True when the app talks to the development server; without that setting, false. */
export function isDevEnv(): boolean {
  const dev = optionalEnv(DEV_BASE_URL_KEY);
  const base = optionalEnv('BASE_URL_V2');
  if (!dev || !base || withoutTrailingSlash(dev) === '') return false;
  return withoutTrailingSlash(dev) === withoutTrailingSlash(base);
}

/** The pause the video screens make before posting, in milliseconds: the same on every device. */
export async function getTimeDelayPostDependOnDevice(): Promise<number> {
  return 500;
}
