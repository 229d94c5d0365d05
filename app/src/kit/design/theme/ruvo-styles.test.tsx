/*
 * Checks the theme module's text and shadow CSS, its place-search decoration lookup, the screen
 * percentages and two layout components. The theme tests share module state: `lightTheme()` caches
 * one object, and the decorations sit in a map keyed by object identity, so these tests turn on
 * which object is passed, not on equal contents. Colours are compared as custom-property strings,
 * since no stylesheet is resolved here.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppShimmerLayout, ItemFullWidthLayout } from './layouts.tsx';
import {
  App,
  getOwnInputDecorationForSearchAddressTheme,
  lightTheme,
  RuvoColors,
  RuvoStyles,
  shadowCss,
  textCss,
  withOpacity,
} from './ruvo-styles.ts';
import type { RuvoTheme } from './ruvo-styles.ts';

describe('the light theme', () => {
  it('is made once and carries the place-search decoration', () => {
    expect(lightTheme()).toBe(lightTheme());
    const own = getOwnInputDecorationForSearchAddressTheme(lightTheme());
    expect(own.inputDecoration).toEqual({
      hintText: 'Tìm vị trí hiện tại của bạn?',
      contentPadding: { top: 12, bottom: 12, left: 0, right: 0 },
      border: { color: 'transparent', width: 1, radius: 4 },
      enabled: true,
    });
  });

  it('gives a theme that registered nothing the one default decoration, which is unset', () => {
    // The nested copy matters: the lookup key is the `inputDecorationTheme` object, so spreading
    // the outer theme alone would still find the registered decoration.
    const other: RuvoTheme = {
      ...lightTheme(),
      inputDecorationTheme: { ...lightTheme().inputDecorationTheme },
    };
    const first = getOwnInputDecorationForSearchAddressTheme(other);
    expect(first.inputDecoration).toBeUndefined();
    expect(getOwnInputDecorationForSearchAddressTheme(other)).toBe(first);
    // Another outer copy shares the same unregistered key and gets the same fallback instance.
    expect(getOwnInputDecorationForSearchAddressTheme({ ...other })).toBe(first);
  });

  it('writes text styles with scaled sizes and the card shadow in the focus colour', () => {
    // A `letterSpacing` of 0 is still written as `0px`, because `textCss` leaves out a property
    // only when it is undefined.
    expect(textCss(lightTheme().textTheme.labelSmall)).toEqual({
      fontSize: 'calc(14 * var(--ruvo-sp))',
      fontWeight: 500,
      color: 'var(--ruvo-text-dark)',
      letterSpacing: '0px',
    });
    expect(textCss(lightTheme().textTheme.titleSmall)).not.toHaveProperty('color');
    expect(shadowCss(RuvoStyles.ruvoBoxShadow())).toBe(
      '0px 2px 5px color-mix(in srgb, var(--ruvo-grey) 36%, transparent)',
    );
    expect(withOpacity(RuvoColors.orange, 0.2)).toBe(
      'color-mix(in srgb, var(--ruvo-accent) 20%, transparent)',
    );
  });
});

describe('App', () => {
  it('turns percentages of the screen into logical pixels', () => {
    // Passing a size bypasses `appViewport()`. One percent of 800 is 8, so 70 gives 560.
    const app = new App({ width: 400, height: 800 });
    expect(app.appHeight(70)).toBe(560);
    expect(app.appWidth(30)).toBe(120);
  });
});

// The theme's fonts and its root font size are checked in a browser (e2e/tests/styles.e2e.ts).

describe('layouts', () => {
  it('frames a column in a card and a skeleton under the shimmer', () => {
    render(
      <>
        <ItemFullWidthLayout>
          <p>Nội dung</p>
        </ItemFullWidthLayout>
        <AppShimmerLayout>
          <div data-skeleton="" />
        </AppShimmerLayout>
      </>,
    );
    expect(screen.getByText('Nội dung')).toBeInTheDocument();
    const shimmer = screen.getByTestId('app-shimmer');
    expect(shimmer).toHaveAttribute('aria-busy', 'true');
    const sweep = shimmer.firstElementChild as HTMLElement;
    expect(sweep.style.getPropertyValue('--shimmer-period')).toBe('800ms');
    expect(sweep.style.getPropertyValue('--shimmer-shade')).toBe('var(--ruvo-shimmer-base)');
    expect(sweep.style.getPropertyValue('--shimmer-shine')).toBe('var(--ruvo-shimmer-highlight)');
  });
});
