import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VIEW_PHOTO_ROUTE } from '../../models/route-names.model.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { OrdersRoutes } from './orders.routes.ts';

const IMAGES = ['https://x/1.jpg', 'https://x/2.jpg', 'https://x/3.jpg'];

describe('the photo pager', () => {
  beforeEach(async () => {
    registerRoutes([
      { name: '/Reviews', load: async () => ({ default: () => <p>Đánh giá</p> }), transition: 'none' },
      { ...OrdersRoutes.viewPhoto, transition: 'none' },
    ]);
    renderWithHosts('/Reviews');
    await screen.findByText('Đánh giá');
  });
  afterEach(() => appNavigator.reset());

  const open = (initialIndex: number) =>
    act(async () => {
      void appNavigator.toNamed(VIEW_PHOTO_ROUTE, { arguments: { images: IMAGES, initialIndex } });
    });

  it('opens at the given picture, steps with the arrow keys and stops at the last one', async () => {
    await open(1);
    expect(await screen.findByText('2/3')).toBeTruthy();
    expect(screen.getByAltText('Ảnh 2 trên 3').getAttribute('src')).toBe('https://x/2.jpg');
    fireEvent.keyDown(screen.getByTestId('view-photo'), { key: 'ArrowRight' });
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ảnh sau' })).toBeDisabled();
  });

  it('closes back to the opener', async () => {
    await open(0);
    fireEvent.click(await screen.findByRole('button', { name: 'Đóng' }));
    await act(async () => {});
    expect(appNavigator.currentRoute).toBe('/Reviews');
  });
});
