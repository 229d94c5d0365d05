/*
 * Checks the feed view at two levels. The page arithmetic is called directly with scroll places,
 * while the rendered tests drive a real view through new props and a scroll event, and read what
 * happened from the callbacks and the DOM. Both rest on pages 800 px high: the rendered tests get
 * that from a stubbed `clientHeight`, put back after each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PostM } from '../../../models/social-post.model.ts';
import type { VideoPlayer } from '../../../platform/video-player.ts';
import { mountedPages, VideoFeedView, type VideoFeedViewProps } from './video-feed.widget.tsx';

/**
 * Each call gives a new object, and the view compares posts by identity, so a test must reuse an
 * object to mean "the same post".
 */
const postOf = (id: number) =>
  PostM.fromJson({ id, video: { post_id: id, play_url: `/clips/${id}.mp4`, cover_url: `/clips/${id}.jpg` } });

beforeEach(() => {
  // A phone's page height: jsdom lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(() => vi.restoreAllMocks());

/** A feed's props: no posts shown yet, no players, nothing drawn over the pages, unless `over` says. */
const feedProps = (over: Partial<VideoFeedViewProps>): VideoFeedViewProps => ({
  posts: [],
  playerWindow: new Map(),
  canScroll: true,
  isLoading: false,
  isEmpty: false,
  emptyMessage: '',
  onEmptyClose: () => {},
  onPageChange: () => {},
  // New on every call, so a rerender hands each page a changed `onTogglePlay`; overlays stay
  // undrawn because their memo does not depend on it.
  onTogglePlay: () => {},
  renderPage: () => null,
  ...over,
});

it('an empty feed reports no page; its first posts start on page 0 without a page change, a scroll changes it once', () => {
  const onPageChange = vi.fn();
  const props = (posts: PostM[]) => feedProps({ posts, onPageChange });
  const view = render(<VideoFeedView {...props([])} />);
  view.rerender(<VideoFeedView {...props([postOf(1), postOf(2)])} />);
  expect(onPageChange).not.toHaveBeenCalled();
  // Found only now: the pager has the `feed` role only while there are posts.
  const pager = view.getByRole('feed');
  pager.scrollTop = 800;
  pager.dispatchEvent(new Event('scroll'));
  expect(onPageChange.mock.calls).toEqual([[1]]);
});

// Ranges are inclusive. At 2401, first is floor(2400 / 800) = 3 and last floor(3201 / 800) = 4;
// one more on each side gives [2, 5].
it.each([
  ['at rest on the first page: it, the next and one more', 0, null, [0, 2]],
  ['at rest on page 3: its neighbours and one more on each side', 2400, null, [1, 5]],
  ['a pixel into the swipe to page 4', 2401, null, [2, 5]],
  ['half-way between pages 2 and 3', 1200, null, [0, 3]],
  ['at rest on the last page: no page past the end', 4000, null, [3, 5]],
  ['on to page 2, the first page stays', 800, [0, 2], [0, 3]],
  [
    'at rest on page 4, coming from the first: those more than two beyond the pages in view go',
    3200,
    [0, 5],
    [2, 5],
  ],
  ['back at rest on page 2, the pages below stay', 1600, [0, 5], [0, 5]],
  ['back at rest on page 1: those more than two beyond go', 800, [0, 5], [0, 3]],
  ['a jump far from the pages mounted', 4000, [0, 2], [3, 5]],
] as const)('mounted pages of six 800 px pages, %s', (_case, top, before, range) => {
  expect(mountedPages(top, 800, 6, before)).toEqual(range);
});

it('mounted pages before the feed is laid out or has posts', () => {
  expect(mountedPages(0, 0, 6)).toEqual([0, 1]);
  // Last before first is an empty range: no index satisfies it.
  expect(mountedPages(0, 800, 0)).toEqual([0, -1]);
});

it('a page is drawn again only for its own post or player: not at a touch lock, a loading change or a new player of another page', async () => {
  const posts = [postOf(1), postOf(2), postOf(3)];
  const drawn: number[] = [];
  const renderPage = (post: PostM) => {
    drawn.push(post.id!);
    return null;
  };
  const player = { isPlaying: () => false, subscribe: () => () => {} } as unknown as VideoPlayer;
  // `posts` and `renderPage` keep their identity across rerenders; a new `renderPage` would redraw
  // every overlay.
  const props = (over: Partial<VideoFeedViewProps>) => feedProps({ posts, renderPage, ...over });
  const view = render(<VideoFeedView {...props({})} />);
  // The three pages are mounted (the first, the next and one more), each drawn once.
  await vi.waitFor(() => expect([...drawn].sort()).toEqual([1, 2, 3]), { timeout: 5000 });
  drawn.length = 0;
  view.rerender(<VideoFeedView {...props({ canScroll: false, isLoading: true })} />);
  view.rerender(<VideoFeedView {...props({ playerWindow: new Map([[1, player]]) })} />);
  // Lets the deferred player window finish drawing before the check.
  await act(async () => {});
  expect(drawn).toEqual([]);
  // Proves the new player did reach page 1, so the empty `drawn` is not just a render still
  // pending.
  expect(view.container.querySelector('[data-page="1"] button')).not.toBeNull();
  // A changed post is drawn again.
  const next = [posts[0], postOf(5), posts[2]];
  view.rerender(<VideoFeedView {...props({ posts: next, playerWindow: new Map([[1, player]]) })} />);
  await act(async () => {});
  expect(drawn).toEqual([5]);
});
