/*
 * Checks the recent-search storage through the box store, and the geocoding call through a queued
 * fake client that stands in for the network. The storage cases write with `setRecentSearch` or
 * straight into the box, then read back with `getRecentSearch`. The geocoding cases build a
 * repository around one prepared reply and look at the address sent as well as the answer or
 * failure that comes back.
 */
import { describe, expect, it, vi } from 'vitest';
import { queuedFetch } from '../../platform/fetch-fake.testing.ts';
import { box, BoxKeys, RECENT_SEARCH_BOX } from '../../core/box-store.ts';
import { getRecentSearch, SearchRepository, setRecentSearch } from './search.repository.ts';

describe('recent searches', () => {
  it('answers an empty list on a fresh install', async () => {
    expect(await getRecentSearch()).toEqual([]);
  });

  it('keeps the list the screen gives, in its order, replacing the previous one', async () => {
    await setRecentSearch(['phở', 'cơm tấm', 'bánh mì']);
    expect(await getRecentSearch()).toEqual(['phở', 'cơm tấm', 'bánh mì']);
    await setRecentSearch(['trà sữa']);
    expect(await getRecentSearch()).toEqual(['trà sữa']);
    // Pins the stored form: box name, colon, key, and the list as JSON text. Changing any of them
    // would leave lists already saved on a device unread.
    expect(localStorage.getItem(`${RECENT_SEARCH_BOX}:${BoxKeys.recentSearch}`)).toBe('["trà sữa"]');
  });

  it.each([
    ['not a list', 'phở', []],
    ['a list with other values', ['phở', 3, null, 'bún'], ['phở', 'bún']],
  ])('reads a stored value that is %s without failing', async (_, stored, expected) => {
    // Written past `setRecentSearch`, whose type admits only lists of texts. The bare text fails
    // the array check and gives []; the mixed list loses 3 and null.
    box(RECENT_SEARCH_BOX).put(BoxKeys.recentSearch, stored);
    expect(await getRecentSearch()).toEqual(expected);
  });

  it('does not fail when the storage refuses the write', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await expect(setRecentSearch(['phở'])).resolves.toBeUndefined();
    vi.restoreAllMocks();
  });
});

describe('formattedAddress', () => {
  function geocoder(status: number, body: unknown) {
    const client = queuedFetch({ status, json: body });
    return {
      calls: client.calls,
      repo: new SearchRepository({ geocodeHost: 'https://geo.test/', geocodeClient: client }),
    };
  }

  it('asks Google for the point without the app headers and reads the first address', async () => {
    const { calls, repo } = geocoder(200, {
      status: 'OK',
      results: [{ formatted_address: '12 Nguyễn Huệ, Bến Nghé, Quận 1' }, { formatted_address: 'Quận 1' }],
    });
    expect(await repo.formattedAddress({ latitude: 10.7769, longitude: 106.7009 }, 'k&ey=1')).toBe(
      '12 Nguyễn Huệ, Bến Nghé, Quận 1',
    );
    // The "&" and "=" inside the key arrive as %26 and %3D, so the key stays one value. The host's
    // trailing slash is dropped before the path is joined.
    expect(calls[0].href).toBe(
      'https://geo.test/maps/api/geocode/json?latlng=10.7769%2C106.7009&key=k%26ey%3D1',
    );
    expect(calls[0].init?.headers).toBeUndefined();
  });

  it.each([
    ['a status other than 200', 403, { error_message: 'denied' }],
    ['no result', 200, { status: 'ZERO_RESULTS', results: [] }],
  ])('fails towards the caller on %s, without the key in the failure', async (_, status, body) => {
    const { repo } = geocoder(status, body);
    // The catch turns the rejection into a value, so an unexpected success would fail the `Error`
    // check below.
    const error = await repo
      .formattedAddress({ latitude: 10.7, longitude: 106.7 }, 'secret-key')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).not.toContain('secret-key');
  });

  it('answers none when the first result has no address text', async () => {
    const { repo } = geocoder(200, { status: 'OK', results: [{ place_id: 'x' }] });
    // A first result exists, so nothing is thrown; only its text is missing.
    expect(await repo.formattedAddress({ latitude: 10.7, longitude: 106.7 }, 'k')).toBeUndefined();
  });
});
