/*
 * Checks the caption's hashtags from the data to the tap. The first half feeds tags through
 * captionHashTags and CaptionW, where the presence of onHashTag decides between buttons and plain
 * text. The second half takes the action hashTagAction gives for a screen and runs it against
 * small doubles put in the shared container, with real navigation between two stub routes.
 * Container and navigator outlive a test, so both are cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostM, Tag } from '../../../models/social-post.model.ts';
import { SEARCH_POST_ROUTE } from '../../../models/route-names.model.ts';
import { SearchPostScreenAgrument } from '../../../models/social-video-request.model.ts';
import { container } from '../../../platform/container.ts';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../../platform/navigator.ts';
import { FeedSearchPostController } from '../feed-search-post.controller.ts';
import { SocialVideoController } from '../social-video.controller.ts';
import { ESocialScreen, hashTagAction } from '../social-screen.ts';
import { CaptionW, captionHashTags } from './caption.widget.tsx';

/**
 * Ids come from the position, so a repeated hashtag still makes two distinct tags.
 */
const tags = (...hashTags: Array<string | null>) =>
  hashTags.map((hashTag, i) => Tag.fromJson({ id: `t${i}`, hashTag }));

describe('the hashtags of a caption', () => {
  it.each([
    ['none', [], []],
    ['in their order', tags('comga', 'quan1'), ['comga', 'quan1']],
    ['Vietnamese letters kept as they are', tags('mónngon', 'Huế'), ['mónngon', 'Huế']],
    ['a repeated tag shows each time', tags('pho', 'pho'), ['pho', 'pho']],
    ['a tag without hashtag text shows nothing', tags('', null, 'che'), ['che']],
  ])('%s', (_case, given, shown) => {
    // Empty and null hashtags are both falsy, so ('', null, 'che') leaves only 'che', while
    // duplicates pass through untouched.
    expect(captionHashTags(given)).toEqual(shown);
  });

  const post = PostM.fromJson({
    id: 301,
    caption: 'Cơm gà xối mỡ #comga',
    restaurantAccount: { name: 'Bếp Nhà Mơ' },
    tags: [
      { id: 'a', hashTag: 'comga' },
      { id: 'b', hashTag: 'quan1' },
    ],
    stats: { view_count: 12 },
  });

  it('with an action each hashtag is a button handing its text; without, plain text', () => {
    const tapped: string[] = [];
    // Unmounted before the second render, or its buttons would still be found when none are
    // expected.
    const { unmount } = render(<CaptionW post={post} onHashTag={(tag) => tapped.push(tag)} />);
    expect(screen.getByText('@Bếp Nhà Mơ')).toBeInTheDocument();
    // The caption's own "#comga" is text; the tag row's is the button.
    expect(screen.getByText('Cơm gà xối mỡ #comga')).toBeInTheDocument();
    // Tapped in the reverse of the display order, so the result shows that each button hands over
    // its own text.
    fireEvent.click(screen.getByRole('button', { name: '#quan1' }));
    fireEvent.click(screen.getByRole('button', { name: '#comga' }));
    expect(tapped).toEqual(['quan1', 'comga']);
    unmount();

    render(<CaptionW post={post} />);
    // The empty list also requires that this short caption shows no "Xem thêm" button.
    expect([screen.queryAllByRole('button'), screen.getByText('#quan1').tagName]).toEqual([[], 'SPAN']);
    expect(screen.getByText(/ \| 12 lượt xem$/)).toBeInTheDocument();
  });
});

describe('a tapped hashtag, by screen', () => {
  registerRoutes([
    { name: '/Feed', load: async () => ({ default: () => <p>Video</p> }) },
    { name: SEARCH_POST_ROUTE, load: async () => ({ default: () => <p>Tìm kiếm</p> }) },
  ]);

  afterEach(() => {
    container.delete(SocialVideoController, { force: true });
    container.delete(FeedSearchPostController, { force: true });
    act(() => appNavigator.reset());
  });

  it('recommendation feed: its video pauses, the search opens with the hashtag, the video plays on after', async () => {
    const calls: string[] = [];
    // Both methods write to one list, so the order of pause and play can be checked, not just that
    // they happened.
    container.put(SocialVideoController, {
      pauseCurrentIndexVideo: async () => void calls.push('pause'),
      playCurrentIndexVideo: () => void calls.push('play'),
    } as unknown as SocialVideoController);
    renderWithHosts('/Feed');
    await screen.findByText('Video');
    // The assertion is needed because hashTagAction returns undefined for a screen without an
    // action.
    const tap = hashTagAction(ESocialScreen.RANDOM_FEED)!;
    tap('comtam');
    // A second tap while the search opens does nothing.
    tap('comtam');
    await screen.findByText('Tìm kiếm');
    const argument = appNavigator.arguments<unknown>();
    // A single 'pause' covers two things: the second tap did not pause again, and nothing plays
    // while the search is on top.
    expect([calls, appNavigator.currentRoute, argument instanceof SearchPostScreenAgrument]).toEqual([
      ['pause'],
      SEARCH_POST_ROUTE,
      true,
    ]);
    expect((argument as SearchPostScreenAgrument).keyword).toBe('comtam');
    act(() => appNavigator.back());
    // The play follows the return asynchronously, so it is waited for.
    await vi.waitFor(() => expect(calls).toEqual(['pause', 'play']));
  });

  it('search-result feed: it leaves for the search with the hashtag', () => {
    const left: string[] = [];
    container.put(FeedSearchPostController, {
      leaveForHashTag: async (hashTag: string) => void left.push(hashTag),
    } as unknown as FeedSearchPostController);
    // Nothing is awaited, so the action has to reach leaveForHashTag within the tap itself.
    hashTagAction(ESocialScreen.SEARCH_FEED)!('pho');
    expect(left).toEqual(['pho']);
  });

  it('single video: a hashtag has no action', () => {
    expect(hashTagAction(ESocialScreen.RESTAURANT_FEED)).toBeUndefined();
  });
});
