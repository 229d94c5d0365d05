/*
 * Checks what `LogsRemoteServices` sends, where it sends it and what the caller gets back when
 * something fails. `setup` configures the one shared instance with a recording fetch, a recording
 * logger and a fixed clock, and returns the arrays that fill up as reports go out. The tests then
 * call a report method and read the posted text or the log lines. The instance outlives each test,
 * so its configuration is emptied before every one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogsRemoteServices, formatLocalTime, type LogsRemoteConfig } from './index.ts';

const RELAY = 'https://api.ruvo.test/reports';
/**
 * A token the app holds. It is handed over through `secrets`, so it can be cut wherever it turns
 * up, even without a key in front of it.
 */
const USER_TOKEN = 'k3j9x8w7v6u5t4s3r2q1p0o9n8';
/**
 * Months count from 0, so 4 is May. The parts are local time, and the report writes local time
 * too, so the expected text is the same in every time zone.
 */
const FIXED_TIME = new Date(2024, 4, 1, 13, 45, 12, 345);

interface Posted {
  url: string;
  init: RequestInit;
  body: { channel: string; message: string };
}

function setup(overrides: Partial<LogsRemoteConfig> = {}) {
  const posted: Posted[] = [];
  const logged: string[] = [];
  const fetchFake = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // The body is parsed at the moment of posting, so a body that is not JSON fails the call
    // instead of being recorded.
    posted.push({ url: String(url), init: init!, body: JSON.parse(String(init!.body)) });
    return { ok: true, status: 201 } as Response;
  });
  // The overrides are spread last and win over the defaults. An explicit `relayUrl: undefined`
  // therefore takes the address away.
  LogsRemoteServices.configure({
    relayUrl: RELAY,
    secrets: () => [USER_TOKEN],
    logger: (line) => logged.push(line),
    fetch: fetchFake as unknown as typeof fetch,
    now: () => FIXED_TIME,
    ...overrides,
  });
  // The arrays are returned by reference, so a test can take them before it sends anything and
  // read them afterwards.
  return { posted, logged, fetchFake, reports: LogsRemoteServices._instance };
}

describe('LogsRemoteServices', () => {
  beforeEach(() => LogsRemoteServices.configure({}));

  it('posts a payment report in the exact Markdown form', async () => {
    const { posted, reports } = setup();
    const ok = await reports.pushClPaymentLogs(
      'BA_RIA',
      '1.2.3',
      { id: '7', name: 'Nguyễn Văn An' },
      'MoMoInvalidInputException(orderId == null)',
    );
    expect(ok).toBe(true);
    expect(posted).toHaveLength(1);
    // The whole text is compared, which fixes the order of the lines, the backticks around the
    // values and the user as compact JSON. The clock's 345 ms appear as six decimals, 345000.
    expect(posted[0].body.message).toBe(
      '> **cl_payment_logs Error**' +
        '\nMessage: MoMoInvalidInputException(orderId == null)' +
        '\nApp Version: `1.2.3`' +
        '\nProvince: `BA_RIA`' +
        '\nPlatform: `android`' +
        '\nUser: `{"id":"7","name":"Nguyễn Văn An"}`' +
        '\nTimelog: `2024-05-01 13:45:12.345000`',
    );
  });

  // `as const` keeps the method names as literal types, which is what lets `reports[method]` be
  // called with type checking.
  it.each([
    ['pushClPaymentLogs', 'payment', 'cl_payment_logs Error'],
    ['pushOrderLogToRemote', 'order', 'Order Error'],
    ['wrongApiExceptionLogs', 'wrongApi', 'wrong_api_exception Error'],
  ] as const)(
    '%s posts its kind to the relay with its title, and no credentials',
    async (method, channel, title) => {
      const { posted, reports } = setup();
      await expect(reports[method]('HCM', '2.0.0', null, 'boom')).resolves.toBe(true);
      expect(posted).toHaveLength(1);
      const [{ url, init, body }] = posted;
      expect(url).toBe(RELAY);
      expect(init.method).toBe('POST');
      expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
      // 'omit' keeps cookies and other stored credentials of the browser out of the request.
      expect(init.credentials).toBe('omit');
      expect(body.channel).toBe(channel);
      expect(body.message.startsWith(`> **${title}**\nMessage: boom\n`)).toBe(true);
      // A missing user does not drop the line: it stays, with `null` as its value.
      expect(body.message).toContain('\nUser: `null`\nTimelog: ');
    },
  );

  it('a key report goes as a key-error report under the given title, without a user line', async () => {
    // A user is configured on purpose, so the missing user line comes from the kind of report and
    // not from a lack of data.
    const { posted, reports } = setup({ currentUser: () => ({ id: '7' }) });
    await expect(reports.pushKeyLogToRemote('HCM', '2.0.0', 'REQUEST_DENIED', 'map4dError')).resolves.toBe(
      true,
    );
    expect(posted[0].body.channel).toBe('keyError');
    expect(posted[0].body.message).toBe(
      '> **map4dError**\nMessage: REQUEST_DENIED\nApp Version: `2.0.0`\nProvince: `HCM`\nPlatform: `android`' +
        '\nTimelog: `2024-05-01 13:45:12.345000`',
    );
  });

  it('takes app version, province tag and user from the configured providers when the caller gives none', async () => {
    const { posted, reports } = setup({
      appVersion: async () => '3.1.4',
      provinceTag: () => 'CAN_THO',
      currentUser: () => ({ id: '9', api_token: 'secret-user-token' }),
    });
    // Undefined arguments make the service ask its providers, one of which is asynchronous. The
    // provider's user is cleaned as a given one would be: `api_token` is gone and only the id is
    // left.
    await reports.wrongApiExceptionLogs(undefined, undefined, undefined, 'WrongAPIException x');
    const text = posted[0].body.message;
    expect(text).toContain('\nApp Version: `3.1.4`\nProvince: `CAN_THO`');
    expect(text).toContain('\nUser: `{"id":"9"}`');
  });

  describe('never carries secrets', () => {
    // The same secrets in four shapes: flat, nested with a capitalised key, JSON text, and map
    // text without quotes. Cleaning by key has to work on objects and on strings alike.
    it.each([
      [
        'a user map',
        { id: '1', api_token: 'u-tok-1', token: 't', access_token: 'a', firebase_token: 'f', password: 'p' },
      ],
      ['a nested user map', { id: '1', profile: { device_token: 'u-tok-1', Password: 'p' } }],
      ['a user written as JSON text', '{"id":"1","api_token":"u-tok-1","firebase_token":"f"}'],
      ['a user written as map text', '{id: 1, api_token: u-tok-1, name: An}'],
    ])('strips tokens from %s', async (_name, user) => {
      const { posted, reports } = setup();
      await reports.pushOrderLogToRemote('HCM', '1.0.0', user, 'FOOD: refused');
      const text = posted[0].body.message;
      // The one-letter secrets are looked for with their quotes, so that the same letters inside
      // ordinary words do not match.
      expect(text).not.toMatch(/u-tok-1|"t"|"a"|"f"|"p"/);
      // The optional quotes let one pattern accept both `{"id":"1"` and `{id: 1`. It also shows
      // that the harmless field is still there.
      expect(text).toMatch(/\nUser: `\{"?id"?: ?"?1"?/);
    });

    it('cuts the query off every address and hides token pairs, bearer and held tokens in the message', async () => {
      const { posted, reports } = setup();
      // One text with each form a secret can take: in a query, as a JSON pair, after Bearer, bare,
      // and URL-encoded, where the added slash becomes %2F.
      const message =
        'GET https://api.ruvo.test/api/orders?api_token=u-tok-1&page=2 failed; ' +
        'retry http://10.0.0.2:8080/api/fee?x=1#top then body {"token":"u-tok-2"} ' +
        `Authorization: Bearer abc.def leaked ${USER_TOKEN} and ${encodeURIComponent(USER_TOKEN + '/')}`;
      await reports.pushOrderLogToRemote('HCM', '1.0.0', null, message);
      const text = posted[0].body.message;
      // Host, port and path stay readable for whoever looks into the failure; the query goes, and
      // so does the fragment after it.
      expect(text).toContain(
        'GET https://api.ruvo.test/api/orders failed; retry http://10.0.0.2:8080/api/fee then body',
      );
      expect(text).not.toMatch(/u-tok-1|u-tok-2|page=2|abc\.def/);
      expect(text).not.toContain(USER_TOKEN);
    });
  });

  it('without a relay address writes the report to the debug log only, held tokens cut', async () => {
    const { fetchFake, logged, reports } = setup({ relayUrl: undefined });
    // Writing to the log counts as done, so the result is true although nothing was posted.
    await expect(reports.pushClPaymentLogs('HCM', '1.0.0', { id: '1' }, 'MoMo down')).resolves.toBe(true);
    expect(fetchFake).not.toHaveBeenCalled();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('no relay address');
    expect(logged[0]).toContain('> **cl_payment_logs Error**\nMessage: MoMo down');
    // The debug log is held to the same rule as the relay: a held token is cut before the line is
    // written.
    await reports.pushOrderLogToRemote('HCM', '1.0.0', null, `echo ${USER_TOKEN}`);
    expect(logged[1]).not.toContain(USER_TOKEN);
  });

  it.each([
    [
      'the server is unreachable',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'TypeError: Failed to fetch',
    ],
    [
      'the server refuses the post',
      () => Promise.resolve({ ok: false, status: 401 } as Response),
      'HTTP 401',
    ],
  ])('swallows a failed post when %s', async (_name, reply, reason) => {
    // This fetch replaces the recording one, so only the log shows what happened. One row rejects,
    // the other resolves with `ok: false`, which fetch does not treat as an error by itself.
    const { logged, reports } = setup({ fetch: vi.fn(reply) as unknown as typeof fetch });
    // A report that could not be delivered still completes with true, so a caller is not disturbed
    // by the relay.
    await expect(reports.pushKeyLogToRemote('HCM', '1.0.0', 'x', 'getHereMapDistanceError')).resolves.toBe(
      true,
    );
    expect(logged).toEqual([`sentLogToChannel MatterMostProvider error ${reason}`]);
  });

  it('completes with false and posts nothing when the text cannot be built', async () => {
    const { fetchFake, logged, reports } = setup({
      appVersion: () => Promise.reject(new Error('no version')),
    });
    // The null version makes the service ask the provider, which rejects. The failure comes before
    // there is a text to send, so the result is false, unlike after a failed post.
    await expect(reports.pushClPaymentLogs('HCM', null, null, 'x')).resolves.toBe(false);
    expect(fetchFake).not.toHaveBeenCalled();
    expect(logged).toEqual(['pushClPaymentLogs error Error: no version']);
  });

  it('writes the local time with zero padding and six decimals', () => {
    // Each part needs its padding here: month 0 becomes 01, and 6 ms become 006 followed by three
    // zeros.
    expect(formatLocalTime(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02 03:04:05.006000');
  });

  it('is one instance', () => {
    // Both names give the same object, so a configuration set once holds for callers of either.
    expect(LogsRemoteServices._instance).toBe(LogsRemoteServices.instance);
  });
});
