/*
 * Tests the border in two steps: first the pure geometry for each shape, then the rendered
 * component. The component draws no outline until its resize observer reports, so the second part
 * replaces the observer and the measured size and triggers the report by hand.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuivetDottedBorder, dottedOutline } from './index.ts';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('dottedOutline', () => {
  // Unequal sides show how the circle is placed: at 120 × 80 the diameter is 80, the spare 40 is
  // split into 20 on each side, and the centre lands at 20 + 40 = 60. The oval keeps both
  // half-sides as radii instead.
  it.each([
    ['Rect', 104, 44, { kind: 'rect', x: 0, y: 0, width: 104, height: 44, rx: 0 }],
    ['RRect', 104, 44, { kind: 'rect', x: 0, y: 0, width: 104, height: 44, rx: 8 }],
    ['Circle', 120, 80, { kind: 'ellipse', cx: 60, cy: 40, rx: 40, ry: 40 }],
    ['Circle', 80, 120, { kind: 'ellipse', cx: 40, cy: 60, rx: 40, ry: 40 }],
    ['Oval', 120, 80, { kind: 'ellipse', cx: 60, cy: 40, rx: 60, ry: 40 }],
  ] as const)('%s on %d × %d', (type, w, h, shape) => {
    expect(dottedOutline(type, w, h)).toEqual(shape);
  });
});

describe('QuivetDottedBorder', () => {
  it('outlines the padded child with 1 px dashes of 6 and 2 with 3 px gaps', () => {
    let notify: () => void = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          // Keeps the component's callback, so the test decides when a resize is reported.
          notify = cb;
        }
        /**
         * Reports nothing on its own, unlike a real observer, which lets the test see the state
         * before the first measurement.
         */
        observe() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(104);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(44);
    const { container } = render(
      <QuivetDottedBorder color="var(--ruvo-accent)">
        <div>Chưa có nhiệm vụ</div>
      </QuivetDottedBorder>,
    );
    expect(container.querySelector('svg')).toBeNull();
    // The report sets state, so it runs inside `act` to have the outline rendered before the next
    // lines read it.
    act(() => notify());
    const rect = container.querySelector('svg rect')!;
    expect(rect.getAttribute('width')).toBe('104');
    expect(rect.getAttribute('height')).toBe('44');
    expect(rect.getAttribute('stroke-dasharray')).toBe('6 3 2 3');
    expect(rect.getAttribute('stroke-width')).toBe('1');
    expect(rect.getAttribute('stroke-linecap')).toBe('butt');
    expect(rect.getAttribute('stroke')).toBe('var(--ruvo-accent)');
    expect(screen.getByText('Chưa có nhiệm vụ').textContent).toBe('Chưa có nhiệm vụ');
  });
});
