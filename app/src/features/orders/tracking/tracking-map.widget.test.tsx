/*
 * Mounts the live map against a fake order channel and a fake map view, then follows what it draws
 * and requests as driver positions arrive. Markers and lines are recorded in arrays, and each
 * route request stays open until the test calls answer, so a test can act while a fetch is
 * running. Time is faked, because the throttle, the route delay and the camera waits all use
 * timers.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provinceId } from '../../../core/app-state.ts';
import { Address } from '../../../models/address.model.ts';
import { Order } from '../../../models/order.model.ts';
import {
  setLiveMapViewFactory,
  type LiveMapController,
  type MapIconMarker,
  type MapPolyline,
} from '../../../platform/map/map-view.ts';
import { mapService } from '../../../services/map/map.service.ts';
import { FakeOrderSocket } from './order-socket.testing.ts';
import { TrackingMap } from './tracking-map.widget.tsx';

/**
 * The destination is the last vertex of ROUTE, so the answered route really ends where the order
 * does.
 */
const order = () =>
  Object.assign(new Order(), {
    id: 77,
    type: 'VORAZUZO',
    pickUpLocation: new Address({ latitude: '10.000', longitude: '106.000' }),
    destinationLocation: new Address({ latitude: '10.003', longitude: '106.000' }),
  });
const ROUTE = [0, 1, 2, 3].map((i) => ({ latitude: 10 + i * 0.001, longitude: 106 }));

let markers: MapIconMarker[];
let lines: MapPolyline[];
let socket: FakeOrderSocket;
let fetches: Array<[number, number, number, number]>;
/**
 * Resolves the latest route request; it is assigned only once getPolyline has been called.
 */
let answer: (route: typeof ROUTE) => void;

beforeEach(() => {
  vi.useFakeTimers();
  provinceId.value = '79';
  markers = [];
  lines = [];
  fetches = [];
  socket = new FakeOrderSocket();
  socket.connected = true;
  setLiveMapViewFactory(async (_el, options) => {
    const map: LiveMapController = {
      target: () => options.center,
      moveCamera: () => {},
      dispose: () => {},
      setIconMarker: (m) => void markers.push(m),
      setPolyline: (l) => void lines.push(l),
      fitBounds: () => {},
      // The latitude is not -90, the value the widget takes for a map with no region yet, so
      // framing ends after one attempt.
      visibleRegion: () => ({ southWest: options.center, northEast: options.center }),
      removeMarker: () => {},
      openInfoWindow: () => {},
      screenPoint: () => ({ x: 0, y: 0 }),
    };
    return map;
  });
  // Only the route request is replaced; the on-route test and the distances still come from the
  // real service.
  vi.spyOn(mapService, 'getPolyline').mockImplementation(
    (lat1, lng1, lat2, lng2) =>
      new Promise((resolve) => {
        fetches.push([lat1!, lng1!, lat2!, lng2!]);
        answer = resolve;
      }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  setLiveMapViewFactory(null);
  vi.restoreAllMocks();
});

const driverMarkers = () => markers.filter((m) => m.id === 'driverMarkerId');
const position = async (lat: number, lng: number | string, heading?: number) => {
  await act(async () => {
    socket.deliver('shipper:location', {
      id: '501',
      lat,
      lng,
      ...(heading === undefined ? {} : { heading }),
    });
    // Advancing by 0 ms moves no clock but lets pending promises settle, so the throttle window
    // stays closed.
    await vi.advanceTimersByTimeAsync(0);
  });
};
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('the route-ahead map (TrackingRemovePath)', () => {
  it('joins the feed, fetches the route from the driver, trims it while the driver is on it, fetches again when off it', async () => {
    const drawn = vi.fn();
    const view = render(
      <TrackingMap order={order()} socket={socket} variant="TrackingRemovePath" onRouteDrawn={drawn} />,
    );
    // The view factory is async; the end markers and the join come only after its promise settles.
    await wait(0);
    expect(socket.roomRequests('shipper-location:join')).toEqual([77]);
    expect(markers.map((m) => m.id)).toEqual(['sourceMarkerId', 'desMarkerId']);

    // The first position: no route yet, so one is fetched from the driver to the destination.
    await position(10.0001, 106, 45);
    expect(fetches).toEqual([[10.0001, 106, 10.003, 106]]);
    expect(driverMarkers().at(-1)).toMatchObject({ rotation: 45, zIndex: 0 });
    // While that fetch runs, a position off the route starts no second one.
    await wait(5000);
    // The 5 s wait reopened the throttle, so this position is handled; it is the flag for a
    // running fetch that blocks a second request.
    await position(10.0002, 106.01);
    expect(fetches).toHaveLength(1);
    await act(async () => answer(ROUTE));
    expect(lines.at(-1)).toMatchObject({ id: '', points: ROUTE });
    expect(drawn).toHaveBeenCalled();

    // On the route: the passed vertices go, no fetch.
    await wait(5000);
    await position(10.0012, 106);
    expect(fetches).toHaveLength(1);
    expect(lines.at(-1)?.points).toEqual([{ latitude: 10.0012, longitude: 106 }, ROUTE[2], ROUTE[3]]);

    // A position without readable coordinates is dropped; one without heading turns the driver by 90°.
    await wait(5000);
    const before = driverMarkers().length;
    await position(10.002, 'x');
    expect(driverMarkers()).toHaveLength(before);
    // No wait is needed here: the unreadable position was rejected before the throttle and did not
    // use up its window.
    await position(10.002, 106);
    expect(driverMarkers().at(-1)?.rotation).toBe(90);

    // A reconnect joins the feed again; closing the view takes its listeners off the connection.
    act(() => socket.connect());
    // The first join is sent when the map is ready, the second by the connect listener.
    expect(socket.roomRequests('shipper-location:join')).toEqual([77, 77]);
    view.unmount();
    expect(socket.hasListeners('shipper:location')).toBe(false);
  });
});

describe('the whole-route map (Tracking)', () => {
  it('draws the route from the pick-up point to the destination two seconds after the map is made', async () => {
    const drawn = vi.fn();
    render(<TrackingMap order={order()} socket={socket} variant="Tracking" onRouteDrawn={drawn} />);
    // The delay counts from the moment the map is made, so one millisecond short of it nothing has
    // been requested.
    await wait(1999);
    expect(fetches).toEqual([]);
    await wait(1);
    // The request starts at the pick-up point; no driver position has arrived yet and none is
    // needed.
    expect(fetches).toEqual([[10, 106, 10.003, 106]]);
    await act(async () => answer(ROUTE));
    expect(lines.at(-1)).toMatchObject({ id: 'poly02', points: ROUTE, width: 5 });
    expect(drawn).toHaveBeenCalledTimes(1);
    // Positions move the driver (z-index -1) and fetch no route.
    await position(10.001, 106, 10);
    expect(driverMarkers().at(-1)).toMatchObject({ rotation: 10, zIndex: -1 });
    // Only the route-ahead variant compares positions with the route, so here a driver anywhere
    // leaves the drawn line alone.
    expect(fetches).toHaveLength(1);
  });
});
