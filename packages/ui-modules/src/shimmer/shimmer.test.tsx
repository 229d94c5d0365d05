/*
 * Tests a shimmer whose marked blocks are each told where they lie inside it, so that one sweep
 * can run across them all. Besides the colours and the period, it checks the order of layout reads
 * and style writes after a resize report, and the geometry of the gradient text. Layout is
 * simulated: a stub observer and fixed boxes stand in for the browser's, and a log of steps
 * records the order.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuivetShimmer, shimmerColorCss, shimmerGradient } from './index.ts';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // Puts back the prototype methods that the block test spies on; left in place, they would affect
  // later tests.
  vi.restoreAllMocks();
});

describe('QuivetShimmer.fromColors', () => {
  it('renders its child under a sweep of the two colours, one sweep per period', () => {
    render(
      QuivetShimmer.fromColors({
        shadeColor: 0xffeeeeee,
        shineColor: 0xfff5f5f5,
        period: 800,
        child: <div data-skeleton="">Đang tải món</div>,
      }),
    );
    const child = screen.getByText('Đang tải món');
    const sweep = child.closest<HTMLElement>('[data-shimmer]');
    expect(sweep).not.toBeNull();
    expect(sweep!.style.getPropertyValue('--shimmer-shade')).toBe('#EEEEEE');
    expect(sweep!.style.getPropertyValue('--shimmer-shine')).toBe('#F5F5F5');
    expect(sweep!.style.getPropertyValue('--shimmer-period')).toBe('800ms');
  });

  // Missing, zero and NaN periods all take the default of 1500 ms; only a usable number is passed
  // on.
  it.each([
    ['not given', undefined, '1500ms'],
    ['zero', 0, '1500ms'],
    ['not a number', Number.NaN, '1500ms'],
    ['given', 1200, '1200ms'],
  ])('with the period %s sweeps every %s', (_name, period, css) => {
    const { container } = render(
      <QuivetShimmer shadeColor="var(--shade)" shineColor="rgb(250, 250, 250)" period={period}>
        <span />
      </QuivetShimmer>,
    );
    const sweep = container.firstElementChild as HTMLElement;
    expect(sweep.style.getPropertyValue('--shimmer-period')).toBe(css);
    expect(sweep.style.getPropertyValue('--shimmer-shade')).toBe('var(--shade)');
  });
});

describe('the sweep of each block', () => {
  it('places each block in its shimmer, reading every shimmer the browser reports before writing any', async () => {
    // A resize observer that reports every observed box at once, as the browser does after a layout.
    let report = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        readonly targets: Element[] = [];
        constructor(callback: (entries: { target: Element }[]) => void) {
          // `report` belongs to the observer created last and covers only its own targets. The
          // four reads expected below therefore need both shimmers to be watched by one shared
          // observer.
          report = () => callback(this.targets.map((target) => ({ target })));
        }
        observe(el: Element) {
          this.targets.push(el);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const steps: string[] = [];
    // A regular function, because it needs the measured element as `this`. Marked blocks lie at
    // top 30 and everything else at 0. The attribute is present but empty, so the test is against
    // undefined, not for a truthy value.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      steps.push('read');
      const top = this.dataset.skeleton === undefined ? 0 : 30;
      return { left: 10, top, width: 200, height: 100, right: 210, bottom: top + 100 } as DOMRect;
    });
    // Taken before the spy is installed, since calling the spied method from inside the spy would
    // never end.
    const setProperty = CSSStyleDeclaration.prototype.setProperty;
    vi.spyOn(CSSStyleDeclaration.prototype, 'setProperty').mockImplementation(function (
      this: CSSStyleDeclaration,
      ...args: Parameters<CSSStyleDeclaration['setProperty']>
    ) {
      // Colours and the period are set by rendering and are left out, so only the values that come
      // from measuring count as writes.
      if (args[0].startsWith('--shimmer-') && !/shade|shine|period/.test(args[0])) steps.push('write');
      return setProperty.apply(this, args);
    });
    render(
      <>
        {['Món một', 'Món hai'].map((name) => (
          <QuivetShimmer key={name} shadeColor="var(--shade)" shineColor="var(--shine)">
            <div data-skeleton="">{name}</div>
          </QuivetShimmer>
        ))}
      </>,
    );
    // Drops whatever was logged while mounting, so the order below concerns the report alone.
    steps.length = 0;
    report();
    // The first write must come directly after the last read. A write between two reads would make
    // the browser compute the layout again for the next read. With no write at all, `indexOf`
    // gives −1 and this fails too.
    expect(steps.indexOf('write')).toBe(steps.lastIndexOf('read') + 1);
    // Two shimmers with one block each: four boxes, each read once.
    expect(steps.filter((s) => s === 'read')).toHaveLength(4);
    const block = screen.getByText('Món hai');
    // The offset is relative to the shimmer: block top 30 minus shimmer top 0.
    expect(block.style.getPropertyValue('--shimmer-y')).toBe('30px');
    expect(block.closest<HTMLElement>('[data-shimmer]')!.style.getPropertyValue('--shimmer-w')).toBe('200px');
  });
});

describe('shimmerGradient', () => {
  // The band's centre at the sweep's half-way point: for a 200 × 100 child the gradient rectangle runs from
  // x = −200 to 400; the stop 0.5 line must pass through (100, 25), the middle at a quarter of the height.
  it('puts the band centre through the middle of the child at a quarter of its height half-way', () => {
    const css = shimmerGradient(200, 100);
    const angle = Number(/linear-gradient\(([\d.]+)deg/.exec(css)![1]);
    // Collects the five stop positions in pixels; index 2 is the band's centre, 1 and 3 are its
    // edges, and 4 is the end of the gradient.
    const stops = [...css.matchAll(/ ([\d.]+)px/g)].map((m) => Number(m[1]));
    const rad = (angle * Math.PI) / 180;
    // A CSS angle of 0 points up and grows clockwise, while y grows downwards, hence the minus
    // before the cosine.
    const dir = { x: Math.sin(rad), y: -Math.cos(rad) };
    // Distance of a point along the gradient, measured from the rectangle's top left corner at
    // (−200, 0), where a gradient pointing right and down has its start.
    const along = (x: number, y: number) => (x - -200) * dir.x + (y - 0) * dir.y;
    // From that corner, (100, 25) is 300 across and 25 down, half of the 600 and 50 used below.
    // The centre stop is therefore half of about 602.08, or 301.04.
    expect(along(100, 25)).toBeCloseTo(stops[2], 1);
    expect(stops[4]).toBeCloseTo(Math.hypot(600, 50), 2);
    expect(stops[1] / stops[4]).toBeCloseTo(0.35, 3);
    expect(stops[3] / stops[4]).toBeCloseTo(0.65, 3);
    // Above 90 degrees the gradient points slightly downwards, so the band is tilted instead of
    // upright.
    expect(angle).toBeGreaterThan(90);
  });
});

describe('shimmerColorCss', () => {
  // An opaque colour becomes hex text, and any other alpha is divided by 255 and rounded to three
  // decimals: 128 gives 0.502.
  it.each([
    [0xffeeeeee, '#EEEEEE'],
    [0xff000000, '#000000'],
    [0x80ffab58, 'rgba(255, 171, 88, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    ['var(--x)', 'var(--x)'],
  ])('writes %s as %s', (color, css) => {
    expect(shimmerColorCss(color)).toBe(css);
  });

  // Each breaks one condition for a 32-bit colour: not negative, at most 0xffffffff, and whole.
  it.each([-1, 0x100000000, 1.5])('refuses %s', (color) => {
    expect(() => shimmerColorCss(color)).toThrow(RangeError);
  });
});
