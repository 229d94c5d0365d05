/*
 * Checks against a fake `fetch` that settings given before the report module loads reach its one
 * instance, and that later ones apply without another load.
 */
import { LogsRemoteServices } from '@ruvo/remote-report';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureRemoteLogs, remoteLogs } from './remote-logs.ts';

// The settings live in module variables and would otherwise carry over into the next test.
afterEach(() => configureRemoteLogs({}));

describe('remote reports loaded with the first report', () => {
  it('apply the start-up settings when the code comes in, and later settings at once', async () => {
    const fetch = vi.fn(async () => new Response('{}', { status: 200 }));
    configureRemoteLogs({ relayUrl: 'https://relay.test/reports', fetch, secrets: () => ['tok-123'] });
    const logs = await remoteLogs();
    expect(logs).toBe(LogsRemoteServices._instance);
    expect(await logs.pushKeyLogToRemote('79', '1.0.0', 'refused tok-123', 'keyError')).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The mock declares no parameters, so its calls are typed as empty tuples; hence the cast
    // through `unknown`.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://relay.test/reports');
    expect(String(init.body)).not.toContain('tok-123');

    configureRemoteLogs({});
    expect(LogsRemoteServices.isPosting).toBe(false);
  });
});
