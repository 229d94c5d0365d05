/*
 * Drives the place search screen through the real overlay and navigator hosts, with fakes only at
 * the map vendor's side. Two tests enter through the autocomplete service, whose view port is
 * pointed at the real screen, and follow a pick or a failure back to the caller's callback. The
 * last opens the screen directly with a hand-written session, so that the test decides when each
 * reply arrives.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Address } from '../../models/address.model.ts';
import { appNavigator, NavigatorHost, registerRoutes } from '../../platform/navigator.ts';
import { isDialogOpen, OverlayHost } from '../../platform/overlays.tsx';
import { FakeGoogleMaps } from '../../services/map/google-maps.fake.ts';
import {
  AutoCompleteAddressService,
  placeSearchViewPort,
} from '../../services/location/place-autocomplete.service.ts';
import type { PlacePrediction, PlacesSession } from '../../services/map/map-vendor.ts';
import { openPlaceSearchView } from './place-search.view.tsx';

registerRoutes([{ name: '/Bike', load: async () => ({ default: () => <p>Đặt xe</p> }) }]);

beforeEach(async () => {
  // The service opens its view through this port, so it must be filled before a test calls
  // showAutoComplete.
  placeSearchViewPort.replaceForTests({ open: openPlaceSearchView });
  render(
    <>
      <NavigatorHost initialRoute="/Bike" />
      <OverlayHost />
    </>,
  );
  await screen.findByText('Đặt xe');
});

afterEach(() => {
  // The reset changes mounted hosts, so it runs inside act to let React settle before the port is
  // cleared.
  act(() => appNavigator.reset());
  placeSearchViewPort.replaceForTests(null);
});

describe('the place search screen', () => {
  it('searches as the customer types, shows the predictions and answers the picked one', async () => {
    const google = new FakeGoogleMaps();
    const picked: (Address | null)[] = [];
    const service = new AutoCompleteAddressService({
      key: 'AIzaSyTEST',
      places: () => google,
      users: { addHistoryAddress: async (a) => a },
    });
    // Kept unawaited, since it settles only once the screen closes; the typing and the pick below
    // have to happen first.
    const opening = service.showAutoComplete(
      appNavigator.context,
      false,
      (a) => picked.push(a),
      'Nhập điểm đến',
    );
    const field = await screen.findByRole('searchbox', { name: 'Nhập điểm đến' });
    await userEvent.type(field, 'nha tho');
    await userEvent.click(await screen.findByRole('button', { name: /Nhà thờ Đức Bà/ }));
    await opening;
    expect(picked[0]).toMatchObject({ name: 'Nhà thờ Đức Bà' });
    // "nha tho" is seven keystrokes, yet at most two searches may go out, because each key
    // restarts the pause. The bound is two rather than one to allow for a slow run in which the
    // pause elapses midway.
    expect(google.calls.filter((c) => c.kind === 'predict').length).toBeLessThanOrEqual(2);
    expect(isDialogOpen()).toBe(false);
  });

  it('a failed search goes to the error handler with the key and stays open', async () => {
    const google = new FakeGoogleMaps();
    // Makes the fake's predict call fail with this status, which the screen passes on as the
    // error's message.
    google.failWith.predict = 'REQUEST_DENIED';
    const onSearchError = vi.fn();
    const service = new AutoCompleteAddressService({
      key: 'AIzaSyTEST',
      places: () => google,
      onSearchError,
    });
    const picked: (Address | null)[] = [];
    const opening = service.showAutoComplete(
      appNavigator.context,
      false,
      (a) => picked.push(a),
      'Nhập điểm đến',
    );
    await userEvent.type(await screen.findByRole('searchbox'), 'cho');
    await waitFor(() => expect(onSearchError).toHaveBeenCalledWith('AIzaSyTEST', 'REQUEST_DENIED'));
    // A failure empties the predictions but doesn't close the screen, so the customer can type
    // again or go back.
    expect(screen.getByRole('searchbox')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    await opening;
    // Going back closes the screen without a value, and the callback still runs once, with null
    // rather than a place.
    expect(picked).toEqual([null]);
  });

  it('shows only the reply for the text the field still holds', async () => {
    const requests: { input: string; reply: (p: PlacePrediction[]) => void }[] = [];
    const session: PlacesSession = {
      token: 't',
      // Each promise stays pending until the test calls its stored reply, which lets the first
      // answer arrive after the text has changed.
      predict: (input) => new Promise((reply) => requests.push({ input, reply })),
      details: async () => undefined,
    };
    // With an empty secondary text the row shows the main text alone, so its button can be found
    // by the exact name.
    const prediction = (name: string) => ({
      placeId: name,
      description: name,
      mainText: name,
      secondaryText: '',
    });
    void openPlaceSearchView({ session, hint: 'Tìm', debounceMs: 50, onSearchError: () => {} });
    const field = await screen.findByRole('searchbox', { name: 'Tìm' });
    fireEvent.change(field, { target: { value: 'ben' } });
    // The first search must already be out before the text changes; otherwise the 50 ms pause
    // would swallow "ben" and no stale reply would exist.
    await waitFor(() => expect(requests).toHaveLength(1));
    fireEvent.change(field, { target: { value: 'ben thanh' } });
    // The first reply comes back after the text changed: dropped.
    await act(async () => requests[0].reply([prediction('Bến xe')]));
    await waitFor(() => expect(requests.map((r) => r.input)).toEqual(['ben', 'ben thanh']));
    // Checked before the second reply is given, so the old row is absent because it was dropped,
    // not because newer results replaced it.
    expect(screen.queryByRole('button', { name: 'Bến xe' })).toBeNull();
    await act(async () => requests[1].reply([prediction('Chợ Bến Thành')]));
    expect(await screen.findByRole('button', { name: 'Chợ Bến Thành' })).toBeVisible();
  });
});
