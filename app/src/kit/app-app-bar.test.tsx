/*
 * Opens small screens holding just the app bar above a Home screen, through the real navigator and
 * hosts, and checks the title, the elevation and the back button. Routes are registered before
 * each test and the navigator is reset after it, so no stack carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithHosts } from '../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../platform/navigator.ts';
import { AppAppBar } from './app-app-bar.tsx';

function Home() {
  return <p>Trang chủ</p>;
}

function Titled() {
  return <AppAppBar title="Chi tiết đơn hàng" />;
}

function Untitled() {
  // Spaces rather than an empty string, so the bar has to treat whitespace as no title.
  return <AppAppBar title="   " />;
}

beforeEach(() => {
  registerRoutes([
    { name: '/Home', load: async () => ({ default: Home }), transition: 'none' },
    { name: '/Titled', load: async () => ({ default: Titled }), transition: 'none' },
    { name: '/Untitled', load: async () => ({ default: Untitled }), transition: 'none' },
  ]);
});

afterEach(() => {
  appNavigator.reset();
});

async function openOverHome(name: string) {
  renderWithHosts('/Home');
  // Home must be drawn before the push. Screens load asynchronously, so the bar is awaited as well
  // instead of being read at once.
  await screen.findByText('Trang chủ');
  act(() => {
    void appNavigator.toNamed(name);
  });
  return screen.findByTestId('app-app-bar');
}

describe('AppAppBar', () => {
  it('shows the title on the left and its back button closes the screen it stands on', async () => {
    const bar = await openOverHome('/Titled');
    expect(screen.getByRole('heading', { name: 'Chi tiết đơn hàng' })).toBeInTheDocument();
    expect(bar).toHaveAttribute('data-elevation', '0');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    });
    expect(appNavigator.currentRoute).toBe('/Home');
    // The route name alone would also match a second Home pushed on top; the one-entry stack shows
    // that the titled screen was removed.
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/Home']);
  });

  it('stands raised with a blank title, and shows no heading', async () => {
    const bar = await openOverHome('/Untitled');
    expect(bar).toHaveAttribute('data-elevation', '3');
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
