/*
 * Pins how Province and MapboxDirectionsM read server JSON: coordinates leniently, ids, names,
 * lists and route distances strictly. Each case passes a plain object to fromJson and checks the
 * fields, a derived answer or a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { MapboxDirectionsM } from './mapbox-directions.model.ts';
import { Province } from './province.model.ts';

describe('Province.fromJson', () => {
  it('reads coordinates sent as numbers and as numeric texts alike', () => {
    const a = Province.fromJson({ id: 1, latitude: '11.5', longitude: 107.8, max_radius_in_meters: '15000' });
    expect(a).toMatchObject({ latitude: 11.5, longitude: 107.8, maxRadiusInMeters: 15000 });
    expect(a.getLocationString()).toBe('11.5, 107.8');
  });

  // Unreadable coordinates become undefined without a throw. The longitude stays valid in these
  // rows, so one missing half is enough to leave out the location text.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a word', 'north'],
    ['an object', { v: 1 }],
  ])('a latitude that is %s gives none and no location text', (_, latitude) => {
    const p = Province.fromJson({ id: 1, latitude, longitude: 107.8 });
    expect(p.latitude).toBeUndefined();
    expect(p.getLocationString()).toBeUndefined();
  });

  it('reads the sub-provinces, empty when absent', () => {
    const p = Province.fromJson({ id: 1, name: 'Lâm Đồng', subs: [{ id: 11, name: 'Bảo Lộc' }] });
    expect(p.subs.map((s) => s.name)).toEqual(['Bảo Lộc']);
    expect(Province.fromJson({ id: 2 }).subs).toEqual([]);
    // toJson recurses into the sub-provinces, so a child read without "subs" is written with an
    // empty list, not null.
    expect(p.toJson()['subs']).toEqual([expect.objectContaining({ id: 11, subs: [] })]);
  });

  // The id '1' is refused although a latitude of '11.5' is accepted: only the coordinates and the
  // radius go through the lenient number reading.
  it.each([
    ['an id as text', { id: '1' }],
    ['a name as a number', { name: 5 }],
    ['subs that are not a list', { subs: {} }],
    ['a sub that is not an object', { subs: [1] }],
  ])('fails for %s', (_, json) => {
    expect(() => Province.fromJson(json)).toThrow(TypeError);
  });
});

describe('MapboxDirectionsM', () => {
  it.each([
    ['Ok', true],
    ['OK', true],
    ['NoRoute', false],
    [undefined, false],
  ])('isOk for code %s', (code, ok) => {
    expect(MapboxDirectionsM.fromJson({ code }).isOk).toBe(ok);
  });

  it('answers the smallest distance, none without routes or with a route lacking it', () => {
    expect(
      MapboxDirectionsM.fromJson({ routes: [{ distance: 1200 }, { distance: 950.5 }] }).getMinDistance(),
    ).toBe(950.5);
    expect(MapboxDirectionsM.fromJson({}).getMinDistance()).toBeUndefined();
    // One route without a distance makes the whole answer undefined; 1200 does not win by default.
    expect(MapboxDirectionsM.fromJson({ routes: [{ distance: 1200 }, {}] }).getMinDistance()).toBeUndefined();
  });

  it('fails for a route distance given as text', () => {
    expect(() => MapboxDirectionsM.fromJson({ routes: [{ distance: '1200' }] })).toThrow(TypeError);
  });
});
