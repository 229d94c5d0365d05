/*
 * Checks how Map4DServices builds its request, reads suggestions into addresses and reports
 * failures. A queued fake fetch supplies the replies and records the calls, while the options
 * stand in for the settings, position and province. Reports go through a reporter shared by the
 * whole module, so it is set before each test and silenced afterwards. A failed search has to show
 * up twice: as an empty list for the caller and as one report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Map4DServices, readMap4dItem } from './map4d.service.ts';
import { queuedFetch, type FakeAnswer } from '../../platform/fetch-fake.testing.ts';
import { setMapKeyReporter } from './vendor-config.ts';

const KEY = 'map4d-secret-key';
const reports: { title: string; message: string; province?: string }[] = [];

const item = (extra: Record<string, unknown> = {}) => ({
  id: 'p1',
  name: 'Chợ Bến Thành',
  address: 'Lê Lợi, Quận 1',
  location: { lat: 10.772461, lng: 106.698055 },
  ...extra,
});

/**
 * Answers are used up in order, one per request. The key is read in the constructor, so a later
 * change to the readKey mock does not reach a client that already holds one.
 */
function client(...answers: FakeAnswer[]) {
  const fetch = queuedFetch(...answers);
  const readKey = vi.fn((): string | undefined => KEY);
  const map4d = new Map4DServices({
    baseUrl: 'https://map4d.test',
    fetch,
    readKey,
    readLocation: () => '10.77, 106.69',
    readProvince: () => '79',
  });
  return { map4d, fetch, readKey };
}

beforeEach(() => {
  // Emptied in place because the array is a constant shared by all tests; leftovers would upset
  // the checks on the number of reports.
  reports.length = 0;
  setMapKeyReporter((r) => reports.push(r));
});
afterEach(() => setMapKeyReporter(() => undefined));

describe('Map4D autosuggest', () => {
  it('asks /sdk/autosuggest with the key, the encoded text and the chosen position', async () => {
    const { map4d, fetch } = client({ json: { code: 'ok', result: [] } });
    await map4d.getAutoSuggest('bún bò & chả');
    const { url, init } = fetch.calls[0];
    expect(url.origin + url.pathname).toBe('https://map4d.test/sdk/autosuggest');
    // The raw query is checked here because searchParams decodes it again: a space must travel as
    // "+", and "&" as "%26", or the text would be cut off at the ampersand.
    expect(url.search).toContain('text=b%C3%BAn+b%C3%B2+%26+ch%E1%BA%A3');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: KEY,
      text: 'bún bò & chả',
      location: '10.77, 106.69',
    });
    expect(init?.credentials).toBe('omit');
  });

  it('leaves the location out while no position is chosen', async () => {
    const fetch = queuedFetch({ json: { code: 'ok', result: [] } });
    const map4d = new Map4DServices({
      baseUrl: 'https://map4d.test',
      fetch,
      readKey: () => KEY,
      readLocation: () => null,
    });
    await map4d.getAutoSuggest('a');
    // A null position is turned into undefined, and the parameter must then be missing altogether,
    // not sent as the text "null".
    expect(fetch.calls[0].url.searchParams.has('location')).toBe(false);
  });

  it('reads every item into an address', async () => {
    const { map4d } = client({
      json: { code: 'ok', result: [item(), item({ id: 7, name: 'B', address: 'B, Q3' })] },
    });
    const list = await map4d.getAutoSuggest('ben');
    // The numeric id 7 and the numeric coordinates come out as text. "B, Q3" already contains "B",
    // so the name is not put in front a second time.
    expect(list.map((a) => [a.id, a.name, a.address, a.latitude, a.longitude])).toEqual([
      ['p1', 'Chợ Bến Thành', 'Chợ Bến Thành, Lê Lợi, Quận 1', '10.772461', '106.698055'],
      ['7', 'B', 'B, Q3', '10.772461', '106.698055'],
    ]);
    expect(reports).toEqual([]);
  });

  it.each([
    [
      'an address that already holds the name is kept alone',
      'Bitexco Tower, 2 Hải Triều',
      'Bitexco Tower, 2 Hải Triều',
    ],
    ['otherwise the name goes in front', '2 Hải Triều, Quận 1', 'Bitexco Tower, 2 Hải Triều, Quận 1'],
    ['no address gives the name', undefined, 'Bitexco Tower'],
  ])('address joining: %s', (_name, address, expected) => {
    expect(readMap4dItem(item({ name: 'Bitexco Tower', address })).address).toBe(expected);
  });

  it('a reply other than "ok" gives an empty list and one "map4dError" report with the reply and the province', async () => {
    const { map4d } = client({ json: { code: 'error', message: `bad key ${KEY}` } });
    expect(await map4d.getAutoSuggest('x')).toEqual([]);
    expect(reports).toHaveLength(1);
    expect(reports[0].title).toBe('map4dError');
    // The province is passed only on this path, where a reply arrived but was not "ok"; failures
    // that end in the catch block are reported without it.
    expect(reports[0].province).toBe('79');
    expect(reports[0].message).toContain('"code":"error"');
    // Even a reply that echoes the key does not carry it into the report.
    expect(reports[0].message).not.toContain(KEY);
  });

  // One unreadable item throws out of the mapping and discards the good ones beside it, as the
  // first case shows. The empty point needs its own check because Number('') is 0, which would
  // pass as a real coordinate.
  it.each([
    ['an item without name', { code: 'ok', result: [item(), item({ name: undefined })] }],
    ['an item without location', { code: 'ok', result: [item({ location: null })] }],
    [
      'an item whose point cannot be read',
      { code: 'ok', result: [item({ location: { lat: 'abc', lng: 106.7 } })] },
    ],
    ['an item with an empty point', { code: 'ok', result: [item({ location: { lat: '', lng: '' } })] }],
    ['a result that is not a list', { code: 'ok', result: {} }],
  ])('%s: empty list and one report with the app tag', async (_name, json) => {
    const { map4d } = client({ json });
    expect(await map4d.getAutoSuggest('x')).toEqual([]);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ title: 'map4dError', province: undefined });
  });

  it('a refused request or no network gives an empty list and a report without the key', async () => {
    const { map4d } = client(
      { status: 401, json: { code: 'invalid_key' } },
      { networkError: 'Failed to fetch' },
    );
    expect(await map4d.getAutoSuggest('x')).toEqual([]);
    expect(await map4d.getAutoSuggest('x')).toEqual([]);
    // The refused request is judged by its reply body, so its JSON becomes the message, while the
    // network failure has no body and reports its error text.
    expect(reports.map((r) => r.message)).toEqual(['{"code":"invalid_key"}', 'Failed to fetch']);
  });

  it('keeps the key it was made with, but looks again while it had none', async () => {
    const { map4d, fetch, readKey } = client({ json: { code: 'ok', result: [] } });
    readKey.mockReturnValue('changed');
    await map4d.getAutoSuggest('a');
    expect(fetch.calls[0].url.searchParams.get('key')).toBe(KEY);

    const late = queuedFetch({ json: { code: 'ok', result: [] } });
    const settings: { key?: string } = {};
    const early = new Map4DServices({
      baseUrl: 'https://map4d.test',
      fetch: late,
      readKey: () => settings.key,
    });
    // No key has arrived yet, so this search goes out with an empty one and nothing is kept. The
    // next search looks again, finds "arrived" and holds on to it.
    await early.getAutoSuggest('a');
    settings.key = 'arrived';
    await early.getAutoSuggest('a');
    expect(late.calls.map((c) => c.url.searchParams.get('key'))).toEqual(['', 'arrived']);
  });
});
