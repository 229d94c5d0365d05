/*
 * Follows controllers from making to closing in three places: a routed screen, a screen that is no
 * route (a tab or a dialog), and a screen drawn without the navigator. Factories, controllers and
 * `NoteScreen` append strings to the shared `events`, so the tests assert order as well as counts.
 * Chunk loading is either immediate or held behind a promise, which lets a test act while a route
 * is open but its code is not there yet.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { container } from './container.ts';
import { Controller } from './controller.ts';
import {
  appNavigator,
  NavigatorHost,
  registerRoutes,
  route,
  routeController,
  screenController,
  useRouteController,
  type RouteDef,
} from './navigator.ts';
import { renderWithHosts } from './hosts.testing.tsx';
import { openDialog } from './overlays.tsx';

/** What happened to the controllers, in order. */
let events: string[] = [];

class NoteController extends Controller {
  constructor(readonly note: string) {
    super();
    events.push(`made ${note}`);
  }
  override onInit(): void {
    events.push(`init ${this.note}`);
  }
  override onClose(): void {
    events.push(`closed ${this.note}`);
  }
}

const NOTE_ROUTE = route<{ note: string } | undefined>('/Note');

const noteController = routeController(NOTE_ROUTE, {
  make: (argument, info) => {
    // Logged before the controller is constructed, so it tells which scope the factory itself runs
    // in: `route` when the container's current scope is the id of the route handed in.
    events.push(`scope ${container.currentScope === (info?.id ?? null) ? 'route' : 'other'}`);
    return new NoteController(argument?.note ?? 'bare');
  },
  start: (c) => events.push(`start ${c.note}`),
});

function NoteScreen() {
  const c = useRouteController(noteController);
  events.push(`draw ${c.note}`);
  return <h1>{c.note}</h1>;
}

/** A chunk that loads when the test says so. */
function gatedChunk() {
  // The promise runs its executor at once, so `open` is already the real resolver when it is
  // returned below.
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  // Chunk states are kept per definition object, so a new object for each call starts unloaded
  // even though the name is the same. `allowDuplicates` lets a test push this route while it is
  // already the top screen.
  const def: RouteDef = {
    name: NOTE_ROUTE,
    transition: 'none',
    allowDuplicates: true,
    load: () => gate.then(() => ({ default: NoteScreen, controller: noteController })),
  };
  return { def, open };
}

// The events are emptied last, because resetting the navigator closes the routes still open and
// their controllers log that too.
afterEach(() => {
  appNavigator.reset();
  container.reset();
  events = [];
});

describe('a screen gets its controller from its route', () => {
  it('is made once, in the route scope, with the route argument, after the chunk loads and before the screen draws; closed with the route', async () => {
    const { def, open } = gatedChunk();
    registerRoutes([
      def,
      { name: '/Home', transition: 'none', load: async () => ({ default: () => <p>home</p> }) },
    ]);
    render(<NavigatorHost />);
    await act(async () => {
      void appNavigator.toNamed('/Home');
    });
    // The route enters the stack at once, but with its chunk held back the navigator keeps showing
    // the earlier routes and only marks itself as waiting, so no controller is made yet.
    act(() => {
      void appNavigator.toNamed(NOTE_ROUTE, { arguments: { note: 'a' } });
    });
    expect(events).toEqual([]);
    await act(async () => {
      open();
    });
    expect(await screen.findByRole('heading', { name: 'a' })).toBeVisible();
    expect(events.slice(0, 4)).toEqual(['scope route', 'made a', 'init a', 'draw a']);
    // `start a` is not among the first four events, so it comes after the first draw; it is
    // counted, not placed, as its position among later draws is not fixed.
    expect(events.filter((e) => e === 'start a')).toHaveLength(1);
    act(() => {
      appNavigator.back();
    });
    expect(events.at(-1)).toBe('closed a');
    expect(events.filter((e) => e.startsWith('made'))).toHaveLength(1);
  });

  it('a route closed before its chunk came makes nothing; two routes of the screen get one each', async () => {
    const { def, open } = gatedChunk();
    registerRoutes([def]);
    render(<NavigatorHost />);
    act(() => {
      // All four steps run before the chunk arrives. `back` may remove `gone` because `first` lies
      // under it, which leaves `first` and `second`. Once the code is loaded the navigator walks
      // the stack from the bottom up, hence the order expected below.
      void appNavigator.toNamed(NOTE_ROUTE, { arguments: { note: 'first' } });
      void appNavigator.toNamed(NOTE_ROUTE, { arguments: { note: 'gone' } });
      appNavigator.back();
      void appNavigator.toNamed(NOTE_ROUTE, { arguments: { note: 'second' } });
    });
    await act(async () => {
      open();
    });
    await screen.findByRole('heading', { name: 'second' });
    expect(events.filter((e) => e.startsWith('made'))).toEqual(['made first', 'made second']);
  });

  it('a screen drawn outside the navigator makes its own and closes it when it goes', () => {
    // With no route there is no argument either, so the factory falls back to `bare`.
    const { unmount } = render(<NoteScreen />);
    expect(screen.getByRole('heading', { name: 'bare' })).toBeVisible();
    expect(events).toContain('start bare');
    unmount();
    expect(events.at(-1)).toBe('closed bare');
  });

  it('a controller that is no Controller is let go by its release: with its route, or when a bare screen goes', async () => {
    const released: string[] = [];
    const PLAIN_ROUTE = route('/Plain');
    // The controller is a plain object with no `onClose`, so `release` is the only trace of its
    // end. `where` records whether a route was handed to the factory.
    const plain = routeController(PLAIN_ROUTE, {
      make: (_a, info) => ({ where: info ? 'route' : 'bare' }),
      release: (c) => released.push(c.where),
    });
    function PlainScreen() {
      return <p>{useRouteController(plain).where}</p>;
    }
    registerRoutes([
      {
        name: PLAIN_ROUTE,
        transition: 'none',
        load: async () => ({ default: PlainScreen, controller: plain }),
      },
      { name: '/Home', transition: 'none', load: async () => ({ default: () => <p>home</p> }) },
    ]);
    const host = render(<NavigatorHost />);
    await act(async () => {
      // Home goes underneath because the navigator never closes the first screen; without it the
      // `back` below would be refused and nothing released.
      void appNavigator.toNamed('/Home');
      void appNavigator.toNamed(PLAIN_ROUTE);
    });
    expect(await screen.findByText('route')).toBeVisible();
    act(() => {
      appNavigator.back();
    });
    expect(released).toEqual(['route']);
    host.unmount();
    const bare = render(<PlainScreen />);
    bare.unmount();
    expect(released).toEqual(['route', 'bare']);
  });
});

/** A screen that is no route: its controller is made from the argument it is first drawn with. */
const tabController = screenController('NoteTab', {
  // `make` gets the argument itself, not a route's; `start` gets the controller and the argument,
  // so `start first first` shows both.
  make: (note: string) => {
    events.push(`scope ${container.currentScope ?? 'none'}`);
    return new NoteController(note);
  },
  start: (c, note) => events.push(`start ${c.note} ${note}`),
});

function NoteTab({ note }: { note: string }) {
  const c = useRouteController(tabController, note);
  return <h2>{c.note}</h2>;
}

describe('a screen that is no route gets its controller from its definition', () => {
  it('a tab: made once in the route it stands in, from its first argument; closed with that route', async () => {
    // `Page` reads this variable each time it draws, so assigning it later changes the tab's
    // argument without touching the route.
    let note = 'first';
    function Page() {
      return <NoteTab note={note} />;
    }
    const PAGE_ROUTE = route('/TabPage');
    // The module names no controller, so the navigator has none to make for this page; the tab's
    // is made when `NoteTab` draws.
    registerRoutes([
      { name: PAGE_ROUTE, transition: 'none', allowDuplicates: true, load: async () => ({ default: Page }) },
      { name: '/Home', transition: 'none', load: async () => ({ default: () => <p>home</p> }) },
    ]);
    renderWithHosts('/Home');
    await screen.findByText('home');
    await act(async () => {
      void appNavigator.toNamed(PAGE_ROUTE);
    });
    const pageId = appNavigator.top?.id;
    expect(await screen.findByRole('heading', { name: 'first' })).toBeVisible();
    note = 'second';
    // The page drawn again (a covered page shown again) keeps the tab's controller.
    await act(async () => {
      // Home may be pushed a second time because the duplicate check looks only at the top screen,
      // which is the tab's page now.
      void appNavigator.toNamed('/Home');
    });
    act(() => {
      appNavigator.back();
    });
    expect(screen.getByRole('heading', { name: 'first' })).toBeVisible();
    // The complete list: the later argument `second` neither made nor started anything, and the
    // scope is the id of the page the tab stands in.
    expect(events.filter((e) => !e.startsWith('draw'))).toEqual([
      `scope ${pageId}`,
      'made first',
      'init first',
      'start first first',
    ]);
    // The first `back` took off the upper Home; this one closes the tab's page and leaves the
    // lower Home.
    act(() => {
      appNavigator.back();
    });
    expect(events.at(-1)).toBe('closed first');
    // The history's moves of these closings are answered before the next test.
    await act(() => appNavigator.settled());
  });

  it('a dialog: made in the dialog\'s own entry, closed when it closes; the next opening makes a new one', async () => {
    registerRoutes([{ name: '/Home', transition: 'none', load: async () => ({ default: () => <p>home</p> }) }]);
    renderWithHosts('/Home');
    await screen.findByText('home');
    for (const note of ['one', 'two']) {
      let handle: ReturnType<typeof openDialog> | null = null;
      act(() => {
        handle = openDialog(() => <NoteTab note={note} />);
      });
      expect(await screen.findByRole('heading', { name: note })).toBeVisible();
      // The scope is the dialog's own id, not that of the Home page under it, which is why closing
      // the dialog is enough to close the controller.
      expect(events).toContain(`scope ${handle!.id}`);
      act(() => handle!.close());
      expect(events.at(-1)).toBe(`closed ${note}`);
      // Lets the browser history agree with the stack again before the next round opens another
      // dialog.
      await act(() => appNavigator.settled());
    }
    expect(events.filter((e) => e.startsWith('made'))).toEqual(['made one', 'made two']);
  });

  it('drawn outside the navigator: its own, closed when the screen goes', () => {
    const { unmount } = render(<NoteTab note="bare" />);
    expect(screen.getByRole('heading', { name: 'bare' })).toBeVisible();
    // A scope exists even without a route; only its prefix is compared, as the rest of the id is
    // not fixed here.
    expect(events[0]).toMatch(/^scope unrouted:/);
    expect(events.slice(1)).toEqual(['made bare', 'init bare', 'start bare bare']);
    unmount();
    expect(events.at(-1)).toBe('closed bare');
  });
});
