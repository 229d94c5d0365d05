/*
 * Renders the restaurant profile screen and its video tile against a counting fake service and
 * checks what the user reads. Each profile test goes through openProfile, which zeroes the shared
 * counters, registers a real controller built on the fake and renders the screen. The loads then
 * settle asynchronously, so the assertions wait for a heading, a text or an error state first. The
 * last test compares the request counters before and after a pull.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Restaurant } from '../../../models/restaurant.model.ts';
import { PostM } from '../../../models/social-post.model.ts';
import { container } from '../../../platform/container.ts';
import type { SocialVideoService } from '../../../services/video/social-video.service.ts';
import { pageOf } from '../video-pages.testing.ts';
import { SocialProfileController } from './social-profile.controller.ts';
import SocialRestaurantProfileScreen, { SRPSGalaryItemW } from './social-restaurant-profile.screen.tsx';

// The controller is registered in a container shared by the module, so it is dropped after each
// test to keep the next one from finding it.
afterEach(() => container.reset());

/** The bold value above a statistic's label. */
const valueOf = (label: string) => screen.getByText(label).previousElementSibling?.textContent;

/**
 * How often each request was made since the last openProfile; the pull test reads both numbers.
 */
const asked = { details: 0, posts: 0 };

/**
 * The counters are reset before the controller exists, so its very first loads are counted. The
 * caller decides how the details answer, including by throwing, while the posts answer with an
 * empty page that has no cursor for a next one.
 */
function openProfile(details: () => Promise<Restaurant>) {
  asked.details = 0;
  asked.posts = 0;
  const service = {
    restaurantGetDetails: () => {
      asked.details += 1;
      return details();
    },
    restaurantGetPosts: async () => {
      asked.posts += 1;
      return pageOf([], null);
    },
  } as unknown as SocialVideoService;
  const post = PostM.fromJson({ id: 1, restaurant_account_id: 9001 });
  const controller = container.put(SocialProfileController, new SocialProfileController(post, service));
  render(<SocialRestaurantProfileScreen />);
  return controller;
}

describe('the counts of the restaurant video profile', () => {
  it.each([
    [{ total_views: 9999, total_likes: 12345, total_comments: 999999 }, ['9999', '12.3K', '1000.0K']],
    [{ total_views: 1000000, total_likes: 0, total_comments: null }, ['1.0M', '0', '0']],
    [null, ['0', '0', '0']],
  ])('statistics %j read %j (views, likes, comments)', async (stats, shown) => {
    // 12345 reads 12.3K and 999999 reads 1000.0K, because the unit is picked before rounding; 9999
    // stays unshortened. A null counter and missing statistics both read 0.
    openProfile(async () => Restaurant.fromJSON({ id: '1', name: 'Bếp Nhà Mơ', stats }));
    await screen.findByRole('heading', { name: 'Bếp Nhà Mơ' });
    expect(['Lượt xem', 'Thích', 'Bình luận'].map(valueOf)).toEqual(shown);
  });

  it('a failed details load leaves an empty name and 0 everywhere', async () => {
    const controller = openProfile(async () => {
      throw new Error('offline');
    });
    // The heading is empty in this case, so there is no name to wait for; the controller's error
    // state marks the end of the load.
    await waitFor(() => expect(controller.restaurant.state.error).toBeInstanceOf(Error));
    expect([
      screen.getByRole('heading', { level: 2 }).textContent,
      ...['Lượt xem', 'Thích', 'Bình luận'].map(valueOf),
    ]).toEqual(['', '0', '0', '0']);
  });

  it.each([
    [{ view_count: 12345 }, '12.3K'],
    [{ view_count: 1000000 }, '1.0M'],
    [null, '0'],
  ])('a tile of a post with counters %j shows %s views', (stats, views) => {
    // The tile needs no controller, so it is rendered alone. The same views text must appear in
    // the accessible name and as the only visible text.
    render(<SRPSGalaryItemW post={PostM.fromJson({ id: 7, caption: 'Phở', stats })} onTap={() => {}} />);
    expect(screen.getByRole('button', { name: `Video Phở, ${views} lượt xem` }).textContent).toBe(views);
  });

  it('a pull at the top of the profile reloads its details and its first page, the indicator showing meanwhile', async () => {
    openProfile(async () => Restaurant.fromJSON({ id: '1', name: 'Bếp Nhà Mơ' }));
    await screen.findByText('Hiện tại quán này chưa có video nào');
    // Opening asks once for each; the pull must add exactly one to both.
    expect(asked).toEqual({ details: 1, posts: 1 });
    const pane = screen.getByLabelText('Hồ sơ và video của quán');
    const at = (y: number) => ({ clientY: y, pointerId: 1, isPrimary: true, pointerType: 'touch' });
    // A downward drag of 200 px, from y 100 to y 300, by one primary touch pointer; the reload
    // belongs to the release.
    fireEvent.pointerDown(pane, at(100));
    fireEvent.pointerMove(pane, at(300));
    fireEvent.pointerUp(pane, at(300));
    expect(screen.getByTestId('pull-to-refresh')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('pull-to-refresh')).toBeNull());
    expect(asked).toEqual({ details: 2, posts: 2 });
  });
});
