/*
 * Tests the floating address labels of the car checkout together with the real ride map object,
 * replacing only its data sources and the map view. Points given to the map reach the boxes
 * through their controllers, and each box asks the fake view for a screen position to place
 * itself. Content and map view may come in either order; a box appears once it has both.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { LiveMapController, MapPosition } from '../../platform/map/map-view.ts';
import { CustomInfoWindow } from './custom-info-window.widget.tsx';
import { CAR_MAP_LOOK, FIXED_CAMERA, RideMap } from './ride-map.ts';

const PICK_UP = { latitude: 10.7756, longitude: 106.7019, address: '12 Nguyễn Huệ' };
const DROP_OFF = { latitude: 10.78, longitude: 106.699, address: 'Nhà thờ Đức Bà' };

/** A map whose screen points are set by the test, one per latitude. */
function fakeMap(points: Map<number, { x: number; y: number }>): LiveMapController {
  // Only screenPoint matters here. A latitude that is not listed lands at 0, 0, and changing the
  // Map later imitates a camera move.
  return {
    target: () => FIXED_CAMERA,
    moveCamera: () => {},
    dispose: () => {},
    setIconMarker: () => {},
    setPolyline: () => {},
    fitBounds: () => {},
    visibleRegion: () => ({ southWest: FIXED_CAMERA, northEast: FIXED_CAMERA }),
    screenPoint: (p: MapPosition) => points.get(p.latitude) ?? { x: 0, y: 0 },
  };
}

function carMap() {
  const map = new RideMap(CAR_MAP_LOOK, {
    getPolyline: async () => [],
    getShipperAround: async () => [],
    markerImage: async (asset, width) => ({ url: asset, widthPx: width, heightPx: width }),
    random: () => 0,
  });
  // The boxes are mounted before points are set, because a controller has its addInfoWindow only
  // while its box is drawn.
  render(
    <>
      <CustomInfoWindow {...map.labelBoxes!.pickUp.link} width={250} />
      <CustomInfoWindow {...map.labelBoxes!.destination.link} width={250} />
    </>,
  );
  return map;
}

const boxOf = (text: string) =>
  screen.getByText(text).closest<HTMLElement>('[data-testid="custom-info-window"]')!;
const placeOf = (box: HTMLElement) => [box.style.left, box.style.top, box.style.width, box.style.height];

describe('the car label boxes over the map', () => {
  it('hold the two address texts and stay 50 px above their points, following the camera', async () => {
    const points = new Map([
      [PICK_UP.latitude, { x: 200, y: 300 }],
      [DROP_OFF.latitude, { x: 100, y: 150 }],
    ]);
    const map = carMap();
    await act(() => map.getPoints(PICK_UP, DROP_OFF));
    // Without a map view nothing can be placed yet.
    expect(screen.queryAllByTestId('custom-info-window')).toEqual([]);
    act(() => map.attach(fakeMap(points)));
    // Centred on the point, the lower edge 50 above it (86 high).
    expect(placeOf(boxOf('12 Nguyễn Huệ'))).toEqual(['75px', '164px', '250px', '86px']);
    // Left is 100 - 250 / 2 = -25 and top is 150 - (86 + 50) = 14; a box may run past the map's
    // edge.
    expect(placeOf(boxOf('Nhà thờ Đức Bà'))).toEqual(['-25px', '14px', '250px', '86px']);
    points.set(PICK_UP.latitude, { x: 210, y: 320 });
    // Changing the points alone moves nothing; the boxes ask for their position again when told of
    // the camera move.
    act(() => map.cameraMoved());
    expect(placeOf(boxOf('12 Nguyễn Huệ'))).toEqual(['85px', '184px', '250px', '86px']);
  });

  it('is not drawn at the top left corner (left and top both 0)', async () => {
    const map = carMap();
    // 125 - 125 = 0 and 136 - 136 = 0, the one position that hides a box. The drop-off falls back
    // to point 0, 0, which gives -125 and -136, so it is still drawn.
    act(() => map.attach(fakeMap(new Map([[PICK_UP.latitude, { x: 125, y: 136 }]]))));
    await act(() => map.getPoints(PICK_UP, DROP_OFF));
    expect(screen.queryByText('12 Nguyễn Huệ')).toBeNull();
    expect(boxOf('Nhà thờ Đức Bà')).toBeTruthy();
  });

  it('lets the map go when the checkout closes', async () => {
    const map = carMap();
    act(() => map.attach(fakeMap(new Map())));
    // The boxes are still mounted here, so it is dispose that clears the links, not their
    // unmounting.
    map.dispose();
    expect(map.labelBoxes!.pickUp.mapController).toBeNull();
    expect(map.labelBoxes!.pickUp.addInfoWindow).toBeNull();
    expect(map.labelBoxes!.destination.onCameraMove).toBeNull();
  });
});
