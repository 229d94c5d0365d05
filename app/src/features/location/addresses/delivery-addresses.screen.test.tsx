/*
 * Covers the saved addresses page at two levels: some tests render `DeliveryAddressesWidget` and
 * move a faked clock to its delayed load, others drive `DeliveryAddressesController` directly and
 * await its methods. Both get their server calls from the same stubbed dependencies, so a test
 * states only what differs. The logged-in user, the current delivery place, the province and the
 * prompts are module-level values shared with the code under test, so a test sets those it relies
 * on before it acts.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxKeys, MY_BOX, openBox } from '../../../core/box-store.ts';
import { provinceId } from '../../../core/app-state.ts';
import { replacePrompts } from '../../../core/prompts.testing.ts';
import { Address } from '../../../models/address.model.ts';
import { Province } from '../../../models/province.model.ts';
import { User } from '../../../models/user.model.ts';
import { currentAddress } from '../../../services/location/delivery-place.ts';
import { currentUser } from '../../../services/user/current-user.ts';
import { DeliveryAddressesWidget } from './delivery-addresses.screen.tsx';
import {
  DeliveryAddressesController,
  LOAD_DELAY_MS,
  PushToPage,
  REMOVE_FAILED_TEXT,
  type DeliveryAddressesDeps,
} from './delivery-addresses.controller.ts';

/**
 * Ids run from '1' to String(n) in list order, so `addresses(2)` gives '1' and '2', and the row at
 * index 0 is "Nơi 1". The assertions below identify rows by these ids and names.
 */
function addresses(n: number): Address[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new Address({
        id: String(i + 1),
        description: `Nơi ${i + 1}`,
        address: `${i + 1} Lê Lợi`,
        latitude: '10.77',
        longitude: '106.70',
      }),
  );
}

/**
 * The override is a shallow spread: a test that passes `users` or `settings` replaces that whole
 * object and must supply each function it needs. By default there are three addresses, removals
 * succeed and no province is found for a place, which makes a choice end as not served.
 */
function deps(over: Partial<DeliveryAddressesDeps> = {}): DeliveryAddressesDeps {
  return {
    users: { getAddresses: vi.fn(async () => addresses(3)), removeDeliveryAddress: vi.fn(async () => true) },
    settings: {
      getUserLocationProvince: vi.fn(async () => []),
      checkUserIsSynced: vi.fn(async () => undefined),
      initSettings: vi.fn(async () => undefined),
    },
    close: vi.fn(),
    // The widget spreads `deps` over its own values, so in rendered tests this `isShown` and the
    // `close` above replace the ones the widget builds from its ref and its `close` prop.
    isShown: () => true,
    ...over,
  };
}

// Each test starts logged in through the token; the guest test swaps in a user without one before
// it renders.
beforeEach(() => {
  currentUser.value = new User({ apiToken: 'test-token-1' });
  localStorage.clear();
});
// Real timers come back here too, for tests that leave the clock faked or fail before their own
// reset.
afterEach(() => {
  currentUser.value = new User({});
  replacePrompts(null);
  vi.useRealTimers();
});

describe('the saved addresses page', () => {
  // The rows sit around the limit: 19 < 20 still offers the button, 20 < 20 does not.
  it.each([
    [3, '3/20', true],
    [19, '19/20', true],
    [20, '20/20', false],
  ])('with %i addresses it counts %s; "Thêm mới" offered: %s', async (n, count, offered) => {
    const d = deps({
      users: { getAddresses: async () => addresses(n), removeDeliveryAddress: async () => true },
    });
    // The clock is faked before the render because the widget starts its load timer in an effect.
    // It becomes real again before `findByText`, whose waiting itself depends on `setTimeout`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<DeliveryAddressesWidget mode={PushToPage.HOME} close={() => {}} deps={d} />);
    await act(() => vi.advanceTimersByTimeAsync(LOAD_DELAY_MS));
    vi.useRealTimers();
    expect(await screen.findByText(count)).toBeTruthy();
    // Role queries over twenty rows are slow: the offer is looked for in the app bar only.
    const bar = within(screen.getByTestId('app-app-bar'));
    // `queryByRole` gives null instead of throwing, so presence and absence can both be compared
    // with the `offered` flag.
    expect(bar.queryByRole('button', { name: 'Thêm mới' }) !== null).toBe(offered);
    expect(screen.getAllByTestId('delivery-address-row')).toHaveLength(n);
  });

  it('loads 300 ms after it opens, and a failed load reads 0/20', async () => {
    vi.useFakeTimers();
    const getAddresses = vi.fn(async () => [] as Address[]);
    render(
      <DeliveryAddressesWidget
        mode={PushToPage.POP}
        close={() => {}}
        deps={deps({ users: { getAddresses, removeDeliveryAddress: async () => true } })}
      />,
    );
    // 299 ms is one short of the delay; the single millisecond advanced next makes 300 and fires
    // the timer, which pins the boundary from both sides.
    await act(async () => vi.advanceTimersByTime(299));
    expect(getAddresses).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(getAddresses).toHaveBeenCalledOnce();
    expect(screen.getByText('0/20')).toBeTruthy();
  });

  it('shows a guest the login prompt and asks the server nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    currentUser.value = new User({});
    const getAddresses = vi.fn(async () => addresses(1));
    render(
      <DeliveryAddressesWidget
        mode={PushToPage.HOME}
        close={() => {}}
        deps={deps({ users: { getAddresses, removeDeliveryAddress: async () => true } })}
      />,
    );
    expect(screen.getByTestId('permission-denied')).toBeTruthy();
    // The widget starts its timer for a guest as well, so the clock has to pass the delay: only
    // then does the check show that the load itself asks nothing without a login.
    await act(() => vi.advanceTimersByTimeAsync(LOAD_DELAY_MS + 50));
    expect(getAddresses).not.toHaveBeenCalled();
  });

  it('at 20/20 a confirmed removal gives 19/20 and "Thêm mới" back', async () => {
    // `getAddresses` would answer with twenty again, so 19/20 can only come from the row being
    // taken out of the list already held, not from a reload.
    const d = deps({
      users: { getAddresses: async () => addresses(20), removeDeliveryAddress: async () => true },
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<DeliveryAddressesWidget mode={PushToPage.HOME} close={() => {}} deps={d} />);
    await act(() => vi.advanceTimersByTimeAsync(LOAD_DELAY_MS));
    vi.useRealTimers();
    await screen.findByText('20/20');
    const row = within(screen.getAllByTestId('delivery-address-row')[0]);
    // The row's action button is pressed first, then the delete button is looked up within the
    // same row; each click has its own async `act` so that state changes are drawn before the next
    // query.
    await act(async () => row.getByRole('button', { name: 'Tác vụ cho Nơi 1' }).click());
    await act(async () => row.getByRole('button', { name: 'Xoá địa chỉ' }).click());
    expect(await screen.findByText('19/20')).toBeTruthy();
    expect(within(screen.getByTestId('app-app-bar')).getByRole('button', { name: 'Thêm mới' })).toBeTruthy();
    expect(screen.queryByText('Nơi 1')).toBeNull();
  });

  it('asks nothing for a page closed before its list was due', async () => {
    const getAddresses = vi.fn(async () => addresses(2));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { unmount } = render(
      <DeliveryAddressesWidget
        mode={PushToPage.HOME}
        close={() => {}}
        deps={deps({ users: { getAddresses, removeDeliveryAddress: async () => true } })}
      />,
    );
    // Unmounting runs the effect's cleanup, which clears the pending timer; advancing twice the
    // delay shows that it does not fire late.
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(LOAD_DELAY_MS * 2));
    expect(getAddresses).not.toHaveBeenCalled();
  });

  it('lets its list go when it closes: nothing is asked or drawn for a closed page', async () => {
    const getAddresses = vi.fn(async () => addresses(2));
    const c = new DeliveryAddressesController(
      deps({ users: { getAddresses, removeDeliveryAddress: async () => true } }),
    );
    // Closing comes before the load here, the order a late timer would produce.
    // `listenForAddresses` must then resolve quietly, without a request.
    c.close();
    await c.listenForAddresses();
    expect(getAddresses).not.toHaveBeenCalled();
    expect(c.list.isClosed).toBe(true);
  });
});

describe('removing an address', () => {
  // The server can refuse by resolving without a true value or fail by rejecting; both must end in
  // `false`, an unchanged list and one toast.
  it.each([
    ['a refusal', async () => undefined],
    ['a failure', async () => Promise.reject(new Error('offline'))],
  ])('keeps the row and tells the customer after %s', async (_name, removeDeliveryAddress) => {
    const toasts: string[] = [];
    replacePrompts({ bottomToast: (text) => void toasts.push(text) });
    const c = new DeliveryAddressesController(
      deps({ users: { getAddresses: async () => addresses(2), removeDeliveryAddress } }),
    );
    await c.listenForAddresses();
    // The promise is held instead of awaited so the list can be inspected while the removal is
    // still under way.
    const pending = c.removeDeliveryAddress(c.addresses[0]);
    // The row stays while the server is asked.
    expect(c.addresses).toHaveLength(2);
    expect(await pending).toBe(false);
    expect(c.addresses.map((a) => a.id)).toEqual(['1', '2']);
    expect(toasts).toEqual([REMOVE_FAILED_TEXT]);
  });

  it('forgets the current delivery place when that address is removed, and only then', async () => {
    const c = new DeliveryAddressesController(deps());
    await c.listenForAddresses();
    const box = await openBox(MY_BOX);
    // The current place lives both in the box, as an id, and in `currentAddress`. Removing '2'
    // must leave the stored '1' alone; removing '1' must clear both. Index 0 is still '1' after
    // the first removal, and '3' remains at the end.
    box.put(BoxKeys.currentAddressId, '1');
    currentAddress.value = c.addresses[0];
    await c.removeDeliveryAddress(c.addresses[1]);
    expect(box.get(BoxKeys.currentAddressId)).toBe('1');
    await c.removeDeliveryAddress(c.addresses[0]);
    expect(box.has(BoxKeys.currentAddressId)).toBe(false);
    expect(currentAddress.value).toBeNull();
    expect(c.addresses.map((a) => a.id)).toEqual(['3']);
  });

  it('sends one removal for a row swiped twice', async () => {
    // `finish` is assigned when the stub is called, so the first removal stays pending until the
    // test settles it.
    let finish!: (v: unknown) => void;
    const removeDeliveryAddress = vi.fn(() => new Promise<unknown>((r) => (finish = r)));
    const c = new DeliveryAddressesController(
      deps({ users: { getAddresses: async () => addresses(1), removeDeliveryAddress } }),
    );
    await c.listenForAddresses();
    const first = c.removeDeliveryAddress(c.addresses[0]);
    // The second call must return `false` while the first is pending. If it sent its own request,
    // this await would never end, since `finish` is called only afterwards.
    expect(await c.removeDeliveryAddress(c.addresses[0])).toBe(false);
    finish(true);
    expect(await first).toBe(true);
    expect(removeDeliveryAddress).toHaveBeenCalledOnce();
  });
});

describe('choosing an address', () => {
  it('in the current province applies it and closes the way the mode says', async () => {
    provinceId.value = '1';
    const close = vi.fn();
    const c = new DeliveryAddressesController(
      deps({
        close,
        settings: {
          getUserLocationProvince: async () => [Province.fromJson({ id: 1, name: 'Hồ Chí Minh', subs: [] })],
          checkUserIsSynced: async () => undefined,
          initSettings: async () => undefined,
        },
      }),
    );
    await c.listenForAddresses();
    // After the choice, the maintenance notice is checked a second later.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: the choice waits on a faked timer, so awaiting it before the timers are run
    // would hang.
    const chosen = c.chooseDeliveryAddress(c.addresses[1], PushToPage.POP);
    await vi.runAllTimersAsync();
    await chosen;
    vi.useRealTimers();
    expect(close).toHaveBeenCalledWith(PushToPage.POP);
    expect(currentAddress.value?.id).toBe('2');
    expect((await openBox(MY_BOX)).get(BoxKeys.currentAddressId)).toBe('2');
    expect(c.isChoosing.value).toBe(false);
  });

  // The default empty province list leads to the not-served prompt. The address is passed straight
  // in, without a load first, and `isChoosing` must fall back to false or the loading overlay
  // would keep covering the page.
  it('where nothing is served tells the customer and keeps the page', async () => {
    const notServed = vi.fn(async () => {});
    replacePrompts({ notServed });
    const close = vi.fn();
    const c = new DeliveryAddressesController(deps({ close }));
    await c.chooseDeliveryAddress(addresses(1)[0], PushToPage.HOME);
    await waitFor(() => expect(notServed).toHaveBeenCalled());
    expect(close).not.toHaveBeenCalled();
    expect(c.isChoosing.value).toBe(false);
  });
});
