/*
 * Tests the location preview with a fake map and fake timers. The factory records the map's
 * options, which is how the circle is checked without drawing one. Both ways out are followed up
 * to the call of `close`: the button gives true, the app bar no result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  mapViewStats,
  setMapViewFactory,
  trackMap,
  type MapViewOptions,
} from '../../../platform/map/map-view.ts';
import { PickLocationByMapScreen } from './pick-location-by-map.screen.tsx';

let lastOptions: MapViewOptions | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  setMapViewFactory(async (_el, options) => {
    lastOptions = options;
    const untrack = trackMap(() => 1);
    // The preview never moves its camera, so the fake simply keeps reporting the centre it was
    // given.
    return { target: () => options.center, moveCamera: () => {}, dispose: untrack };
  });
});
afterEach(() => {
  vi.useRealTimers();
  setMapViewFactory(null);
});

describe('the location preview', () => {
  it('draws the 150 m circle at the given point and closes with true after its button, leaving no map', async () => {
    const close = vi.fn();
    render(<PickLocationByMapScreen latitude={10.77} longitude={106.7} close={close} />);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(lastOptions?.circles).toEqual([
      expect.objectContaining({ id: '1', radiusMeters: 150, center: { latitude: 10.77, longitude: 106.7 } }),
    ]);
    fireEvent.click(screen.getByTestId('pick-location-confirm'));
    // First the debounced button gets its 500 ms; the further 1000 ms below is the wait before
    // closing. Between the two, the loading sign is up and the map is already gone.
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.getByTestId('ruvo-loading')).toBeTruthy();
    expect(mapViewStats().maps).toBe(0);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(close).toHaveBeenCalledWith(true);
  });

  it('leaves by the app bar after 1 s with no result', async () => {
    const close = vi.fn();
    render(<PickLocationByMapScreen latitude={10.77} longitude={106.7} close={close} />);
    await act(async () => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    await act(async () => vi.advanceTimersByTime(1000));
    // The back handler calls `finish` without a result, and that undefined is handed on to
    // `close`.
    expect(close).toHaveBeenCalledWith(undefined);
  });
});
