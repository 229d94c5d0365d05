/*
 * Checks the envelope test and the province setters, with the setters writing through to the local
 * box store. The setters touch two places, the app-wide in-memory values and the stored entries,
 * so the cases look at both sides after each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  currentLatLonText,
  isSuccessResp,
  provinceId,
  setProvideID,
  setSubProvide,
  subProvinceId,
} from './app-state.ts';
import { box, localStorageServices } from './box-store.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('isSuccessResp', () => {
  // Only null and missing data fail, so 0, false and '' still count as data. The strict comparison
  // with true turns down 'true' and 1, and an array fails before its elements are looked at.
  it.each([
    [{ success: true, data: [] }, true],
    [{ success: true, data: 0 }, true],
    [{ success: true, data: false }, true],
    [{ success: true, data: '' }, true],
    [{ success: true, data: null }, false],
    [{ success: true }, false],
    [{ success: 'true', data: {} }, false],
    [{ success: 1, data: {} }, false],
    [{ success: false, data: {} }, false],
    [null, false],
    [undefined, false],
    [[{ success: true, data: 1 }], false],
    ['{"success":true,"data":1}', false],
  ])('%j → %s', (reply, expected) => {
    expect(isSuccessResp(reply)).toBe(expected);
  });
});

describe('province values', () => {
  it('setProvideID sets the id and location text and stores the id', async () => {
    await setProvideID('3', '11.94, 108.45');
    expect(provinceId.value).toBe('3');
    expect(currentLatLonText.value).toBe('11.94, 108.45');
    expect(box('myBox').get('ProvinceID')).toBe('3');
  });

  it.each([[''], [null], [undefined]])('setProvideID(%j) changes nothing and stores nothing', async (id) => {
    // Seeded with known values so that an unwanted assignment would show.
    provinceId.value = '1';
    currentLatLonText.value = 'a, b';
    await setProvideID(id, 'x, y');
    expect(provinceId.value).toBe('1');
    expect(currentLatLonText.value).toBe('a, b');
    expect(box('myBox').has('ProvinceID')).toBe(false);
  });

  it('setSubProvide stores the id and clears it with null', async () => {
    await setSubProvide(12);
    expect(subProvinceId.value).toBe(12);
    expect(await localStorageServices.getSubProvideID()).toBe(12);
    // Clearing leaves null in memory, while the typed read answers undefined.
    await setSubProvide(null);
    expect(subProvinceId.value).toBeNull();
    expect(await localStorageServices.getSubProvideID()).toBeUndefined();
  });

  it('keeps the values in memory when the stored write fails', async () => {
    // Both setters assign memory before they await the store, and an error escaping from the store
    // would reject these awaits.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    await setProvideID('5', null);
    await setSubProvide(4);
    expect(provinceId.value).toBe('5');
    expect(subProvinceId.value).toBe(4);
  });
});
