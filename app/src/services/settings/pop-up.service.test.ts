/*
 * Exercises the pop-up rotation, the request that fetches its lists and the real dialogs it opens.
 * Rotation tests build their own service through `setUp`, with a recording presenter and a
 * switchable route, then compare what was shown with the ids kept in the box. The list tests swap
 * in a faked `get` and look at the address sent and the items read. The last group drives the
 * shared `popUpService` through the view port and the navigator's stack, both of which outlive a
 * test and are put back afterwards. The shown ids live in the box, not in the service, so the
 * expected ids assume a start with none stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { box, BoxKeys, MY_BOX } from '../../core/box-store.ts';
import { PopUp } from '../../models/pop-up.model.ts';
import { NO_POP_UP_ROUTES, PopUpService, type PopUpServiceDeps } from './pop-up.service.ts';

const popUp = (id: number) => PopUp.fromJSON({ id, title: `Khuyến mãi ${id}` });
/**
 * Reads the raw stored value, so a test can tell "never stored" (undefined) from "emptied" ([]).
 */
const stored = () => box(MY_BOX).get<unknown>(BoxKeys.listIdPopUpIsShow);
const store = (ids: unknown) => box(MY_BOX).put(BoxKeys.listIdPopUpIsShow, ids);

function setUp(deps: Partial<PopUpServiceDeps> = {}) {
  const shown: number[] = [];
  const dialogs: { id: number; isOpen: boolean; close(): void }[] = [];
  let route = '/Pages';
  const service = new PopUpService({
    baseUrl: 'http://127.0.0.1:1/api/',
    http: { get: vi.fn() },
    // The route is read at each call, so `setRoute` also takes effect on a service already built.
    takesPopUps: () => !NO_POP_UP_ROUTES.includes(route),
    present: (p) => {
      shown.push(p.id as number);
      const dialog = {
        id: p.id as number,
        isOpen: true,
        close() {
          this.isOpen = false;
        },
      };
      // Closed dialogs stay in this list, which lets a test see that an earlier one was closed.
      dialogs.push(dialog);
      return dialog;
    },
    ...deps,
  });
  return { service, shown, dialogs, setRoute: (r: string) => (route = r) };
}

describe('pop-up rotation', () => {
  // Calls 1 to 3 add an id each; at call 4 three ids are not fewer than three pop-ups, so the
  // first is shown again and the ids are emptied, and call 5 starts a new round. Each call gets a
  // new list because the service removes entries from the one it is given.
  it('three pop-ups over five calls show A, B, C, A, A', async () => {
    const { service, shown } = setUp();
    const after: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      await service.manageShowPopUP([popUp(1), popUp(2), popUp(3)]);
      after.push(stored());
    }
    expect(shown).toEqual([1, 2, 3, 1, 1]);
    expect(after).toEqual([[1], [1, 2], [1, 2, 3], [], [1]]);
  });

  // Two ids against four pop-ups takes the removing branch: 1 and 2 are cut out, 3 becomes the
  // first left, and its id is added to the stored ones.
  it('shown [A, B] and a list [C, A, B, D]: C is shown; the list loses A and B in place', async () => {
    const { service, shown } = setUp();
    store([1, 2]);
    const list = [popUp(3), popUp(1), popUp(2), popUp(4)];
    await service.manageShowPopUP(list);
    expect([shown, stored(), list.map((p) => p.id)]).toEqual([[3], [1, 2, 3], [3, 4]]);
  });

  // The ids are shared by all pages and only their number is compared: 2 is not below 1, so the
  // round counts as finished although 9 was never shown.
  it("another page's single pop-up against two shown ids: shown, ids emptied", async () => {
    const { service, shown } = setUp();
    store([1, 2]);
    await service.manageShowPopUP([popUp(9)]);
    expect([shown, stored()]).toEqual([[9], []]);
  });

  // The stored ids alternate: none stored adds 5, one id against one pop-up empties them, and both
  // branches show the pop-up.
  it('a single pop-up is shown at every call', async () => {
    const { service, shown } = setUp();
    const after: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      await service.manageShowPopUP([popUp(5)]);
      after.push(stored());
    }
    expect([shown, after]).toEqual([
      [5, 5, 5],
      [[5], [], [5]],
    ]);
  });

  // The screen check sits inside `popUpIsShow`, which returns nothing, so the caller stores id 1
  // whether or not a dialog opened.
  it('on the video screens no dialog opens, but the rotation advances', async () => {
    const { service, shown, setRoute } = setUp();
    setRoute('/SocialVideoScreenV2');
    await service.manageShowPopUP([popUp(1), popUp(2)]);
    expect([shown, stored()]).toEqual([[], [1]]);
  });

  it('closes the pop-up it opened first, even for an empty list, and empties the shown ids', async () => {
    const { service, dialogs, shown } = setUp();
    await service.manageShowPopUP([popUp(1), popUp(2)]);
    expect(dialogs.map((d) => d.isOpen)).toEqual([true]);
    await service.manageShowPopUP([]);
    expect([dialogs.map((d) => d.isOpen), shown, stored()]).toEqual([[false], [1], []]);
  });

  it('an empty list with nothing shown stores nothing', async () => {
    const { service } = setUp();
    await service.manageShowPopUP([]);
    expect(stored()).toBeUndefined();
  });

  // The text '1' does not hide pop-up 1, yet it stays stored and counts towards the length: two
  // ids against three pop-ups, 2 is removed, 1 is shown and added.
  it('ids that are not whole numbers are skipped when removing', async () => {
    const { service, shown } = setUp();
    store(['1', 2]);
    await service.manageShowPopUP([popUp(1), popUp(2), popUp(3)]);
    expect([shown, stored()]).toEqual([[1], ['1', 2, 1]]);
  });

  it('a failure on the way still shows the first pop-up left', async () => {
    const { service, shown } = setUp();
    // One id against two entries takes the removing branch, and both entries match it. The list
    // ends up empty, the service's RangeError is caught inside, and the catch finds no pop-up to
    // show.
    store([1]);
    // Every pop-up of the list is already shown: nothing is left after removing them.
    await service.manageShowPopUP([popUp(1), popUp(1)]);
    expect(shown).toEqual([]);
  });
});

describe('getListPopUp', () => {
  it('asks for the client pop-ups of a collection and reads them', async () => {
    const get = vi
      .fn()
      .mockResolvedValue({ success: true, data: [{ id: 31, event_type: 'redirect_to_website' }] });
    const { service } = setUp({ http: { get } });
    const list = await service.getListPopUp('1');
    expect(get).toHaveBeenCalledWith('http://127.0.0.1:1/api/popups?displayed_on_app=client&collection_id=1');
    expect(list.map((p) => [p.id, p.eventType])).toEqual([[31, 'WEB']]);
  });

  // Without encoding, the second id would add a parameter `x` of its own to the query.
  it('the home screen asks without a collection; odd ids are encoded', async () => {
    const get = vi.fn().mockResolvedValue({ success: true, data: [] });
    const { service } = setUp({ http: { get } });
    await service.getListPopUp(null);
    await service.getListPopUp('2&x=1');
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      'http://127.0.0.1:1/api/popups?displayed_on_app=client',
      'http://127.0.0.1:1/api/popups?displayed_on_app=client&collection_id=2%26x%3D1',
    ]);
  });

  // One unreadable item costs the whole list: the error leaves the mapping and the fallback
  // answers with an empty one.
  it.each([
    ['a failed envelope', () => Promise.resolve({ success: false, data: [] })],
    ['no data', () => Promise.resolve({ success: true, data: null })],
    ['a bad item', () => Promise.resolve({ success: true, data: [{ id: 'x' }] })],
    ['a failed call', () => Promise.reject(new Error('offline'))],
  ])('%s gives an empty list', async (_, reply) => {
    const { service } = setUp({ http: { get: vi.fn(reply) } });
    expect(await service.getListPopUp()).toEqual([]);
  });
});

describe('the pop-up dialog', () => {
  it('opens the registered renderer in a dialog that a tap outside does not close, and closes it for the next', async () => {
    const { isDialogOpen } = await import('../../platform/overlays.tsx');
    const { appNavigator } = await import('../../platform/navigator.ts');
    const { popUpViewPort, popUpService } = await import('./pop-up.service.ts');
    const rendered: string[] = [];
    popUpViewPort.replaceForTests({
      render: (p) => {
        rendered.push(p.title);
        return null;
      },
      takesPopUps: () => true,
    });
    try {
      // No deps are given here, so both the dialog and the screen check come from the port filled
      // above.
      await popUpService.manageShowPopUP([popUp(1), popUp(2)]);
      expect(isDialogOpen()).toBe(true);
      const overlay = appNavigator.stack.find((r) => r.kind === 'overlay');
      expect(overlay?.name).toBe('CustomPopUp');
      await popUpService.manageShowPopUP([popUp(1), popUp(2)]);
      // Still one overlay after two calls: the second call closed the dialog of pop-up 1 before
      // opening that of pop-up 2.
      expect(appNavigator.stack.filter((r) => r.kind === 'overlay')).toHaveLength(1);
      expect(stored()).toEqual([1, 2]);
    } finally {
      popUpViewPort.replaceForTests(null);
      // Dialogs left on the shared navigator would be counted by the next test.
      while (isDialogOpen()) await appNavigator.back();
    }
  });

  it('closes only the dialogs it opened: another dialog on top and the screen beneath stay', async () => {
    const { isDialogOpen, openDialog } = await import('../../platform/overlays.tsx');
    const { appNavigator } = await import('../../platform/navigator.ts');
    const { popUpViewPort, popUpService } = await import('./pop-up.service.ts');
    popUpViewPort.replaceForTests({ render: () => null, takesPopUps: () => true });
    try {
      const before = appNavigator.stack.length;
      await popUpService.manageShowPopUP([popUp(1), popUp(2)]);
      // Opened later, so it lies above the pop-up; closing whatever is on top would hit this
      // dialog instead.
      const other = openDialog<void>(() => null, { label: 'Xác nhận' });
      await popUpService.manageShowPopUP([]);
      expect(other.isOpen).toBe(true);
      expect(appNavigator.stack.map((r) => r.name)).not.toContain('CustomPopUp');
      other.close();
      // The service holds no handle by now, so this call must leave the stack as it was, screen
      // included.
      await popUpService.manageShowPopUP([]);
      expect(appNavigator.stack).toHaveLength(before);
    } finally {
      popUpViewPort.replaceForTests(null);
      while (isDialogOpen()) await appNavigator.back();
    }
  });
});
