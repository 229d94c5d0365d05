/*
 * Covers how an `Address` is read from server JSON, what it derives from its fields and which
 * bodies it writes. Reading is lenient about text fields but strict about `province_id`, and one
 * bad item fails a whole list. The bodies differ in their key names and in how they treat missing
 * values, so they are compared key by key.
 */
import { describe, expect, it } from 'vitest';
import { Address, ListAddress } from './address.model.ts';

describe('Address.fromJSON', () => {
  it('reads every value as text, absent ones as "null" or empty', () => {
    const a = Address.fromJSON({ id: 7, latitude: 10.5, longitude: '106.7', province_id: 2 });
    expect(a).toMatchObject({
      id: '7',
      name: undefined,
      provider: undefined,
      provinceId: 2,
      description: '',
      address: '',
      latitude: '10.5',
      longitude: '106.7',
    });
    // The missing id and coordinates become the four-letter text "null", not undefined, which is
    // why `isValidAddress` has to look for that text.
    expect(Address.fromJSON({})).toMatchObject({ id: 'null', latitude: 'null', longitude: 'null' });
  });

  it.each([
    ['text', '2'],
    ['a fraction', 2.5],
  ])('fails for a "province_id" given as %s', (_, value) => {
    // Neither a numeric text nor a fraction is converted or rounded.
    expect(() => Address.fromJSON({ province_id: value })).toThrow(TypeError);
  });

  it('fails the whole list for one unreadable item', () => {
    expect(ListAddress.fromJson({ data: [{ id: 1 }, { id: 2 }] }).data).toHaveLength(2);
    // The first item is readable, yet no partial list comes back: the error of the second passes
    // through `ListAddress.fromJson`.
    expect(() => ListAddress.fromJson({ data: [{ id: 1 }, { province_id: 'x' }] })).toThrow(TypeError);
  });
});

describe('Address operations', () => {
  it.each([
    [{ description: 'Nhà', name: 'Tòa A' }, 'Nhà'],
    [{ description: '', name: 'Tòa A' }, 'Tòa A'],
    [{ description: '' }, ''],
    [{}, ''],
  ])('getAlias of %j is %j', (init, alias) => {
    // An empty description counts as unset, so the second row falls through to the name.
    expect(new Address(init).getAlias()).toBe(alias);
  });

  it.each([
    [{ latitude: '10.7', longitude: '106.6', address: '12 Nguyễn Huệ' }, true],
    [{ latitude: '10.7', longitude: '106.6', address: '   ' }, false],
    [{ latitude: '10.7', address: '12 Nguyễn Huệ' }, false],
    // read from a record that had no coordinates
    [{ latitude: 'null', longitude: 'null', address: '12 Nguyễn Huệ' }, false],
  ])('isValidAddress of %j is %s', (init, valid) => {
    expect(new Address(init).isValidAddress).toBe(valid);
  });

  it('reads the coordinates as numbers, 0 when none, and fails on a word', () => {
    expect(new Address({ latitude: '10.75' }).latitudeDouble).toBe(10.75);
    // A missing coordinate is read as the text "0", so 0 alone does not prove that one was set.
    expect(new Address().longitudeDouble).toBe(0);
    expect(() => new Address({ latitude: 'abc' }).latitudeDouble).toThrow();
  });

  it('writes the history body with "geo_data" only when there is geo data', () => {
    const base = new Address({
      name: 'Chợ Bến Thành',
      address: 'Lê Lợi',
      latitude: '10.77',
      longitude: '106.69',
    });
    const plain = base.mapParamAddHistoryAddress();
    expect(Object.keys(plain)).toEqual(['name', 'address', 'latitude', 'longitude', 'provider']);
    // The address has no provider of its own; the body writes this fixed value whatever the field
    // holds.
    expect(plain['provider']).toBe('Google');
    const withGeo = base
      .copyWith({ geoData: '{"place_id":"abc","types":["market"]}' })
      .mapParamAddHistoryAddress();
    expect(Object.keys(withGeo)).toHaveLength(6);
    // The geo data is held as JSON text and parsed on writing, so the body carries an object and
    // not a quoted string.
    expect(withGeo['geo_data']).toEqual({ place_id: 'abc', types: ['market'] });
  });

  it('writes the saved-address body with "provinceId" in camel case', () => {
    const body = new Address({ id: '3', provinceId: 2, userId: 25, latitude: '1', longitude: '2' }).toMap();
    // Unset fields are written as null rather than left undefined, so their keys survive
    // `JSON.stringify`. Only the user id is in snake case.
    expect(body).toEqual({
      id: '3',
      name: null,
      provinceId: 2,
      description: null,
      address: null,
      latitude: '1',
      longitude: '2',
      user_id: 25,
    });
  });

  it('keeps the prediction and geo data in a copy', () => {
    const prediction = { placeId: 'p1' };
    // `copyWith` spreads the changes over the old values, so fields not named are kept; a field
    // passed as undefined would be cleared.
    const copy = new Address({ name: 'A', prediction, geoData: '{}' }).copyWith({ name: 'B' });
    expect(copy).toMatchObject({ name: 'B', prediction, geoData: '{}' });
  });
});
