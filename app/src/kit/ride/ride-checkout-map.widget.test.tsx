/*
 * Replaces the platform's map view with a fake and follows its life through the widget: made once,
 * handed to the receiver, then released. The callbacks and the fake write to one shared log, so
 * the tests can compare the order of events between the two sides.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  setLiveMapViewFactory,
  type LiveMapController,
  type MapPosition,
} from '../../platform/map/map-view.ts';
import { RideCheckoutMapW } from './ride-checkout-map.widget.tsx';

const SAIGON: MapPosition = { latitude: 10.7756, longitude: 106.7019 };

/** A map view that records what happens to it. */
function fakeViews() {
  const log: string[] = [];
  const made: { center: MapPosition; zoom: number | undefined }[] = [];
  // Being async, the factory delivers its view only after a microtask, which leaves room for a
  // test to unmount the widget first.
  setLiveMapViewFactory(async (_el, options) => {
    made.push({ center: options.center, zoom: options.zoom });
    const view: LiveMapController = {
      target: () => options.center,
      moveCamera: () => {},
      dispose: () => void log.push('disposed'),
      setIconMarker: () => {},
      setPolyline: () => {},
      fitBounds: () => {},
      visibleRegion: () => ({ southWest: options.center, northEast: options.center }),
      removeMarker: () => {},
      openInfoWindow: () => {},
      screenPoint: () => ({ x: 0, y: 0 }),
    };
    return view;
  });
  return { log, made };
}

// The factory is shared state outside React, so it is cleared to keep one test's fake out of the
// next.
afterEach(() => setLiveMapViewFactory(null));

describe('the ride checkout map from plain values', () => {
  it('makes one view at the first centre, hands it over, and lets it go when the widget goes', async () => {
    const { log, made } = fakeViews();
    const props = {
      zoom: 13,
      markerIds: ['pickUp', 'destination'],
      lines: [{ id: 'route', points: [SAIGON, SAIGON, SAIGON] }],
      onViewMade: () => void log.push('made'),
      onViewGone: () => void log.push('gone'),
      onCameraMove: () => void log.push('moved'),
    };
    const { rerender, unmount } = render(<RideCheckoutMapW {...props} center={SAIGON} />);
    // Lets the pending view promise settle inside `act`, so `onViewMade` has run before the widget
    // is drawn again.
    await act(async () => {});
    // Drawn again with another centre and new markers: the same view, the element names what is shown.
    rerender(<RideCheckoutMapW {...props} center={{ latitude: 0, longitude: 0 }} markerIds={['pickUp']} />);
    await act(async () => {});
    // The second centre is ignored because the effect runs only on mount; the camera is moved
    // through the view, not through props.
    expect(made).toEqual([{ center: SAIGON, zoom: 13 }]);
    const map = screen.getByRole('application', { name: 'Bản đồ chuyến đi' });
    // The data attributes do follow the new props; "route:3" is the line's id and its number of
    // points.
    expect([map.dataset['markers'], map.dataset['lines']]).toEqual(['pickUp', 'route:3']);
    unmount();
    // "gone" comes before "disposed": the receiver must drop the view while it still exists. No
    // "moved" appears, as the fake never reports a camera move.
    expect(log).toEqual(['made', 'gone', 'disposed']);
  });

  it('a view that comes after the widget went is let go at once and handed to nobody', async () => {
    const { log } = fakeViews();
    const { unmount } = render(
      <RideCheckoutMapW
        center={SAIGON}
        zoom={0}
        markerIds={[]}
        lines={[]}
        onViewMade={() => void log.push('made')}
        onViewGone={() => void log.push('gone')}
        onCameraMove={() => {}}
      />,
    );
    unmount();
    await act(async () => {});
    // At unmount there is no controller to dispose, so only "gone" is logged; when the view
    // arrives later, the `gone` flag has it disposed without a call to `onViewMade`.
    expect(log).toEqual(['gone', 'disposed']);
  });
});
