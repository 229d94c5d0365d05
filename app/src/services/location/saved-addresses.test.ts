/*
 * Exercises views of the saved-address list against a fake server whose answers stay pending until
 * the test releases them. That control makes it possible to have several loads waiting on one
 * request. Views opened over the same fake are then changed through one and read through another,
 * which shows what they share and what closing a view cuts off.
 */
import { describe, expect, it, vi } from 'vitest';
import { Address } from '../../models/address.model.ts';
import { SavedAddresses } from './saved-addresses.ts';

const place = (id: string) => new Address({ id, description: `Nơi ${id}`, address: `${id} Lê Lợi` });

/** A server whose replies the test releases in order. */
function server() {
  // Requests queue their resolvers here, oldest first. `reply` takes the first one, so it must
  // follow a request; on an empty queue `shift()` gives undefined and the call throws.
  const replies: Array<(list: Address[]) => void> = [];
  const getAddresses = vi.fn(() => new Promise<Address[]>((resolve) => replies.push(resolve)));
  return { getAddresses, reply: (list: Address[]) => replies.shift()!(list) };
}

const ids = (view: SavedAddresses) => view.state.data?.map((a) => a.id);

describe('the saved addresses', () => {
  it('asks the server once for two screens that load at the same time, and both show its answer', async () => {
    const s = server();
    const page = new SavedAddresses(s);
    const ride = new SavedAddresses(s);
    // Not awaited yet: the loads cannot finish before `reply` runs. The reply follows without a
    // pause, so `load` must have reached `getAddresses` synchronously.
    const loads = Promise.all([page.load(), ride.load()]);
    s.reply([place('1'), place('2')]);
    await loads;
    expect(s.getAddresses).toHaveBeenCalledOnce();
    expect(ids(page)).toEqual(['1', '2']);
    expect(ids(ride)).toEqual(['1', '2']);
  });

  it('shows a change confirmed on one screen on every screen open, and on none closed', async () => {
    const s = server();
    const page = new SavedAddresses(s);
    const ride = new SavedAddresses(s);
    const closed = new SavedAddresses(s);
    const loads = Promise.all([page.load(), ride.load(), closed.load()]);
    s.reply([place('1'), place('2')]);
    await loads;
    closed.close();

    page.added(place('3'));
    expect(ids(ride)).toEqual(['3', '1', '2']);
    page.removed('1');
    expect(ids(page)).toEqual(['3', '2']);
    expect(ids(ride)).toEqual(['3', '2']);
    expect(ids(closed)).toEqual(['1', '2']);

    // `redrawn` must give a new array holding the same rows, hence the identity check beside the
    // check of the ids.
    const before = page.state.data;
    page.redrawn();
    expect(page.state.data).not.toBe(before);
    expect(ids(page)).toEqual(['3', '2']);
  });

  it('changes nothing before the first answer, and a closed view asks nothing', async () => {
    const s = server();
    const page = new SavedAddresses(s);
    page.added(place('1'));
    expect(page.state.data).toBeUndefined();
    page.close();
    await page.load();
    expect(s.getAddresses).not.toHaveBeenCalled();
    expect(page.isClosed).toBe(true);
  });
});
