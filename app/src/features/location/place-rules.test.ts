/*
 * Checks two pure rules of the location screens: the comparison of version texts, and the choice
 * of the address selected beforehand from the saved ones, the device position and a cached place.
 * The addresses are placed at exact distances from a fixed device point, so the 50 m limit can be
 * tested on both sides.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../models/address.model.ts';
import { preselect } from './location-welcome.controller.ts';
import { isOlderVersion, sphereMeters } from './place-rules.ts';

describe('the version check', () => {
  // The rows with 10 against 9 tell a comparison by number from one by text, where "10" would sort
  // before "9". "1.3" against "1.3.0" covers the missing segment, and the padded row covers
  // trimming.
  it.each([
    ['1.2.10', '1.3.0', true],
    ['1.2.9', '1.3.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.9.9', '1.10.0', true],
    ['1.3.0', '1.3.0', false],
    ['1.3', '1.3.0', false],
    ['1.3', '1.3.1', true],
    [' 2.0.0 ', '1.99.99', false],
  ])('installed %s, server %s: older %s', (installed, server, older) => {
    expect(isOlderVersion(installed, server)).toBe(older);
  });

  // An empty segment must fail too: `Number('')` is 0, so without the digit check "1..2" would
  // pass as 1.0.2.
  it.each([['1.2.a'], [''], ['1..2']])('a text that is not a version (%j) fails', (text) => {
    expect(() => isOlderVersion(text, '1.0.0')).toThrow(TypeError);
  });
});

/** A point `metres` north of the device (along a meridian the metres are exact on the sphere). */
const DEVICE = { latitude: 10.7756, longitude: 106.7019 };
function northOf(metres: number, id: string): Address {
  // Arc length divided by the radius gives radians, then degrees: 50 m is about 0.00044966° of
  // latitude. The radius has to equal that of `sphereMeters`, or the 50 m row would miss the
  // limit.
  const latitude = DEVICE.latitude + (metres / 6371009) * (180 / Math.PI);
  return new Address({ id, latitude: String(latitude), longitude: String(DEVICE.longitude) });
}

describe('the 50 m preselection', () => {
  it('measures on the sphere of 6371009 m', () => {
    // One degree along a meridian is about 111195.08 m.
    expect(sphereMeters(DEVICE, { latitude: 10.7756 + 1, longitude: 106.7019 })).toBeCloseTo(
      (6371009 * Math.PI) / 180,
      3,
    );
  });

  // Lies far from the device, so it can be selected by the cache rule alone and never by distance.
  const cached = new Address({ id: 'cache', latitude: '1', longitude: '1' });
  it.each([
    ['exactly 50 m: preselected and taken off the list', [northOf(50, 'a')], null, 'a', []],
    ['50.1 m: not, the first saved address stays listed', [northOf(50.1, 'a')], null, 'a', ['a']],
    ['50.1 m with the cached place: the cached one', [northOf(50.1, 'a')], cached, 'cache', ['a']],
    [
      'two within 50 m: the earlier one',
      [northOf(80, 'a'), northOf(10, 'b'), northOf(5, 'c')],
      null,
      'b',
      ['a', 'c'],
    ],
  ])('%s', (_name, addresses, cache, selected, others) => {
    const chosen = preselect(addresses, DEVICE, cache);
    // The id alone does not show why an address was chosen: "a" is selected at 50 m and at 50.1 m,
    // and just `others` tells the two cases apart.
    expect(chosen.selected?.id).toBe(selected);
    expect(chosen.others.map((a) => a.id)).toEqual(others);
  });

  it('without a device position the cache decides, else the first saved address', () => {
    const list = [northOf(1, 'a'), northOf(2, 'b')];
    expect(preselect(list, null, cached).selected?.id).toBe('cache');
    expect(preselect(list, null, null).selected?.id).toBe('a');
  });

  it('an unreadable coordinate fails (the caller falls back to the cache rule)', () => {
    expect(() =>
      preselect([new Address({ id: 'x', latitude: 'abc', longitude: '1' })], DEVICE, null),
    ).toThrow();
  });
});
