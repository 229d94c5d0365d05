/*
 * Tests the place search from typing to picking, with a real bloc over a fake suggestion source.
 * Each request is held open until the test replies, so replies can be made to arrive after the
 * field has changed. Typing, a pause of 1000 ms and a reply are separate steps, which lets each
 * test choose their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../../models/address.model.ts';
import { Map4DAutoSuggestScreen } from './map4d-auto-suggest.screen.tsx';
import { Map4DAutosuggestBloc } from './map4d-autosuggest.bloc.ts';

/**
 * The text serves as both id and address; the coordinates are the same for all, as no test here
 * looks at them.
 */
const suggestion = (text: string) =>
  new Address({ id: text, address: text, latitude: '10.77', longitude: '106.7' });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const requests: { text: string; reply: (list: Address[]) => void }[] = [];
  const vendor = {
    // Resolving is left to the test: the promise stays pending until `reply` is called on the
    // recorded request.
    getAutoSuggest: (text: string) => new Promise<Address[]>((reply) => requests.push({ text, reply })),
  };
  const onPick = vi.fn();
  render(
    <Map4DAutoSuggestScreen bloc={new Map4DAutosuggestBloc(vendor)} onPick={onPick} onBack={() => {}} />,
  );
  const field = screen.getByRole('searchbox', { name: 'Tìm vị trí hiện tại của bạn?' });
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  // The async variant also runs promise callbacks between timers, so a request started by a timer
  // is recorded by the time this ends.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { requests, onPick, type, wait };
}

describe('the Map4D place search', () => {
  it('shows only the reply for the text the field holds and searches a pause that ended meanwhile after it', async () => {
    const { requests, type, wait } = setup();
    type('ben');
    await wait(1000);
    type('cho ben thanh');
    await wait(1000);
    // The second pause has ended, but "ben" is still unanswered, so the new text has not been sent
    // yet.
    expect(requests.map((r) => r.text)).toEqual(['ben']);
    await act(async () => requests[0].reply([suggestion('Bến xe')]));
    expect(screen.queryByRole('button', { name: 'Bến xe' })).toBeNull();
    // The reply to "ben" is not shown, because the field now holds another text, yet its arrival
    // releases the waiting search.
    expect(requests.map((r) => r.text)).toEqual(['ben', 'cho ben thanh']);
    await act(async () => requests[1].reply([suggestion('Chợ Bến Thành')]));
    expect(screen.getByRole('button', { name: 'Chợ Bến Thành' })).toBeTruthy();
  });

  it('emptying the field clears the list at once and a late reply does not bring it back', async () => {
    const { requests, type, wait } = setup();
    type('ben');
    await wait(1000);
    await act(async () => requests[0].reply([suggestion('Bến xe')]));
    type('bent');
    await wait(1000);
    // The request for "bent" is still open here; its reply below must find an empty field and
    // leave the list hidden.
    type('');
    expect(screen.queryByRole('list', { name: 'Gợi ý địa chỉ' })).toBeNull();
    await act(async () => requests[1].reply([suggestion('Bến Thành')]));
    expect(screen.queryByRole('list', { name: 'Gợi ý địa chỉ' })).toBeNull();
  });

  it('a tap on a suggestion gives it back', async () => {
    const { requests, onPick, type, wait } = setup();
    type('ben');
    await wait(1000);
    await act(async () => requests[0].reply([suggestion('Bến xe')]));
    fireEvent.click(screen.getByRole('button', { name: 'Bến xe' }));
    // The callback receives the whole address object, not just the text of the row.
    expect(onPick.mock.calls[0][0].address).toBe('Bến xe');
  });
});
