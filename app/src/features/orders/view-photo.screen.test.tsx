/*
 * Opens the photo screen through the navigator on top of a plain opener page and reads the
 * counter, the picture and the current route after key presses and a tap on the close button. The
 * second group calls the gallery's two scale functions directly, without rendering. The navigator
 * is shared, so it is reset after each pager test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VIEW_PHOTO_ROUTE } from '../../models/route-names.model.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { OrdersRoutes } from './orders.routes.ts';
import { maxScaleOf, minScaleOf } from '../../kit/design/media/photo-gallery.widget.tsx';

const IMAGES = ['https://x/1.jpg', 'https://x/2.jpg', 'https://x/3.jpg'];

describe('the photo pager', () => {
  beforeEach(async () => {
    // The opener is a stub, while the photo screen is the real route with its transition turned
    // off, so that no animation delays the steps.
    registerRoutes([
      { name: '/Reviews', load: async () => ({ default: () => <p>Đánh giá</p> }), transition: 'none' },
      { ...OrdersRoutes.viewPhoto, transition: 'none' },
    ]);
    renderWithHosts('/Reviews');
    await screen.findByText('Đánh giá');
  });
  afterEach(() => appNavigator.reset());

  // The index counts from 0 and the counter from 1: open(1) shows "Hình 2 / 3" with the second
  // address.
  const open = (initialIndex: number) =>
    act(async () => {
      void appNavigator.toNamed(VIEW_PHOTO_ROUTE, { arguments: { images: IMAGES, initialIndex } });
    });

  it('opens at the given picture, steps with the arrow keys and stops at the last one', async () => {
    await open(1);
    expect(await screen.findByText('Hình 2 / 3')).toBeTruthy();
    expect(screen.getByAltText('Hình 2 / 3').getAttribute('src')).toBe('https://x/2.jpg');
    fireEvent.keyDown(screen.getByTestId('view-photo'), { key: 'ArrowRight' });
    expect(screen.getByText('Hình 3 / 3')).toBeTruthy();
    // This press goes past the end and must leave no trace: two steps left from picture 3 then
    // land on picture 1, where a counted extra step would give 2.
    fireEvent.keyDown(screen.getByTestId('view-photo'), { key: 'ArrowRight' });
    expect(screen.getByText('Hình 3 / 3')).toBeTruthy();
    fireEvent.keyDown(screen.getByTestId('view-photo'), { key: 'ArrowLeft' });
    fireEvent.keyDown(screen.getByTestId('view-photo'), { key: 'ArrowLeft' });
    expect(screen.getByText('Hình 1 / 3')).toBeTruthy();
  });

  it('a single photo reads "Hình 1 / 1" and goes nowhere', async () => {
    await act(async () => {
      void appNavigator.toNamed(VIEW_PHOTO_ROUTE, { arguments: { images: [IMAGES[0]], initialIndex: 0 } });
    });
    expect(await screen.findByText('Hình 1 / 1')).toBeTruthy();
    fireEvent.keyDown(screen.getByTestId('view-photo'), { key: 'ArrowRight' });
    expect(screen.getByText('Hình 1 / 1')).toBeTruthy();
  });

  it('closes back to the opener', async () => {
    await open(0);
    fireEvent.click(await screen.findByRole('button', { name: 'Đóng' }));
    // Lets the updates started by the close finish before the route is read.
    await act(async () => {});
    expect(appNavigator.currentRoute).toBe('/Reviews');
  });
});

describe('the zoom of each page', () => {
  // The lower limit rises by 0.1 a page, from 0.5 on page 0 to 1 on page 5. The sums are floating
  // point, hence the close comparison.
  it.each([
    [0, 0.5],
    [1, 0.6],
    [5, 1],
  ])('page %s zooms out to %s of the fitted size', (page, scale) => {
    expect(minScaleOf(page)).toBeCloseTo(scale, 10);
  });

  it('zooms in to 4.1 times the size that covers the screen', () => {
    // A square photo on a 430 × 932 screen: fitted by its width, covered by its height.
    expect(maxScaleOf({ w: 1000, h: 1000 }, { w: 430, h: 932 })).toBeCloseTo((932 / 430) * 4.1, 6);
    // A photo whose size is not known yet has no ratio to compute, so the factor 4.1 stands alone.
    // For the square photo above it is 932 / 430 ≈ 2.167 times 4.1, about 8.89.
    expect(maxScaleOf({ w: 0, h: 0 }, { w: 430, h: 932 })).toBe(4.1);
  });
});
