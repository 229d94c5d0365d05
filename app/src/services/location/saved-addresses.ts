/**
 * The customer's saved delivery addresses as the server lists them: one key and one loader for every screen
 * that shows them (the saved-addresses page, the ride's place steps). Each screen holds its own view while it
 * shows and closes it with itself; views open at the same time share one answer, so a change confirmed on one
 * (an address saved or removed) shows on the others too.
 */
import type { Address } from '../../models/address.model.ts';
import { ServerData, type ServerDataState, type ServerSource } from '../api/server-data.ts';
import type { userRepository } from '../user/user.repository.ts';

export type SavedAddressCalls = Pick<typeof userRepository, 'getAddresses'>;

/** What a screen reads of the list (with `useServerState`). */
export type SavedAddressesState = ServerDataState<readonly Address[]>;

export class SavedAddresses {
  readonly #list: ServerData<readonly Address[]>;

  /** `calls`: the repository (a fake in tests); its read answers an empty list on any failure. */
  constructor(calls: SavedAddressCalls) {
    this.#list = new ServerData<readonly Address[]>({
      key: () => ['delivery-addresses'],
      load: () => calls.getAddresses(),
    });
  }

  /** The list's state; a new object at every change. */
  get state(): SavedAddressesState {
    return this.#list.state;
  }

  /** For `useServerState`. */
  get source(): ServerSource<SavedAddressesState> {
    return this.#list;
  }

  get isClosed(): boolean {
    return this.#list.isClosed;
  }

  /** Asks the server for the list (again); only the newest answer is shown. */
  load(): Promise<void> {
    return this.#list.load();
  }

  /** The server saved `address`: it goes to the top of the list. */
  added(address: Address): void {
    this.#list.update((list) => [address, ...list]);
  }

  /** The server removed the address with `id`. */
  removed(id: string): void {
    this.#list.update((list) => list.filter((a) => a.id !== id));
  }

  /** The same rows as a new list (a refused removal: every row is drawn again, a swiped one closed). */
  redrawn(): void {
    this.#list.update((list) => [...list]);
  }

  /** The screen is gone: no more loads or changes. */
  close(): void {
    this.#list.close();
  }
}
