/*
 * Checks that the animation plays only while its box is in view and it is not paused. The Lottie
 * engine is replaced by a stub that records its `autoplay` prop and its play and pause calls, and
 * `IntersectionObserver` by a class whose callback the tests fire through `report`. The player
 * loads lazily, so each test waits for the stub before reporting visibility.
 */
import { act, render, waitFor } from '@testing-library/react';
import { forwardRef, useImperativeHandle, type Ref } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The engine as far as the widget drives it: what it was told to do last.
const engine = vi.hoisted(() => ({ autoplay: [] as boolean[], calls: [] as string[] }));
vi.mock('lottie-react', () => ({
  LottieLight: forwardRef(function LottieLight(
    { autoplay, lottieRef }: { autoplay: boolean; lottieRef: Ref<{ play(): void; pause(): void }> },
    _ref,
  ) {
    engine.autoplay.push(autoplay);
    // The handle is published through the `lottieRef` prop; the forwarded ref is unused.
    useImperativeHandle(lottieRef, () => ({
      play: () => engine.calls.push('play'),
      pause: () => engine.calls.push('pause'),
    }));
    return <span data-testid="lottie" />;
  }),
}));

import { AnimationWidgetRuvo } from './animation.widget.tsx';

/** The observer of the widget's box; `report` says whether the box is in view. */
let report: (inView: boolean) => void = () => undefined;

describe('AnimationWidgetRuvo', () => {
  beforeEach(() => {
    // The log is shared by all tests, so a call left over from one could satisfy the next.
    engine.autoplay.length = 0;
    engine.calls.length = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly cb: IntersectionObserverCallback) {}
        observe() {
          // The callback sets React state from outside an event, hence `act`. The widget reads
          // only `isIntersecting` of the last entry.
          report = (inView) =>
            act(() => this.cb([{ isIntersecting: inView } as IntersectionObserverEntry], this as never));
        }
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['in view, not paused: runs', true, false, 'play'],
    ['out of view (a covered screen, a row scrolled away): stands still', false, false, 'pause'],
    ['in view but paused (a cover faded out): stands still', true, true, 'pause'],
  ])('%s', async (_case, inView, paused, last) => {
    const view = render(<AnimationWidgetRuvo assetPath="assets/animations/a.json" paused={paused} />);
    await view.findByTestId('lottie');
    report(inView);
    // The widget starts out assuming it is in view, so reporting true changes nothing and may
    // bring no engine call. The last `autoplay` value then tells whether it runs.
    await waitFor(() =>
      expect(engine.calls.at(-1) ?? (engine.autoplay.at(-1) ? 'play' : 'pause')).toBe(last),
    );
  });

  it('runs again once back in view and unpaused', async () => {
    const view = render(<AnimationWidgetRuvo assetPath="assets/animations/a.json" paused />);
    await view.findByTestId('lottie');
    report(false);
    view.rerender(<AnimationWidgetRuvo assetPath="assets/animations/a.json" paused={false} />);
    // Unpausing is not enough while the box is out of view; the engine's last order must still be
    // a pause.
    await waitFor(() => expect(engine.calls.at(-1)).toBe('pause'));
    report(true);
    await waitFor(() => expect(engine.calls.at(-1)).toBe('play'));
  });
});
