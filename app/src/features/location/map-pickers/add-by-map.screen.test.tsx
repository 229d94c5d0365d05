/*
 * Tests the map picker, its place text and the position helper with a fake map, a scripted
 * geocoder and fake timers. The fake map factory records the options it receives, so a test plays
 * the part of the map by calling the camera callbacks itself. `open` renders the picker and runs
 * the first second, after which the map exists. The tests then confirm or leave, and check both
 * what `close` received and what happened to the address passed in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../../../models/address.model.ts';
import { setGeocoder, ServerGeocoder, type Placemark } from '../../../platform/device/geocoder.ts';
import {
  mapPosition,
  mapViewStats,
  setMapViewFactory,
  trackMap,
  type MapViewOptions,
} from '../../../platform/map/map-view.ts';
import { AddByMap, placemarkText, UNKNOWN_PLACE_TEXT } from './add-by-map.screen.tsx';

/**
 * What the picker handed to the latest map. It is cleared after each test so that none reads the
 * options of an earlier map.
 */
let lastOptions: MapViewOptions | null = null;
let centre = { latitude: 0, longitude: 0 };

beforeEach(() => {
  vi.useFakeTimers();
  // `dispose` is the function returned by trackMap, so the count in mapViewStats falls back to
  // zero only if the picker really disposes of its map.
  setMapViewFactory(async (_el, options) => {
    lastOptions = options;
    centre = options.center;
    const untrack = trackMap(() => 2);
    return {
      target: () => centre,
      moveCamera: (p) => {
        centre = p;
      },
      dispose: untrack,
    };
  });
});
// The map factory and the geocoder are shared by the whole module graph, so both are put back for
// the next test, along with the real clock.
afterEach(() => {
  vi.useRealTimers();
  setMapViewFactory(null);
  setGeocoder(new ServerGeocoder());
  lastOptions = null;
});

/**
 * Only the country is filled by default, so each case names just the parts it is about.
 */
const place = (p: Partial<Placemark>): Placemark => ({
  street: '',
  subLocality: '',
  locality: '',
  administrativeArea: '',
  country: 'Việt Nam',
  ...p,
});

describe('the place text of a placemark', () => {
  it.each([
    [
      place({ street: '12 Lê Lợi', locality: 'Quận 1', administrativeArea: 'Hồ Chí Minh' }),
      '12 Lê Lợi, Quận 1, Hồ Chí Minh, Việt Nam.',
    ],
    [place({}), 'Việt Nam.'],
    [place({ subLocality: 'Bến Nghé' }), 'Bến Nghé, Việt Nam.'],
  ])('%o reads %s', (p, text) => expect(placemarkText(p)).toBe(text));
});

describe('map positions', () => {
  it('clamp the latitude and wrap the longitude', () => {
    // 95 is capped at 90, while 190 goes round to 190 - 360 = -170. The next two checks fix the
    // edges: 180 turns into -180 and -180 stays, so each meridian has one spelling.
    expect(mapPosition(95, 190)).toEqual({ latitude: 90, longitude: -170 });
    expect(mapPosition(-10, -180)).toEqual({ latitude: -10, longitude: -180 });
    expect(mapPosition(10, 180)).toEqual({ latitude: 10, longitude: -180 });
    // Inside the range the value is kept exactly.
    expect(mapPosition(10.77, 106.7)).toEqual({ latitude: 10.77, longitude: 106.7 });
  });
});

async function open(address: Address) {
  const close = vi.fn();
  render(<AddByMap address={address} close={close} />);
  // The async act also lets the factory's promise settle, so lastOptions is set when this returns.
  await act(async () => vi.advanceTimersByTime(1000));
  return close;
}

describe('the map picker', () => {
  it('shows the map after 1 s at zoom 16 with the device dot, and returns the same object', async () => {
    const given = new Address({ latitude: '10', longitude: '190', address: 'Nhà' });
    const close = await open(given);
    expect(lastOptions?.zoom).toBe(16);
    expect(lastOptions?.myLocationEnabled).toBe(true);
    expect(lastOptions?.center).toEqual({ latitude: 10, longitude: -170 });
    fireEvent.click(screen.getByTestId('add-by-map-confirm'));
    // The confirm button is debounced, so the clock is moved on before `close` is checked.
    await act(async () => vi.advanceTimersByTime(500));
    expect(close).toHaveBeenCalledWith(given);
    // The camera never moved, so the start position is written back in its wrapped form: '190'
    // became '-170'. Checking `given` itself shows that the caller's object was changed.
    expect(given).toMatchObject({ address: 'Nhà', latitude: '10', longitude: '-170' });
  });

  it('names the point where the camera comes to rest; a failed or empty lookup names it unknown', async () => {
    // Used up in order, one per camera stop: a named place, an empty list, then a failure.
    const answers: Array<Placemark[] | Error> = [
      [place({ street: '1 Hai Bà Trưng' })],
      [],
      new Error('offline'),
    ];
    setGeocoder({
      placemarkFromCoordinates: async () => {
        const next = answers.shift()!;
        if (next instanceof Error) throw next;
        return next;
      },
    });
    const given = new Address({ latitude: '10.77', longitude: '106.7', address: 'Nhà' });
    const close = await open(given);
    const idle = async (latitude: number, longitude: number) => {
      await act(async () => {
        // The move has to come first, because the idle callback carries no position and the picker
        // looks up the last one it was told.
        lastOptions!.onCameraMove!({ latitude, longitude });
        lastOptions!.onCameraIdle!();
      });
    };
    await idle(10.78, 106.71);
    expect(screen.getByTestId('add-by-map-place').textContent).toBe('1 Hai Bà Trưng, Việt Nam.');
    await idle(10.79, 106.72);
    expect(screen.getByTestId('add-by-map-place').textContent).toBe(UNKNOWN_PLACE_TEXT);
    await idle(10.8, 106.73);
    expect(screen.getByTestId('add-by-map-place').textContent).toBe(UNKNOWN_PLACE_TEXT);
    fireEvent.click(screen.getByTestId('add-by-map-confirm'));
    await act(async () => vi.advanceTimersByTime(500));
    // A failed lookup does not block confirming: the coordinates of the last move are stored
    // beside the unknown-place text.
    expect(close.mock.calls[0][0]).toMatchObject({
      latitude: '10.8',
      longitude: '106.73',
      address: UNKNOWN_PLACE_TEXT,
    });
  });

  it('leaves by its back button after 1 s of loading, with no result and no map left', async () => {
    const given = new Address({ latitude: '10.77', longitude: '106.7', address: 'Nhà' });
    const close = await open(given);
    expect(mapViewStats().maps).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    expect(screen.getByTestId('ruvo-loading')).toBeTruthy();
    // The map is gone as soon as leaving starts, while `close` waits; 999 ms is still too early
    // and the next millisecond fires it.
    expect(mapViewStats()).toEqual({ maps: 0, listeners: 0 });
    await act(async () => vi.advanceTimersByTime(999));
    expect(close).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(close).toHaveBeenCalledWith();
    // Only confirming writes to the address, so leaving keeps its old text.
    expect(given.address).toBe('Nhà');
  });
});
