/**
 * The remote error reports (`@ruvo/remote-report`), loaded with the first report: the start-up only hands
 * over their settings, which apply as soon as the module's code is in.
 */
import type { LogsRemoteConfig, LogsRemoteServices } from '@ruvo/remote-report';
import { debugPrint } from './debug-log.ts';

let settings: LogsRemoteConfig | undefined;
let loaded: typeof LogsRemoteServices | undefined;
let loading: Promise<LogsRemoteServices> | undefined;

/** The reports' settings (the relay address, the default values, the secrets to cut); once, at start-up. */
export function configureRemoteLogs(config: LogsRemoteConfig): void {
  settings = config;
  loaded?.configure(config);
}

/** The report module's one instance, its settings applied; a failed code load is tried again next time. */
export function remoteLogs(): Promise<LogsRemoteServices> {
  loading ??= import('@ruvo/remote-report').then(({ LogsRemoteServices: reports }) => {
    if (loaded !== reports) {
      loaded = reports;
      if (settings) reports.configure(settings);
    }
    return reports._instance;
  });
  const current = loading;
  current.catch((error: unknown) => {
    // A failed load is forgotten, so the next report loads the module again.
    debugPrint('remote reports load error ', error);
    if (loading === current) loading = undefined;
  });
  return current;
}
