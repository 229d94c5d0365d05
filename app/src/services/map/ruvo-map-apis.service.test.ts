/*
 * Exercises reverse geocoding through a stubbed GET handed to the constructor, so the platform's
 * retrying client is not called. The cases cover the coordinate check, the query, the choice of
 * name and the errors. Failures are rethrown to the caller instead of becoming undefined, so these
 * tests expect rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import { InvalidInputException, RespondDataException } from '../../core/exceptions.ts';
import { RuvoMapApis } from './ruvo-map-apis.service.ts';

function apis(reply: unknown) {
  const get = vi.fn(async () => reply);
  return { get, service: new RuvoMapApis(get) };
}

describe('reverseGeocode', () => {
  it.each([
    [null, 106.7],
    [10.7, undefined],
    [undefined, null],
  ])('fails with InvalidInputException for (%s, %s) without a request', async (lat, lon) => {
    const { get, service } = apis({});
    // Catching turns the rejection into a value, so its class and text can both be checked from
    // one call.
    const error = await service.reverseGeocode(lat, lon).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidInputException);
    expect(String(error)).toBe('Invalid Input: reverseGeocode lat or lon is null');
    expect(get).not.toHaveBeenCalled();
  });

  it('asks "reverse-geocode" with the text forms of the coordinates', async () => {
    const { get, service } = apis({ success: true, data: { address: { name: 'Quận 1' } } });
    expect(await service.reverseGeocode(10.5, 106)).toBe('Quận 1');
    // The query takes text, and String(106) gives '106' with no decimals.
    expect(get).toHaveBeenCalledWith('reverse-geocode', { latitude: '10.5', longitude: '106' });
  });

  // The first row holds both names, which proves that the inner one wins.
  it.each([
    ['the address name', { address: { name: 'Phường Bến Nghé' }, name: 'Outer' }, 'Phường Bến Nghé'],
    ['the outer name when the address has none', { address: {}, name: 'Quận 1' }, 'Quận 1'],
    ['none when neither has a name', { address: {} }, undefined],
  ])('gives %s', async (_name, data, expected) => {
    const { service } = apis({ success: true, data });
    expect(await service.reverseGeocode(1, 2)).toBe(expected);
  });

  // The missing address throws before the outer name is looked at, so that name does not rescue
  // the reply.
  it('fails on "data" without an address object', async () => {
    const { service } = apis({ success: true, data: { name: 'Quận 1' } });
    await expect(service.reverseGeocode(1, 2)).rejects.toThrow();
  });

  it('a refused reply fails with RespondDataException carrying the server message', async () => {
    const { service } = apis({ success: false, data: null, message: 'Không tìm thấy địa điểm' });
    const error = await service.reverseGeocode(1, 2).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RespondDataException);
    expect((error as Error).message).toBe('Không tìm thấy địa điểm');
  });

  it('passes a client failure on unchanged', async () => {
    const failure = new Error('offline');
    const service = new RuvoMapApis(async () => {
      throw failure;
    });
    // Compares identity: the original error object must arrive, not a wrapper around it.
    await expect(service.reverseGeocode(1, 2)).rejects.toBe(failure);
  });
});
