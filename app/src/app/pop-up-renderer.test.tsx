/*
 * Checks that a pop-up handed to the pop-up service shows up in a dialog over the current page and
 * that its close button removes it. The app is composed once before the test and taken apart after
 * it, with the navigator and container reset in between.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { PopUp } from '../models/pop-up.model.ts';
import { container } from '../platform/container.ts';
import { renderWithHosts } from '../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../platform/navigator.ts';
import { isDialogOpen } from '../platform/overlays.tsx';
import { popUpService } from '../services/settings/pop-up.service.ts';
import { compose } from './composition.ts';
import { decomposeForTests } from './composition.testing.ts';

beforeAll(() => {
  compose();
  registerRoutes([{ name: '/Home', load: async () => ({ default: () => <p>Trang chủ</p> }) }]);
});

afterAll(() => decomposeForTests());

afterEach(() => {
  appNavigator.reset();
  container.reset();
});

it('shows the rotation’s pop-up in the kit’s pop-up dialog, which closes itself', async () => {
  renderWithHosts('/Home');
  await screen.findByText('Trang chủ');
  act(() => {
    popUpService.popUpIsShow(
      PopUp.fromJSON({ id: 3, title: 'Giảm 50%', image: 'https://cdn.ruvo.test/a.png' }),
    );
  });
  // Waits with findByRole because CustomPopUp is a lazy chunk: until it has loaded, Suspense
  // renders nothing.
  expect(await screen.findByRole('img', { name: 'Giảm 50%' })).toBeInTheDocument();
  expect(isDialogOpen()).toBe(true);
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Đóng' })));
  expect(isDialogOpen()).toBe(false);
});
