/*
 * Pins down how values are laid out in local storage and how the typed reads and writes behave on
 * top of that layout. The first group works on boxes directly: separate namespaces, JSON text,
 * opening and the logout keys. The second group goes through the typed store, often planting a raw
 * value with a box's own put and then reading it back through a typed getter. Cases share one
 * browser storage, so those that expect defaults rely on no entry being left under their keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BoxKeys,
  CACHE_BOX,
  MY_BOX,
  PERMISSION_BOX,
  SESSION_KEYS,
  TRACKING_BOX,
  box,
  localStorageServices as store,
  openBox,
  openBoxStore,
} from './box-store.ts';

afterEach(() => {
  // Puts the real Storage methods back; a throwing setItem left in place would break the next case
  // that writes.
  vi.restoreAllMocks();
});

describe('box store', () => {
  it('keeps each box in its own namespace, JSON-encoded', async () => {
    const main = await openBox(MY_BOX);
    // Opening the same name again must return the very same object, not an equal copy.
    expect(await openBox(MY_BOX)).toBe(main);
    main.put('k', { a: [1, 'b'] });
    box(CACHE_BOX).put('k', 2);
    // The raw key is the box name, a colon and the entry's key, which is why 'k' can exist in two
    // boxes at once.
    expect(localStorage.getItem('myBox:k')).toBe('{"a":[1,"b"]}');
    expect(main.get('k')).toEqual({ a: [1, 'b'] });
    expect(box(CACHE_BOX).get('k')).toBe(2);

    // Clearing removes only the entries of this box, so the same key in the cache box survives.
    main.clear();
    expect(main.has('k')).toBe(false);
    expect(box(CACHE_BOX).has('k')).toBe(true);
    expect(main.get('missing', 'fallback')).toBe('fallback');
  });

  it('gives the default for an entry that is not JSON', () => {
    // Written past the box, because put would encode the text as valid JSON.
    localStorage.setItem('myBox:broken', '{not json');
    expect(box(MY_BOX).get('broken', 7)).toBe(7);
  });

  it('refuses to open when the storage cannot be written', async () => {
    // The first call shows that opening works with healthy storage. The second must try a write
    // again rather than reuse that success, or the block would go unnoticed.
    await expect(openBoxStore()).resolves.toBeUndefined();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(openBoxStore()).rejects.toThrow('blocked');
  });

  it('logout keys are the session ones only', () => {
    // The exact list matters: a place or push key added here would be wiped at logout along with
    // the session.
    expect([...SESSION_KEYS]).toEqual(['current_user', 'currentAddressId', 'ProvinceID', 'TIME_RESENTD_OTP']);
  });
});

describe('typed reads and writes', () => {
  // A missing id reads as undefined and so differs from any stored number, whereas a latitude or
  // longitude of 0 may mean either nothing stored or a stored 0.
  it('answer the defaults on a fresh install', async () => {
    expect(await store.getIsPauseApp()).toBe(true);
    expect(await store.getIsFirstTimeLocationPermission()).toBe(true);
    expect(await store.getOneSignalProvideID()).toBe(1);
    expect(await store.getCurrentLat()).toBe(0);
    expect(await store.getCurrentLon()).toBe(0);
    expect(await store.getSubProvideID()).toBeUndefined();
    expect(await store.getOrderTrackingID()).toBeUndefined();
    expect(await store.getNumOrderTrackingBeforeHideBackground()).toBe(0);
    expect(await store.getSearchHistorySocial()).toEqual([]);
  });

  it('read back what they wrote, in the boxes and keys the app uses', async () => {
    // The values differ from the defaults, for example false against true and 3 against 1, so a
    // lost write cannot pass as a successful one.
    await store.saveIsPauseApp(false);
    await store.setSearchHistorySocial(['bún bò', 'phở']);
    await store.saveOneSignalProvideID(3);
    await store.saveIsSaveChoose();
    await store.saveProvideID('3');
    await store.saveSubProvideID(12);
    await store.saveCurrentLat(11.94);
    await store.saveCurrentLon(108.45);
    await store.saveCurrentLocationString('12 Trần Phú, Đà Lạt');
    await store.saveOrderTrackingID(1234);
    await store.saveNumOrderTrackingBeforeHideBackground(2);
    await store.saveIsFirstTimeRequestLocationPermission();

    expect(await store.getIsPauseApp()).toBe(false);
    expect(await store.getSearchHistorySocial()).toEqual(['bún bò', 'phở']);
    expect(await store.getOneSignalProvideID()).toBe(3);
    expect(await store.getSubProvideID()).toBe(12);
    expect(await store.getCurrentLat()).toBe(11.94);
    expect(await store.getCurrentLon()).toBe(108.45);
    expect(await store.getOrderTrackingID()).toBe(1234);
    expect(await store.getNumOrderTrackingBeforeHideBackground()).toBe(2);
    expect(await store.getIsFirstTimeLocationPermission()).toBe(false);

    // Looks into the boxes directly, since a getter and setter that both moved to another key
    // would still agree with each other while entries already stored became unreachable.
    expect(box(MY_BOX).get(BoxKeys.isSaveChoose)).toBe(false);
    expect(box(MY_BOX).get(BoxKeys.provinceId)).toBe('3');
    expect(box(MY_BOX).get(BoxKeys.currentLocation)).toBe('12 Trần Phú, Đà Lạt');
    expect(box(TRACKING_BOX).get('orderTrackingID')).toBe(1234);
    expect(box(PERMISSION_BOX).get('IS_DENY_LOCATION_PERMISSION')).toBe(false);
    expect(box(CACHE_BOX).get('isPauseApp')).toBe(false);
  });

  // Ids accept whole numbers and their text form, with spaces around it allowed: ' 88 ' gives 88.
  // Fractions are dropped, not rounded. A bare Number() would not do, as it turns true into 1,
  // null into 0 and [7] into 7.
  it.each([
    ['orderTrackingID', TRACKING_BOX, '1234', 1234],
    ['orderTrackingID', TRACKING_BOX, ' 88 ', 88],
    ['orderTrackingID', TRACKING_BOX, 'abc', undefined],
    ['orderTrackingID', TRACKING_BOX, '12.5', undefined],
    ['orderTrackingID', TRACKING_BOX, 12.5, undefined],
    ['orderTrackingID', TRACKING_BOX, true, undefined],
    ['orderTrackingID', TRACKING_BOX, null, undefined],
    ['subProvideID', MY_BOX, '7', 7],
    ['subProvideID', MY_BOX, [7], undefined],
  ])('id key %s holding %j reads %j', async (key, boxName, stored, expected) => {
    box(boxName).put(key, stored);
    const read = key === 'subProvideID' ? store.getSubProvideID() : store.getOrderTrackingID();
    expect(await read).toBe(expected);
  });

  // Positions are stricter than ids: the text '11.9' is not converted and reads as 0.
  it.each([
    ['currentLat', '11.9', 0],
    ['currentLat', null, 0],
    ['currentLat', { lat: 1 }, 0],
    ['currentLat', 11, 11],
  ])('position key %s holding %j reads %j', async (key, stored, expected) => {
    box(MY_BOX).put(key, stored);
    expect(await store.getCurrentLat()).toBe(expected);
  });

  // The getters are wrapped in functions so that each read starts after the put in the test body,
  // not while the table is built. One wrong element spoils a whole list: ['a', 2] reads as [], not
  // ['a'].
  it.each([
    ['isPauseApp', CACHE_BOX, 1, () => store.getIsPauseApp(), true],
    ['isPauseApp', CACHE_BOX, 'false', () => store.getIsPauseApp(), true],
    ['IS_DENY_LOCATION_PERMISSION', PERMISSION_BOX, 0, () => store.getIsFirstTimeLocationPermission(), true],
    ['oneSignalProvideID', MY_BOX, '5', () => store.getOneSignalProvideID(), 1],
    ['oneSignalProvideID', MY_BOX, 2.5, () => store.getOneSignalProvideID(), 1],
    [
      'NUM_ORDER_TRACKING_BEFORE_HIDE_BACKGROUND',
      TRACKING_BOX,
      '3',
      () => store.getNumOrderTrackingBeforeHideBackground(),
      0,
    ],
    ['searchHistorySocial', CACHE_BOX, ['a', 2], () => store.getSearchHistorySocial(), []],
    ['searchHistorySocial', CACHE_BOX, 'a', () => store.getSearchHistorySocial(), []],
  ])('%s holding the wrong type %j reads the default', async (key, boxName, stored, read, expected) => {
    box(boxName).put(key, stored);
    // Compares by content, because an empty list is never identical to another one.
    expect(await read()).toEqual(expected);
  });

  it('never fail: a refused write resolves, a failing read gives the default', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await expect(store.saveProvideID('3')).resolves.toBeUndefined();

    // Writes still fail at this point, so both directions are broken when the defaults 0 and true
    // are expected.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('read failed');
    });
    expect(await store.getCurrentLat()).toBe(0);
    expect(await store.getIsPauseApp()).toBe(true);
  });

  it('a deleted session leaves the place and push keys', async () => {
    await store.saveProvideID('3');
    await store.saveCurrentLat(11.9);
    await store.saveCurrentLon(108.4);
    await store.saveOneSignalProvideID(3);
    box(MY_BOX).put(BoxKeys.currentUser, '{"id":1}');
    // Two of these keys were not written in this case, so deleting an absent entry must be
    // harmless.
    for (const key of SESSION_KEYS) box(MY_BOX).delete(key);

    expect(box(MY_BOX).has('ProvinceID')).toBe(false);
    expect(box(MY_BOX).has('current_user')).toBe(false);
    expect(await store.getCurrentLat()).toBe(11.9);
    expect(await store.getCurrentLon()).toBe(108.4);
    expect(await store.getOneSignalProvideID()).toBe(3);
  });
});
