/**
 * Remote error reports: short Markdown messages posted to the operators' Mattermost channels (posts API v4).
 *
 * The module stands alone: it imports nothing of the app. Deployment values (server address, access token,
 * channel ids) and the values a report prints by default (app version, province tag, current user) are given
 * once at start-up through `LogsRemoteServices.configure(...)`. Without an access token nothing is posted and
 * every report goes to the debug log instead.
 */
import { cleanReportText, userReportText, type ReportUser } from './report-redact.ts';

export interface ReportChannels {
  /** Map-service key failures. */
  keyError: string;
  /** Payments that could not start or came back wrong. */
  payment: string;
  /** Orders the server refused. */
  order: string;
  /** Replies of the wrong form. */
  wrongApi: string;
}

export type ReportChannel = keyof ReportChannels;

export type DebugLogger = (line: string) => void;

export interface LogsRemoteConfig {
  /** Base address of the operators' chat server, e.g. "https://chat.example.vn". */
  serverUrl?: string;
  /** The bot's personal access token (26 lower-case letters and digits). */
  accessToken?: string;
  channels?: Partial<ReportChannels>;
  /** Where debug lines go; by default console.debug in development and nowhere otherwise. */
  logger?: DebugLogger;
  /** Defaults for the values a report prints, used when a caller passes none. */
  appVersion?: () => string | Promise<string>;
  provinceTag?: () => string;
  currentUser?: () => ReportUser;
  /** The HTTP client of the posts; a plain fetch with none of the app's options by default. */
  fetch?: typeof fetch;
  /** The phone's clock (tests pin it). */
  now?: () => Date;
}

type Settings = Required<Pick<LogsRemoteConfig, 'serverUrl' | 'accessToken' | 'logger' | 'now'>> & {
  channels: ReportChannels;
} & Pick<LogsRemoteConfig, 'appVersion' | 'provinceTag' | 'currentUser' | 'fetch'>;

const NO_CHANNELS: ReportChannels = { keyError: '', payment: '', order: '', wrongApi: '' };

function isDevelopment(): boolean {
  const env = (import.meta as { env?: { DEV?: boolean; MODE?: string } }).env;
  if (env && typeof env.DEV === 'boolean') return env.DEV && env.MODE !== 'test';
  return false;
}

function defaultLogger(line: string): void {
  if (isDevelopment()) console.debug(line);
}

function defaults(): Settings {
  return {
    serverUrl: '',
    accessToken: '',
    channels: { ...NO_CHANNELS },
    logger: defaultLogger,
    now: () => new Date(),
  };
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
      serverUrl: (config.serverUrl ?? '').trim().replace(/\/+$/, ''),
      accessToken: (config.accessToken ?? '').trim(),
      channels: { ...NO_CHANNELS, ...stripEmpty(config.channels) },
      logger: config.logger ?? base.logger,
      now: config.now ?? base.now,
      appVersion: config.appVersion,
      provinceTag: config.provinceTag,
      currentUser: config.currentUser,
      fetch: config.fetch,
    };
  }

  /** Whether reports are posted (server address and access token set); otherwise they go to the debug log. */
  static get isPosting(): boolean {
    const s = LogsRemoteServices.settings;
    return s.serverUrl !== '' && s.accessToken !== '';
  }

  private get s(): Settings {
    return LogsRemoteServices.settings;
  }

  private debug(line: string): void {
    try {
      this.s.logger(cleanReportText(line, this.s.accessToken));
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

  /** Posts one message to a channel; any failure becomes a debug line and the call completes normally. */
  async _pushLogToMatterMostChannel(channelId: string, message: string): Promise<void> {
    const { serverUrl, accessToken } = this.s;
    if (!serverUrl || !accessToken || !channelId) {
      this.debug(
        `sentLogToChannel MatterMostProvider not posted (no ${missingSetting(this.s, channelId)}) ${message}`,
      );
      return;
    }
    try {
      const doFetch = this.s.fetch ?? globalThis.fetch;
      const reply = await doFetch(`${serverUrl}/api/v4/posts`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ channel_id: channelId, message }),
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
      text = cleanReportText(await build(), this.s.accessToken);
    } catch (error) {
      this.debug(failureLine + errorText(error));
      return false;
    }
    await this._pushLogToMatterMostChannel(this.s.channels[channel], text);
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

function stripEmpty(channels: Partial<ReportChannels> | undefined): Partial<ReportChannels> {
  const out: Partial<ReportChannels> = {};
  for (const [key, value] of Object.entries(channels ?? {})) {
    if (typeof value === 'string' && value.trim() !== '') out[key as ReportChannel] = value.trim();
  }
  return out;
}

function missingSetting(s: Settings, channelId: string): string {
  if (!s.accessToken) return 'access token';
  if (!s.serverUrl) return 'server address';
  return channelId ? 'setting' : 'channel id';
}
