/*
 * Drives a rendered row with synthetic pointer events on a fake clock and checks where it comes to
 * rest, then tests the controller and the exit layout on their own, without rendering. The hooks
 * take over time and give elements a fixed size; `mount` hands out the row and its controller,
 * `drag` plays a gesture up to its release, and `advance` lets the resulting animation run. A test
 * has to advance the clock after a drag before it reads the settled position. Distances are
 * fractions of `W`, the same unit as the controller's ratio.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ActionPane,
  DismissiblePane,
  InversedDrawerMotion,
  ScrollMotion,
  Slidable,
  SlidableAction,
  ClosingGesture,
  OpeningGesture,
  SlidableController,
  StillGesture,
  flexExitLayout,
} from './index.ts';

const W = 400;

beforeEach(() => {
  // Clocks and frame callbacks are faked together, so sample times, animations and delays move in
  // step when a test advances time.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'Date',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  // A simulated DOM does no layout, and a drag leaves the ratio alone while the width is 0. The
  // height of 60 is what the dismissal later shrinks from.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ width: W, height: 60, left: 0, top: 0, right: W, bottom: 60, x: 0, y: 0 }) as DOMRect,
  );
});

afterEach(() => {
  // Unmounting comes first, so the row's effect cleanups still run against the fake clock their
  // frames and timers were made with.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function Row({
  onDelete,
  onDismissed,
  onEdit,
  withEdit = false,
  controller,
}: {
  onDelete?: () => void;
  onDismissed?: () => void;
  onEdit?: () => void;
  withEdit?: boolean;
  controller: (c: SlidableController | null) => void;
}) {
  return (
    <Slidable
      controllerRef={controller}
      endActionPane={
        <ActionPane
          extentRatio={0.5}
          motion={<ScrollMotion />}
          dismissible={
            <DismissiblePane onDismissed={onDismissed ?? (() => {})} motion={<InversedDrawerMotion />} />
          }
        >
          {withEdit && (
            <SlidableAction
              backgroundColor="var(--light)"
              foregroundColor="var(--navy)"
              icon="✎"
              label="Sửa"
              onPressed={onEdit}
            />
          )}
          <SlidableAction
            backgroundColor="var(--red)"
            foregroundColor="var(--white)"
            icon="🗑"
            label="Xoá"
            onPressed={onDelete}
          />
        </ActionPane>
      }
    >
      <div>Nhà riêng</div>
    </Slidable>
  );
}

function mount(props: Omit<Parameters<typeof Row>[0], 'controller'> = {}) {
  let controller: SlidableController | null = null;
  // The ref callback gets null when the row unmounts; `??` keeps the last controller so a test can
  // still read it.
  render(<Row {...props} controller={(c) => (controller = c ?? controller)} />);
  const row = screen.getByText('Nhà riêng').closest<HTMLElement>('[data-slidable]')!;
  return {
    row,
    get controller() {
      return controller!;
    },
  };
}

/**
 * Touch matters here: its slop is 18 px, where a mouse would start a drag after more than 1 px.
 */
const pointer = { pointerId: 1, pointerType: 'touch', isPrimary: true };

/** Drags by `dx` px in steps; holds still 50 ms before letting go unless `fling`. */
function drag(row: HTMLElement, moves: number[], { fling = false } = {}) {
  const y = 30;
  let x = 300;
  act(() => {
    fireEvent.pointerDown(row, { ...pointer, clientX: x, clientY: y });
  });
  for (const to of moves) {
    const target = 300 + to;
    const steps = 5;
    for (let i = 1; i <= steps; i++) {
      // Divides what is left by the steps left, so the last step lands on the target: for -0.3 W,
      // x goes 276, 252, 228, 204, 180.
      x = x + (target - x) / (steps - i + 1);
      act(() => {
        // Each move needs its own timestamp, since the release speed is a slope over time. One leg
        // of five steps takes 40 ms.
        vi.advanceTimersByTime(8);
        fireEvent.pointerMove(row, { ...pointer, clientX: x, clientY: y });
      });
    }
  }
  act(() => {
    // 50 ms exceeds the 40 ms after which a pointer counts as held still, so the speed is 0; after
    // 8 ms the recent samples still count.
    vi.advanceTimersByTime(fling ? 8 : 50);
    fireEvent.pointerUp(row, { ...pointer, clientX: x, clientY: y });
  });
}

async function advance(ms: number) {
  // The async variant also lets promise callbacks run between timers, which the dismissal needs:
  // it reports in a `then` after the shrink.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function contentShift(): string {
  return (screen.getByText('Nhà riêng').parentElement as HTMLElement).style.transform;
}

describe('Slidable release rule (end pane, extent 0.5, row 400 px wide)', () => {
  it.each([
    ['0.20 W, still', [-0.2 * W], 0, 'closes'],
    ['0.30 W, still', [-0.3 * W], 0.5, 'opens to half'],
    ['exactly 0.25 W dragged open (a closing-direction release)', [-0.25 * W], 0, 'closes'],
    ['exactly 0.25 W after opening further and coming back', [-0.4 * W, -0.25 * W], 0, 'closes'],
    ['0.70 W, still, past the pane', [-0.7 * W], 0.5, 'returns to half'],
    ['0.40 W then a fling back', [-0.4 * W, -0.2 * W], 0, 'closes'],
  ])('%s → %s', async (_name, moves, end) => {
    const r = mount();
    // The row's title selects the gesture: only a title containing "fling" releases without the
    // pause, so rewording one can change what is tested.
    drag(r.row, moves, { fling: _name.includes('fling') });
    await advance(200);
    await advance(16);
    expect(r.controller.animation.value).toBeCloseTo(end, 5);
    // The ratio is signed, negative for a row moved left, while the animation value is not. A
    // closed row compares with -0 here, which `toBeCloseTo` accepts and `toBe` would not.
    expect(r.controller.ratio).toBeCloseTo(-end, 5);
  });

  it('opens a still release at 0.30 W to exactly half the width in 200 ms on the ease curve', async () => {
    const r = mount();
    drag(r.row, [-0.3 * W]);
    await advance(100);
    const mid = r.controller.animation.value;
    expect(mid).toBeGreaterThan(0.3);
    expect(mid).toBeLessThan(0.5);
    await advance(116);
    expect(r.controller.animation.value).toBe(0.5);
    expect(r.controller.direction.value).toBe(-1);
    expect(contentShift()).toBe('translateX(-50%)');
  });

  it('a new drag on an open row continues from where it stands', async () => {
    const r = mount();
    drag(r.row, [-0.3 * W]);
    await advance(216);
    // from half open, 20 px further to the left
    act(() => {
      fireEvent.pointerDown(r.row, { ...pointer, clientX: 200, clientY: 30 });
      vi.advanceTimersByTime(8);
      fireEvent.pointerMove(r.row, { ...pointer, clientX: 180, clientY: 30 });
    });
    // The new drag rebuilds its distance from the controller: 400 × 0.5 to the left is -200, the
    // 20 px move makes it -220, and -220 / 400 is -0.55. That move exceeds the 18 px slop, so it
    // starts the drag and counts in full.
    expect(r.controller.animation.value).toBeCloseTo(0.55, 5);
  });

  it('a drag toward the side without a pane does not move the row', async () => {
    const r = mount();
    drag(r.row, [0.3 * W]);
    await advance(216);
    expect(r.controller.animation.value).toBe(0);
    expect(r.row.dataset.slidable).toBe('none');
    expect(contentShift()).toBe('');
  });

  it('past 0.75 W slides out in 200 ms, shrinks in 300 ms, then reports the dismissal once', async () => {
    const onDismissed = vi.fn();
    const r = mount({ onDismissed });
    drag(r.row, [-0.8 * W]);
    await advance(216);
    expect(r.controller.animation.value).toBe(1);
    expect(onDismissed).not.toHaveBeenCalled();
    const size = r.row.firstElementChild as HTMLElement;
    await advance(150);
    // Halfway through a linear 300 ms shrink from 60 px the height is near 30; the bounds leave
    // room for frame timing.
    expect(parseFloat(size.style.height)).toBeGreaterThan(20);
    expect(parseFloat(size.style.height)).toBeLessThan(40);
    expect(onDismissed).not.toHaveBeenCalled();
    await advance(170);
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(size.style.height).toBe('0px');
  });

  it('a fling toward the open side from past the pane dismisses', async () => {
    const onDismissed = vi.fn();
    const r = mount({ onDismissed });
    // 240 px in 40 ms is 6000 px/s to the left, below the 8000 cap.
    drag(r.row, [-0.6 * W], { fling: true });
    await advance(600);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('a fling back from 0.9 W returns the row to half', async () => {
    const r = mount();
    // Both legs fall within the 100 ms window: 380 px left, then 20 px back. A straight line
    // through the samples would still point left at 4500 px/s; the quadratic's slope at the last
    // sample is about 4200 px/s to the right, which makes this a fling back.
    drag(r.row, [-0.95 * W, -0.9 * W], { fling: true });
    await advance(216);
    expect(r.controller.animation.value).toBe(0.5);
  });

  it('an action runs once with the row controller and the row closes', async () => {
    const onDelete = vi.fn();
    const r = mount({ onDelete });
    drag(r.row, [-0.3 * W]);
    await advance(216);
    const button = screen.getByRole('button', { name: 'Xoá' });
    // Only 216 ms have passed since the drag's release, within the 300 ms in which a click is
    // swallowed. This pointer-down clears that window, so the click reaches the button.
    fireEvent.pointerDown(button, { ...pointer, clientX: 350, clientY: 30 });
    fireEvent.pointerUp(button, { ...pointer, clientX: 350, clientY: 30 });
    fireEvent.click(button);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onDelete.mock.calls[0][0]).toBe(r.controller);
    await advance(216);
    expect(r.controller.animation.value).toBe(0);
    expect(r.controller.direction.value).toBe(0);
    expect(screen.queryByRole('button', { name: 'Xoá' })).toBeNull();
  });

  it('two actions take a quarter of the row each; the pane slides in with the content', async () => {
    const r = mount({ withEdit: true });
    drag(r.row, [-0.3 * W]);
    await advance(216);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Sửa', 'Xoá']);
    // Climbs from the button through its flex box and the motion element to the pane box, so it
    // depends on that nesting.
    const paneBox = buttons[0].parentElement!.parentElement!.parentElement as HTMLElement;
    expect(paneBox.style.width).toBe('50%');
    expect(buttons.map((b) => b.style.flexGrow)).toEqual(['1', '1']);
    const motion = buttons[0].parentElement!.parentElement as HTMLElement;
    expect(motion.style.transform).toBe('translateX(0%)');
  });

  it('while closing, drags have no effect and the row ends closed', async () => {
    const r = mount();
    drag(r.row, [-0.3 * W]);
    await advance(216);
    // Not awaited: the closing can finish only once the clock is advanced below.
    void r.controller.close();
    await advance(50);
    act(() => {
      fireEvent.pointerDown(r.row, { ...pointer, clientX: 300, clientY: 30 });
      fireEvent.pointerMove(r.row, { ...pointer, clientX: 100, clientY: 30 });
    });
    await advance(200);
    expect(r.controller.animation.value).toBe(0);
    expect(r.controller.direction.value).toBe(0);
  });

  it('a scroll of the list closes an open row in 200 ms', async () => {
    const r = mount();
    drag(r.row, [-0.3 * W]);
    await advance(216);
    act(() => {
      // Dispatched on the document itself, which counts as a page scroll and closes any registered
      // row.
      document.dispatchEvent(new Event('scroll'));
    });
    await advance(100);
    expect(r.controller.animation.value).toBeGreaterThan(0);
    await advance(116);
    expect(r.controller.animation.value).toBe(0);
  });

  it('when the system asks for less motion the row opens and closes without sliding', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }) as MediaQueryList);
    const r = mount();
    drag(r.row, [-0.3 * W]);
    // No time passes, so reaching 0.5 here shows that the slide was skipped.
    await advance(0);
    expect(r.controller.animation.value).toBe(0.5);
    void r.controller.close();
    await advance(0);
    expect(r.controller.animation.value).toBe(0);
    // `restoreAllMocks` does not take back a stubbed global.
    vi.unstubAllGlobals();
  });

  it('a drag the browser takes away ends as a still release instead of leaving the row half open', async () => {
    const r = mount();
    act(() => {
      fireEvent.pointerDown(r.row, { ...pointer, clientX: 300, clientY: 30 });
      fireEvent.pointerMove(r.row, { ...pointer, clientX: 180, clientY: 30 });
      // The cancel ends the drag with speed 0 whatever the samples say, so 120 px (0.30 W) settles
      // like a held release.
      fireEvent.pointerCancel(r.row, { ...pointer, clientX: 180, clientY: 30 });
    });
    await advance(216);
    expect(r.controller.animation.value).toBe(0.5);
  });

  it('a mostly vertical move leaves the pointer to the list', async () => {
    const r = mount();
    act(() => {
      fireEvent.pointerDown(r.row, { ...pointer, clientX: 300, clientY: 30 });
      // 10 px sideways is within the slop and 30 px down is beyond it, so the handler lets go of
      // the pointer; the next move, 100 px sideways, no longer matches a tracked pointer.
      fireEvent.pointerMove(r.row, { ...pointer, clientX: 290, clientY: 60 });
      fireEvent.pointerMove(r.row, { ...pointer, clientX: 200, clientY: 70 });
    });
    expect(r.controller.animation.value).toBe(0);
  });
});

describe('SlidableController', () => {
  it('keeps a release that comes before any pane exists and hands it to the first pane mounted', () => {
    const c = new SlidableController();
    c.ratio = -0.3;
    c.dispatchEndGesture(0, 'closing');
    expect(c.replayEndGesture).toBe(true);
    const seen: unknown[] = [];
    // Assigning the configurator is what replays the kept release, synchronously, so `seen` is
    // filled by the next line.
    c.actionPaneConfigurator = {
      extentRatio: 0.5,
      normalizeRatio: (r) => r,
      handleEndGestureChanged: () => seen.push(c.endGesture.value),
    };
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(StillGesture);
    expect(c.replayEndGesture).toBe(false);
  });

  it('in right-to-left text a negative ratio uncovers the start pane and only accepted sides move', () => {
    const c = new SlidableController();
    c.isLeftToRight = false;
    c.endPaneEnabled = false;
    c.ratio = -0.2;
    expect(c.actionPaneType.value).toBe('start');
    c.ratio = 0.2;
    expect(c.ratio).toBe(-0.2);
  });

  // The sign of the speed decides against the side the row is open to: leftward (-300) opens
  // further, rightward (300) closes, though both pass 'opening'.
  it.each([
    [0, 'closing', StillGesture],
    [-300, 'opening', OpeningGesture],
    [300, 'opening', ClosingGesture],
  ] as const)('a release at %d px/s (%s) on a row open to the left', (v, dir, kind) => {
    const c = new SlidableController();
    c.ratio = -0.3;
    c.dispatchEndGesture(v, dir);
    expect(c.endGesture.value).toBeInstanceOf(kind);
  });
});

describe('flexExitLayout', () => {
  it.each([
    // [flexes, t, startToEnd, expected slots as [offset, extent]]
    [[1], 0, false, [[0.5, 0.5]]],
    [[1], 1, false, [[0, 1]]],
    [
      [1, 1],
      0,
      false,
      [
        [0.5, 0.25],
        [0.75, 0.25],
      ],
    ],
    [
      [1, 1],
      1,
      false,
      [
        [0, 0.75],
        [0, 1],
      ],
    ],
    [
      [1, 1],
      0.5,
      false,
      [
        [0.25, 0.5],
        [0.375, 0.625],
      ],
    ],
    [
      [1, 1],
      1,
      true,
      [
        [0, 1],
        [0.25, 0.75],
      ],
    ],
  ] as const)('%j at t = %d (from start: %s)', (flexes, t, startToEnd, expected) => {
    const { slots } = flexExitLayout(flexes, t, startToEnd, 0.5);
    // Exact equality works because these fractions are all sums of powers of two.
    expect(slots.map((s) => [s.offset, s.extent])).toEqual(expected);
  });
});
