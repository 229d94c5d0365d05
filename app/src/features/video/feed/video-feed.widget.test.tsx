import { render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PostM } from '../../../models/social-post.model.ts';
import { mountedPages, VideoFeedView, type VideoFeedViewProps } from './video-feed.widget.tsx';

const postOf = (id: number) =>
  PostM.fromJson({ id, video: { post_id: id, play_url: `/clips/${id}.mp4`, cover_url: `/clips/${id}.jpg` } });

beforeEach(() => {
  // A phone's page height: jsdom lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(() => vi.restoreAllMocks());

it('an empty feed reports no page; its first posts start on page 0 without a page change, a scroll changes it once', () => {
  const onPageChange = vi.fn();
  const props = (posts: PostM[]): VideoFeedViewProps => ({
    posts,
    playerWindow: new Map(),
    canScroll: true,
    isLoading: false,
    isEmpty: false,
    emptyMessage: '',
    onEmptyClose: () => {},
    onPageChange,
    onTogglePlay: () => {},
    renderPage: () => null,
  });
  const view = render(<VideoFeedView {...props([])} />);
  view.rerender(<VideoFeedView {...props([postOf(1), postOf(2)])} />);
  expect(onPageChange).not.toHaveBeenCalled();
  const pager = view.getByRole('feed');
  pager.scrollTop = 800;
  pager.dispatchEvent(new Event('scroll'));
  expect(onPageChange.mock.calls).toEqual([[1]]);
});

it.each([
  ['at rest on the first page: it and the next', 0, [0, 1]],
  ['at rest on page 3: its neighbours as well', 2400, [2, 4]],
  ['a pixel into the swipe to page 4: the page behind goes', 2401, [3, 4]],
  ['half-way between pages 2 and 3: both only', 1200, [1, 2]],
  ['at rest on the last page: no page past the end', 4000, [4, 5]],
] as const)('mounted pages of six 800 px pages, %s', (_case, top, range) => {
  expect(mountedPages(top, 800, 6)).toEqual(range);
});

it('mounted pages before the feed is laid out or has posts', () => {
  expect(mountedPages(0, 0, 6)).toEqual([0, 1]);
  expect(mountedPages(0, 800, 0)).toEqual([0, -1]);
});
