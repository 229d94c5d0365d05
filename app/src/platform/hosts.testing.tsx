import { render, type RenderResult } from '@testing-library/react';
import { NavigatorHost } from './navigator.ts';
import { OverlayHost } from './overlays.tsx';

/** Renders the navigator at `initialRoute` with the overlay host above it, as the app shell does. */
export function renderWithHosts(initialRoute: string): RenderResult {
  return render(
    <>
      <NavigatorHost initialRoute={initialRoute} />
      <OverlayHost />
    </>,
  );
}
