/*
 * Checks how state changes reach their listeners: queued events that become states, manual
 * redraws, named bus messages and the React hooks that read these sources. Small controllers
 * defined here turn events into states simple enough to compare exactly. Event handling is
 * asynchronous, so tests of it await `settled()` before they look at the result. The last group
 * runs one subscription check against three hooks.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StateController, useStateController } from './controller.ts';
import { EventBus } from './event-bus.ts';
import { EventStateController, useEventState } from './event-state-controller.ts';
import { obs, useObs } from './obs.ts';

/**
 * `value` becomes the new state. A `delayMs` of 0 skips the timer altogether, so such an event
 * would overtake a slower one if handlers ran side by side.
 */
class Load {
  constructor(
    readonly value: number,
    readonly delayMs = 0,
  ) {}
}
class Fail {}
class Same {}

/**
 * Serves as both event and state in the equality test; `equals` compares coordinates, so two
 * separate objects can count as the same state.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

class Counter extends EventStateController<Load | Fail | Same, number> {
  readonly log: string[] = [];
  constructor() {
    super(0);
    this.on(Load, async (event, emit) => {
      this.log.push(`start ${event.value}`);
      if (event.delayMs) await new Promise((r) => setTimeout(r, event.delayMs));
      emit(event.value);
      this.log.push(`end ${event.value}`);
    });
    this.on(Fail, () => {
      throw new Error('boom');
    });
    // Emits the state it already has, which must not reach the subscribers.
    this.on(Same, (_e, emit) => emit(this.state));
  }
}

describe('EventStateController', () => {
  it('handles events one at a time in the order added, awaiting async handlers', async () => {
    const c = new Counter();
    const states: number[] = [];
    c.stream.subscribe((s) => states.push(s));
    // Only the timeout functions are faked, so the 30 ms and 10 ms waits pass without real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    c.add(new Load(1, 30));
    c.add(new Load(2, 0));
    c.add(new Load(3, 10));
    await vi.runAllTimersAsync();
    await c.settled();
    vi.useRealTimers();
    // Handlers running side by side would log `start 2` before `end 1` and give the states 2, 3,
    // 1, as the waits are 30, 0 and 10 ms.
    expect(c.log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
    expect(states).toEqual([1, 2, 3]);
  });

  it("does not emit an equal state (Object.is or the state's equals)", async () => {
    const c = new Counter();
    const states: number[] = [];
    c.subscribe((s) => states.push(s));
    // The first event moves the state from 0 to 5; the second emits 5 again and `Same` re-emits
    // the current 5, so subscribers hear one change.
    c.add(new Load(5));
    c.add(new Load(5));
    c.add(new Same());
    await c.settled();
    expect(states).toEqual([5]);

    class Mover extends EventStateController<Point, Point> {
      constructor() {
        super(new Point(0, 0));
        // Builds a new object each time, so `Object.is` alone would never find two states equal
        // and all three events would be emitted. With `equals`, only the step from (0, 0) to (1,
        // 2) is.
        this.on(Point, (p, emit) => emit(new Point(p.x, p.y)));
      }
    }
    const m = new Mover();
    const moves: Point[] = [];
    m.subscribe((p) => moves.push(p));
    m.add(new Point(0, 0));
    m.add(new Point(1, 2));
    m.add(new Point(1, 2));
    await m.settled();
    expect(moves).toEqual([new Point(1, 2)]);
  });

  it('goes on with the next event after a handler throws, and ignores events after close', async () => {
    const c = new Counter();
    c.add(new Fail());
    c.add(new Load(4));
    await c.settled();
    expect(c.state).toBe(4);
    // After closing, the added event must leave the state at 4 and `settled()` must still resolve.
    c.close();
    c.add(new Load(9));
    await c.settled();
    expect(c.state).toBe(4);
  });

  it('useEventState follows the emitted states', async () => {
    const c = new Counter();
    function View() {
      return <span data-testid="s">{useEventState(c)}</span>;
    }
    render(<View />);
    // The state changes after an await, so the asynchronous form of `act` is needed to have React
    // apply the update before the check.
    await act(async () => {
      c.add(new Load(8));
      await c.settled();
    });
    expect(screen.getByTestId('s')).toHaveTextContent('8');
  });
});

describe('StateController', () => {
  it('redraw renders the screens that use it again', () => {
    class Cart extends StateController {
      items = 0;
    }
    const cart = new Cart();
    function View() {
      const c = useStateController(cart);
      return <span data-testid="c">{c.items}</span>;
    }
    render(<View />);
    act(() => {
      // Setting a plain field notifies nobody. `redraw()` raises the version, the value React
      // compares, since the hook hands back the same controller object each time.
      cart.items = 3;
      cart.redraw();
    });
    expect(screen.getByTestId('c')).toHaveTextContent('3');
  });
});

describe('EventBus', () => {
  it('delivers only to the listeners subscribed at the time, and nothing is replayed', () => {
    const bus = new EventBus();
    const early = vi.fn();
    const late = vi.fn();
    const off = bus.on<string>('subtotal', early);
    bus.emit('subtotal', '10');
    bus.on<string>('subtotal', late);
    // `early` leaves after '10' and `late` joined after it, so each hears exactly one message; the
    // one named `other` reaches neither.
    off();
    bus.emit('subtotal', '20');
    bus.emit('other', 'x');
    expect(early.mock.calls).toEqual([['10']]);
    expect(late.mock.calls).toEqual([['20']]);
  });

  it('a throwing listener does not stop the others', () => {
    const bus = new EventBus();
    const ok = vi.fn();
    // The failing listener is added first, so the second is reached only if the error is
    // contained.
    bus.on('e', () => {
      throw new Error('listener failed');
    });
    bus.on('e', ok);
    bus.emit('e', 1);
    expect(ok).toHaveBeenCalledWith(1);
  });
});

describe('the observable hooks', () => {
  class Screen extends StateController {}
  class Echo extends EventStateController<number, number> {
    constructor() {
      super(0);
      // Numbers are primitives without an event class of their own, so the handler is picked by a
      // predicate.
      this.onWhere(
        (e): e is number => typeof e === 'number',
        (e, emit) => emit(e),
      );
    }
  }

  /** A source to watch, the spy on its subscribe and the hook that reads it. */
  interface Watched {
    subscribe: ReturnType<typeof vi.fn>;
    useValue: () => unknown;
  }

  // Each case holds a function rather than a finished source, so one test can make two independent
  // sources of the same kind.
  const cases: Array<[string, () => Watched]> = [
    [
      'useObs',
      () => {
        const o = obs(1);
        return { subscribe: vi.spyOn(o, 'subscribe'), useValue: () => useObs(o) };
      },
    ],
    [
      'useStateController',
      () => {
        const c = new Screen();
        return { subscribe: vi.spyOn(c, 'subscribe'), useValue: () => useStateController(c).version };
      },
    ],
    [
      'useEventState',
      () => {
        const c = new Echo();
        return { subscribe: vi.spyOn(c.stream, 'subscribe'), useValue: () => useEventState(c) };
      },
    ],
  ];

  it.each(cases)(
    '%s subscribes once while mounted, however often the component renders, and again for a new source',
    (_name, watch) => {
      const first = watch();
      const second = watch();
      function View({ source, n }: { source: Watched; n: number }) {
        return (
          <span>
            {String(source.useValue())} {n}
          </span>
        );
      }
      const { rerender } = render(<View source={first} n={0} />);
      // That makes four renders with one source. React subscribes again whenever it is given a
      // different subscribe function, so a hook that built a new one per render would push the
      // count above 1.
      for (let n = 1; n <= 3; n++) rerender(<View source={first} n={n} />);
      expect(first.subscribe).toHaveBeenCalledTimes(1);
      // A changed source must be subscribed to anew, and the further render after it must not add
      // another subscription.
      rerender(<View source={second} n={4} />);
      rerender(<View source={second} n={5} />);
      expect(second.subscribe).toHaveBeenCalledTimes(1);
    },
  );
});
