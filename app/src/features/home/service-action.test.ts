/*
 * Checks which target a tile's code leads to and whether that target needs a login, then presses a
 * mart tile with the kit's page opener replaced, expecting the return callback whether the page's
 * promise resolves or rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kitPortsPort, replaceKitPortsForTests } from '../../kit/ports/kit-ports.ts';
import { Collection } from '../../models/collection.model.ts';
import { needsLogin, onPressCollection, serviceTargetOf } from './service-action.ts';

describe('the service of a home tile', () => {
  // Numeric codes match as whole texts: " 1" with its leading space is no food code and holds no
  // "http", so it falls through to mart.
  it.each([
    ['1', 'food', false],
    ['2', 'bike', true],
    ['3', 'parcel', true],
    ['4', 'car', true],
    ['https://hoa.ruvo.vn', 'outside', false],
    ['go-http-shop', 'outside', false],
    ['MART_5', 'mart', false],
    ['11', 'mart', false],
    [' 1', 'mart', false],
    [undefined, 'mart', false],
  ])('code %s opens %s (login needed: %s)', (code, kind, login) => {
    const target = serviceTargetOf(code);
    expect(target.kind).toBe(kind);
    expect(needsLogin(target)).toBe(login);
  });
});

describe('a mart or shop tile', () => {
  afterEach(() => kitPortsPort.replaceForTests(null));

  it.each([
    ['closes', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('no page'))],
  ])('opens the service page through the kit; when that page %s, the home is told', async (_how, page) => {
    const openMartPage = vi.fn((_c: Collection) => page());
    replaceKitPortsForTests({ openMartPage });
    const tile = Object.assign(new Collection(), { id: '5', code: 'MART_5', name: 'Đi chợ' });
    // onPressCollection returns nothing, so its return callback settles this promise; without that
    // call the await would hang until the test times out.
    const back = new Promise<void>((resolve) => onPressCollection(tile, resolve, null));
    await back;
    expect(openMartPage).toHaveBeenCalledWith(tile);
  });
});
