import { render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PostM } from '../../../models/social-post.model.ts';
import { VideoFeedView, type VideoFeedViewProps } from './video-feed.widget.tsx';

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
