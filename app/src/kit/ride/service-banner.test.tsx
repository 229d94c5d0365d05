/*
 * Renders the service banner, its button and the gallery slider in jsdom and finds most elements
 * by role and accessible name, so a changed label breaks these checks as well. Taps are checked
 * through mock callbacks for the banner and the button, and through a spy on
 * `appNavigator.toNamed` for the slider, so no route opens.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Gallery } from '../../models/restaurant.model.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { CustomSliderWidget } from '../design/media/custom-slider.widget.tsx';
import { BannerTopServiceStackW, ButtonRuvo } from './service-banner.widget.tsx';

describe('BannerTopServiceStackW and ButtonRuvo', () => {
  it('the banner runs its back action; the button acts on the first tap', () => {
    const onBack = vi.fn();
    const onPressed = vi.fn();
    render(
      <>
        <BannerTopServiceStackW
          image="assets/img/defult.svg"
          title="Đi xe máy"
          subtitle={'Nhanh\nRẻ'}
          onBack={onBack}
        />
        <ButtonRuvo title="Đã hiểu" onPressed={onPressed} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    fireEvent.click(screen.getByRole('button', { name: 'Đã hiểu' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Đi xe máy' })).toBeTruthy();
  });
});

describe('CustomSliderWidget', () => {
  // What the carousel library reads of the browser, which jsdom lacks.
  beforeEach(() => {
    // Empty methods are enough: the carousel can create and release its observers, but no size or
    // visibility change is ever reported to it.
    class Observer {
      observe() {}
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', Observer);
    vi.stubGlobal('IntersectionObserver', Observer);
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: false,
      media: query,
      // Both the older `addListener` pair and the event-target pair are there, so either way of
      // subscribing to a media query works.
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
    }));
  });

  const gallery = (id: string, image = `https://ruvo-app.sgp1.digitaloceanspaces.com/g/${id}.jpg`) =>
    Object.assign(new Gallery(), { restaurantId: id, image });

  it('one page and one dot per picture, the first marked; a page opens its restaurant with a fresh hero tag', () => {
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    render(<CustomSliderWidget galleries={[gallery('58'), gallery('61'), gallery('70', '')]} />);
    // The dots are decorative: out of the accessibility tree and the tab order.
    const dots = [...screen.getByTestId('slider-dots').querySelectorAll('button')];
    expect(dots.map((d) => d.dataset['current'])).toEqual(['true', 'false', 'false']);
    expect(dots.every((d) => d.tabIndex === -1)).toBe(true);
    // Role queries skip elements outside the accessibility tree, which is why the dots were found
    // by a plain selector above and must not turn up here.
    expect(screen.queryAllByRole('button', { name: /^Đến ảnh/ })).toEqual([]);
    const pages = screen.getAllByRole('button', { name: /mở quán$/ });
    expect(pages.map((p) => p.getAttribute('aria-current'))).toEqual(['true', 'false', 'false']);
    // The gallery's address has no `cdn` part in its host, while the rendered picture must have
    // it: the slider rewrites the address before loading.
    expect(pages[0].querySelector('img[src^="https"]')?.getAttribute('src')).toBe(
      'https://ruvo-app.sgp1.cdn.digitaloceanspaces.com/g/58.jpg',
    );
    // The same page is tapped twice so that two hero tags of one restaurant can be compared; it is
    // also not the current page, so a tap need not be on the marked one.
    fireEvent.click(pages[2]);
    fireEvent.click(pages[2]);
    const args = toNamed.mock.calls.map(
      (c) => (c[1] as { arguments: { id: string; heroTag: string } }).arguments,
    );
    expect(args.map((a) => a.id)).toEqual(['70', '70']);
    expect(args[0].heroTag).not.toBe(args[1].heroTag);
    toNamed.mockRestore();
  });
});
