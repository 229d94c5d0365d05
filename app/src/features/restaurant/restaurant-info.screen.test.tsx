/*
 * Checks the information screen's helpers directly and its map through a fake factory. The helper
 * cases cover the text of opening windows, the weekday number and the parsing of coordinates. The
 * map case replaces both the clock and the map factory, which are shared by the whole module, so
 * they are restored after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusinessHours, Restaurant } from '../../models/restaurant.model.ts';
import {
  mapViewStats,
  setMapViewFactory,
  trackMap,
  type MapViewOptions,
} from '../../platform/map/map-view.ts';
import {
  businessHoursLines,
  DynamicGoogleMap,
  restaurantPosition,
  todayWeekday,
} from './restaurant-info.screen.tsx';

/**
 * The given fields are spread last and override the defaults: an active day 5 without windows.
 */
const day = (json: Record<string, unknown>) =>
  BusinessHours.fromJSON({ day: 5, is_active: 1, workTimes: [], ...json });

describe('the business hours of a day', () => {
  it.each([
    ['an active day without windows', {}, ['24/24']],
    [
      'an inactive day, whatever its windows',
      { is_active: 0, workTimes: [{ open_time: '08:00', close_time: '12:00' }] },
      ['Đóng cửa'],
    ],
    [
      'two windows, one past midnight',
      {
        workTimes: [
          { open_time: '10:00', close_time: '14:00:00' },
          { open_time: '18:00', close_time: '02:00' },
        ],
      },
      ['10:00 - 14:00', '18:00 - 02:00'],
    ],
  ])('%s', (_, json, lines) => {
    expect(businessHoursLines(day(json))).toEqual(lines);
  });

  it('numbers Sunday 7', () => {
    // Months count from 0, so 11 is December. 27 December 2026 is a Sunday, where `getDay()` gives
    // 0 and the helper 7; the 21st is a Monday and stays 1.
    expect([todayWeekday(new Date(2026, 11, 27)), todayWeekday(new Date(2026, 11, 21))]).toEqual([7, 1]);
  });
});

describe('the map of the information screen', () => {
  afterEach(() => {
    vi.useRealTimers();
    setMapViewFactory(null);
  });

  it.each([
    ['numbers as texts', '10.7769', ' 106.7009 ', { latitude: 10.7769, longitude: 106.7009 }],
    ['a latitude that is not a number', 'abc', '106.7', null],
    ['an empty longitude', '10.7', '', null],
    ['no position at all', undefined, undefined, null],
  ])('the position of %s', (_, latitude, longitude, position) => {
    expect(restaurantPosition(Object.assign(new Restaurant(), { latitude, longitude }))).toEqual(position);
  });

  it('shows nothing for 400 ms, then a still map at zoom 15 with the marker; closing takes the map away', async () => {
    // Must come before the render, or the delay would be started on the real clock.
    vi.useFakeTimers();
    const made: MapViewOptions[] = [];
    setMapViewFactory(async (_el, options) => {
      made.push(options);
      return { target: () => options.center, moveCamera: () => {}, dispose: trackMap(() => 1) };
    });
    const position = { latitude: 10.7769, longitude: 106.7009 };
    const view = render(
      <DynamicGoogleMap markers={[{ id: 'abc', position }]} position={position} label="Bản đồ" />,
    );
    // 399 ms and then 1 ms pin the limit at exactly 400. The async `act` also lets the factory's
    // promise settle.
    await act(async () => void vi.advanceTimersByTime(399));
    expect([screen.queryByRole('img', { name: 'Bản đồ' }), made.length]).toEqual([null, 0]);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(screen.getByRole('img', { name: 'Bản đồ' })).toBeTruthy();
    expect(made).toEqual([
      { center: position, zoom: 15, interactive: false, markers: [{ id: 'abc', position }] },
    ]);
    expect(mapViewStats().maps).toBe(1);
    view.unmount();
    expect(mapViewStats().maps).toBe(0);
  });
});
