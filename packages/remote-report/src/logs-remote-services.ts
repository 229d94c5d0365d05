/**
 * Remote error reports: short Markdown messages for the operators' chat channels.
 *
 * The browser never talks to the chat server: a web app cannot keep an access token secret. Each report is
 * posted as `{ channel, message }` to the report relay named by the deployment (the platform's relay keeps
 * the chat server's token and channel ids, and forwards). The module stands alone: it imports nothing of
 * the app. Its settings (the relay address, the values a report prints by default, the secrets to cut) are
 * given once at start-up through `LogsRemoteServices.configure(...)`. Without a relay address nothing is
 * posted and every report goes to the debug log instead.
 */
import { cleanReportText, userReportText, type ReportUser } from './report-redact.ts';

/** The kinds of report; the relay knows each kind's channel. */
export type ReportChannel = 'keyError' | 'payment' | 'order' | 'wrongApi';

export type DebugLogger = (line: string) => void;

export interface LogsRemoteConfig {
  /** The report relay's address, e.g. "https://api.example.vn/reports". */
  relayUrl?: string;
  /** Where debug lines go; by default console.debug in development and nowhere otherwise. */
  logger?: DebugLogger;
  /** Defaults for the values a report prints, used when a caller passes none. */
  appVersion?: () => string | Promise<string>;
  provinceTag?: () => string;
  currentUser?: () => ReportUser;
  /** Values that must never leave in a report or a debug line (the user's token and the like), in any form. */
  secrets?: () => readonly string[];
  /** The HTTP client of the posts; a plain fetch with none of the app's options by default. */
  fetch?: typeof fetch;
  /** The phone's clock (tests pin it). */
  now?: () => Date;
}

type Settings = Required<Pick<LogsRemoteConfig, 'relayUrl' | 'logger' | 'now' | 'secrets'>> &
  Pick<LogsRemoteConfig, 'appVersion' | 'provinceTag' | 'currentUser' | 'fetch'>;

function isDevelopment(): boolean {
  const env = (import.meta as { env?: { DEV?: boolean; MODE?: string } }).env;
  if (env && typeof env.DEV === 'boolean') return env.DEV && env.MODE !== 'test';
  return false;
}

function defaultLogger(line: string): void {
  if (isDevelopment()) console.debug(line);
}

function defaults(): Settings {
  return { relayUrl: '', logger: defaultLogger, now: () => new Date(), secrets: () => [] };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time as "2024-05-01 13:45:12.345678" (the clock gives milliseconds; microseconds read 000). */
export function formatLocalTime(d: Date): string {
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return `${date} ${time}.${pad(d.getMilliseconds(), 3)}000`;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

export class LogsRemoteServices {
  private static instanceRef: LogsRemoteServices | undefined;
  private static settings: Settings = defaults();

  /** The one instance the app uses, created at its first use. */
  static get _instance(): LogsRemoteServices {
    LogsRemoteServices.instanceRef ??= new LogsRemoteServices();
    return LogsRemoteServices.instanceRef;
  }

  static get instance(): LogsRemoteServices {
    return LogsRemoteServices._instance;
  }

  /** Sets the module's settings; values not given go back to their defaults (nothing posted). */
  static configure(config: LogsRemoteConfig): void {
    const base = defaults();
    LogsRemoteServices.settings = {
      relayUrl: (config.relayUrl ?? '').trim(),
      secrets: config.secrets ?? base.secrets,
      logger: config.logger ?? base.logger,
      now: config.now ?? base.now,
      appVersion: config.appVersion,
      provinceTag: config.provinceTag,
      currentUser: config.currentUser,
      fetch: config.fetch,
    };
  }

  /** Whether reports are posted (a relay address is set); otherwise they go to the debug log. */
  static get isPosting(): boolean {
    return LogsRemoteServices.settings.relayUrl !== '';
  }

  private get s(): Settings {
    return LogsRemoteServices.settings;
  }

  private secrets(): readonly string[] {
    try {
      return this.s.secrets();
    } catch {
      return [];
    }
  }

  private debug(line: string): void {
    try {
      this.s.logger(cleanReportText(line, this.secrets()));
    } catch {
      // a broken logger must not break reporting
    }
  }

  // ---- the four reports ----

  /** A map service refused its key. The title names the failing service (never the key); no user line. */
  pushKeyLogToRemote(
    provinceTag: string | null | undefined,
    appVersion: string | null | undefined,
    message: unknown,
    title: string,
  ): Promise<boolean> {
    return this.report('pushKeyLogToRemote error ', 'keyError', async () => {
      const [tag, version] = await this.valuesOf(provinceTag, appVersion);
      return (
        this.addTitle(title) +
        this.addMessage(message) +
        this._addAppVersion(version) +
        this._addProvince(tag) +
        this._addPlatform() +
        this._addTimeLog()
      );
    });
  }

  pushClPaymentLogs(
    provinceTag: string | null | undefined,
    appVersion: string | null | undefined,
    user: ReportUser | undefined,
    message: unknown,
  ): Promise<boolean> {
    return this.userReport('pushClPaymentLogs error ', 'payment', 'cl_payment_logs Error', [
      provinceTag,
      appVersion,
      user,
      message,
    ]);
  }

  pushOrderLogToRemote(
    provinceTag: string | null | undefined,
    appVersion: string | null | undefined,
    user: ReportUser | undefined,
    message: unknown,
  ): Promise<boolean> {
    return this.userReport('pushOrderLogToRemote error ', 'order', 'Order Error', [
      provinceTag,
      appVersion,
      user,
      message,
    ]);
  }

  wrongApiExceptionLogs(
    provinceTag: string | null | undefined,
    appVersion: string | null | undefined,
    user: ReportUser | undefined,
    message: unknown,
  ): Promise<boolean> {
    return this.userReport('wrong_api_exception error ', 'wrongApi', 'wrong_api_exception Error', [
      provinceTag,
      appVersion,
      user,
      message,
    ]);
  }

  // ---- text parts ----

  addTitle(title: string): string {
    return `> **${title}**`;
  }

  addMessage(message: unknown): string {
    return `\nMessage: ${typeof message === 'string' ? message : errorTextOrJson(message)}`;
  }

  _addAppVersion(version: string): string {
    return `\nApp Version: \`${version}\``;
  }

  _addProvince(provinceTag: string): string {
    return `\nProvince: \`${provinceTag}\``;
  }

  _addPlatform(): string {
    return '\nPlatform: `android`';
  }

  _addCurrentUserData(user: ReportUser): string {
    return `\nUser: \`${userReportText(user)}\``;
  }

  _addTimeLog(): string {
    return `\nTimelog: \`${formatLocalTime(this.s.now())}\``;
  }

  // ---- posting ----

  /** Posts one message of a kind to the relay; any failure becomes a debug line and the call completes normally. */
  async _pushLogToMatterMostChannel(channel: ReportChannel, message: string): Promise<void> {
    const { relayUrl } = this.s;
    if (!relayUrl) {
      this.debug(`sentLogToChannel MatterMostProvider not posted (no relay address) ${message}`);
      return;
    }
    try {
      const doFetch = this.s.fetch ?? globalThis.fetch;
      const reply = await doFetch(relayUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ channel, message }),
        // The report says all it has to say; the relay needs neither cookies nor the page address.
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      });
      if (!reply.ok) this.debug(`sentLogToChannel MatterMostProvider error HTTP ${reply.status}`);
    } catch (error) {
      this.debug(`sentLogToChannel MatterMostProvider error ${errorText(error)}`);
    }
  }

  // ---- shared steps ----

  private async valuesOf(
    provinceTag: string | null | undefined,
    appVersion: string | null | undefined,
  ): Promise<[string, string]> {
    const tag = provinceTag ?? this.s.provinceTag?.() ?? '';
    const version = appVersion ?? (this.s.appVersion ? await this.s.appVersion() : '');
    return [String(tag), String(version)];
  }

  private userReport(
    failureLine: string,
    channel: ReportChannel,
    title: string,
    [provinceTag, appVersion, user, message]: [
      string | null | undefined,
      string | null | undefined,
      ReportUser | undefined,
      unknown,
    ],
  ): Promise<boolean> {
    return this.report(failureLine, channel, async () => {
      const [tag, version] = await this.valuesOf(provinceTag, appVersion);
      const who = user !== undefined ? user : (this.s.currentUser?.() ?? null);
      return (
        this.addTitle(title) +
        this.addMessage(message) +
        this._addAppVersion(version) +
        this._addProvince(tag) +
        this._addPlatform() +
        this._addCurrentUserData(who) +
        this._addTimeLog()
      );
    });
  }

  /** Builds the text, then awaits the post. True once built and handed over; false when building failed. */
  private async report(
    failureLine: string,
    channel: ReportChannel,
    build: () => Promise<string>,
  ): Promise<boolean> {
    let text: string;
    try {
      text = cleanReportText(await build(), this.secrets());
    } catch (error) {
      this.debug(failureLine + errorText(error));
      return false;
    }
    await this._pushLogToMatterMostChannel(channel, text);
    return true;
  }
}

function errorTextOrJson(value: unknown): string {
  if (value instanceof Error) return errorText(value);
  if (value !== null && typeof value === 'object') {
    const text = String(value);
    if (text !== '[object Object]') return text;
    return JSON.stringify(value);
  }
  return String(value);
}
