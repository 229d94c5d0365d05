/*
 * Checks the map chooser from link building to launch. The first group feeds fixed user agents and
 * coordinates to the pure functions; the second mounts the app's hosts on a registered route,
 * because the sheet opens over a running navigator; the third spies on the browser's two ways out,
 * a new tab and an anchor click. The navigator is reset after each sheet test so that the next one
 * mounts afresh.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { availableMaps, mapLink, MapsSheet, type AvailableMap } from './maps.sheet.tsx';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

describe('map links', () => {
  it.each([
    [ANDROID, ['geo', 'google']],
    [IPHONE, ['apple', 'google']],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/131', ['google']],
  ])('%s offers %j', (ua, kinds) => {
    // Order counts as well as content: the platform's own map comes first and Google last, so the
    // Linux desktop agent, matching neither pattern, gets Google alone.
    expect(availableMaps(ua).map((m) => m.mapType)).toEqual(kinds);
  });

  it.each<[AvailableMap['mapType'], string | null]>([
    [
      'geo',
      'geo:10.7756,106.7019?q=10.7756,106.7019(V%E1%BB%8B%20tr%C3%AD%20c%E1%BB%A7a%20b%E1%BA%A1n)&z=15',
    ],
    ['google', 'https://www.google.com/maps/search/?api=1&query=10.7756%2C106.7019'],
    [
      'apple',
      'https://maps.apple.com/?ll=10.7756,106.7019&q=V%E1%BB%8B%20tr%C3%AD%20c%E1%BB%A7a%20b%E1%BA%A1n&z=15',
    ],
  ])('%s link', (mapType, href) => {
    // The name is left empty because the link depends on the type and coordinates only. Google's
    // query encodes the comma as %2C, while the geo and Apple links keep it raw.
    expect(mapLink({ mapName: '', mapType }, 10.7756, 106.7019)).toBe(href);
  });

  it('makes no link of coordinates that are not numbers', () => {
    expect(mapLink({ mapName: '', mapType: 'geo' }, Number.NaN, 106)).toBeNull();
  });
});

describe('MapsSheet.show', () => {
  beforeEach(async () => {
    registerRoutes([
      { name: '/Chat', load: async () => ({ default: () => <p>Trò chuyện</p> }), transition: 'none' },
    ]);
    renderWithHosts('/Chat');
    // The route loads asynchronously, so wait for its text before opening anything over it.
    await screen.findByText('Trò chuyện');
  });
  afterEach(() => appNavigator.reset());

  it('none does nothing and one opens at once, without a sheet', async () => {
    const tap = vi.fn();
    await act(() => MapsSheet.show(tap, []));
    expect(tap).not.toHaveBeenCalled();
    // "desktop" matches no platform pattern, which leaves exactly one map and so the path without
    // a sheet.
    const google = availableMaps('desktop');
    await act(() => MapsSheet.show(tap, google));
    expect(tap).toHaveBeenCalledWith(google[0]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('three maps: a sheet of three rows; the second closes the sheet and opens once', async () => {
    const tap = vi.fn();
    const maps: AvailableMap[] = [
      { mapName: 'Ứng dụng bản đồ trên máy', mapType: 'geo' },
      { mapName: 'Apple Maps', mapType: 'apple' },
      { mapName: 'Google Maps', mapType: 'google' },
    ];
    let done!: Promise<void>;
    // The promise is kept, not awaited here: it settles only after a row is chosen, so awaiting it
    // before the click would hang.
    act(() => {
      done = MapsSheet.show(tap, maps);
    });
    const rows = await screen.findAllByRole('button', { name: /Maps|bản đồ/ });
    expect(rows).toHaveLength(3);
    fireEvent.click(rows[1]);
    await act(() => done);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Comparing the whole call list proves both the choice, index 1 for Apple, and that it ran
    // once.
    expect(tap.mock.calls).toEqual([[maps[1]]]);
  });
});

describe('MapsSheet.laucheMap', () => {
  it('opens a web map in a new tab, hands geo: to the phone, and opens nothing for bad coordinates', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const clicked: string[] = [];
    // Replaces the anchor's click so that jsdom attempts no navigation, and records the address
    // instead.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    MapsSheet.laucheMap({ mapName: 'Google Maps', mapType: 'google' }, 10.7756, 106.7019);
    MapsSheet.laucheMap({ mapName: 'Bản đồ', mapType: 'geo' }, 10.7756, 106.7019);
    MapsSheet.laucheMap({ mapName: 'Bản đồ', mapType: 'geo' }, Number.NaN, 106.7019);
    expect(open.mock.calls).toEqual([
      ['https://www.google.com/maps/search/?api=1&query=10.7756%2C106.7019', '_blank', 'noopener,noreferrer'],
    ]);
    // Three launches leave one tab and one click: the NaN latitude yields a null link and stops
    // before either.
    expect(clicked).toHaveLength(1);
    expect(clicked[0]).toMatch(/^geo:10\.7756,106\.7019\?/);
    open.mockRestore();
    click.mockRestore();
  });
});
