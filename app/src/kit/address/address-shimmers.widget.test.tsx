/*
 * Draws both placeholders together and counts their items. The arrows are hidden from assistive
 * technology and have no test id, so they are counted by selector, inside the recent list only.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BookmarkAddressShimmer, RecentAddressShimmer } from './address-shimmers.widget.tsx';

describe('the place lists placeholders', () => {
  it('always show ten saved places side by side and three recent places, each with its forward arrow', () => {
    render(
      <>
        <BookmarkAddressShimmer />
        <RecentAddressShimmer />
      </>,
    );
    expect(screen.getAllByTestId('bookmark-address-shimmer-item')).toHaveLength(10);
    const recent = screen.getByTestId('recent-address-shimmer');
    expect(recent.querySelectorAll('svg[aria-hidden="true"]')).toHaveLength(3);
  });
});
