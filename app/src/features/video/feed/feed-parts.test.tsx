/*
 * Checks three small parts of the video feeds: sharing a post's link, the row of a pinned dish and
 * the dialog for a failed start. The share cases put a fake share service and a stubbed link
 * request in place, then compare the texts shared and the notices standing. The dish row is
 * rendered alone from JSON, while the dialog needs the app's hosts and a route beneath it. The
 * share service and the notices belong to the whole module, so they are set back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RespM, RespMStatus } from '../../../models/resp-m.model.ts';
import { PinItemM } from '../../../models/social-post.model.ts';
import { BrowserShare, setShareService } from '../../../platform/device/share.ts';
import { FakeShare } from '../../../platform/device/share.testing.ts';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../../platform/navigator.ts';
import { currentNotices, dismissAllNotices } from '../../../platform/overlays.tsx';
import type { SocialVideoService } from '../../../services/video/social-video.service.ts';
import { SocialProductItemW } from '../sheets/social-product-item.widget.tsx';
import { showFeedStartFailure } from './feed-dialogs.tsx';
import { sharePostLink } from './share-post.ts';

registerRoutes([{ name: '/Feed', load: async () => ({ default: () => <p>Video</p> }) }]);

let share: FakeShare;
beforeEach(() => {
  share = new FakeShare();
  setShareService(share);
});
afterEach(() => {
  setShareService(new BrowserShare());
  dismissAllNotices();
});

/**
 * Has this one method only; the cast hides that any other would be undefined.
 */
const answering = (answer: () => Promise<RespM<unknown>>) =>
  ({ postsGenerateLink: answer }) as unknown as SocialVideoService;
/**
 * A notice without a title becomes [null, message], so the tables can compare plain pairs.
 */
const shown = () => currentNotices().map((n) => [n.title ?? null, n.message]);

// Each row gives the share outcome, the server's answer, the texts expected to be shared and the
// notices expected. A refusal is an answer with an error status and gets a titled notice; a
// rejected request gets an untitled one.
describe('the share button', () => {
  it.each([
    [
      'a link',
      'shared',
      async () => new RespM({ status: RespMStatus.success, data: 'http://s/301' }),
      ['http://s/301'],
      [],
    ],
    [
      'a link where the browser has no share sheet',
      'copied',
      async () => new RespM({ status: RespMStatus.success, data: 'http://s/301' }),
      ['http://s/301'],
      [[null, 'Đã sao chép đường dẫn video']],
    ],
    ['no link', 'shared', async () => new RespM({ status: RespMStatus.success }), [], []],
    [
      'a refusal with its sentence',
      'shared',
      async () => new RespM({ status: RespMStatus.error, message: 'Video đã bị gỡ' }),
      [],
      [['Thông báo', 'Video đã bị gỡ']],
    ],
    [
      'a refusal without one',
      'shared',
      async () => new RespM({ status: RespMStatus.error }),
      [],
      [['Thông báo', 'Có lỗi xảy ra']],
    ],
    ['a failure', 'shared', () => Promise.reject(new Error('500')), [], [[null, 'Có lỗi xảy ra']]],
  ] as const)('%s', async (_, outcome, answer, sharedTexts, notices) => {
    share.outcome = outcome;
    await sharePostLink(answering(answer), 301);
    expect(share.shared).toEqual(sharedTexts);
    expect(shown()).toEqual(notices);
  });

  it('a page without a post id asks nothing', async () => {
    const ask = vi.fn();
    await sharePostLink(answering(ask), undefined);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('a pinned dish row', () => {
  // `init` is spread last, so a case can add to the defaults or replace them.
  const row = (init: Record<string, unknown>) => {
    render(
      <SocialProductItemW
        item={PinItemM.fromJson({ name: 'Bún Bò Huế', price: 50000, ...init })}
        onTap={() => {}}
      />,
    );
    return screen.getByTestId('social-product-item');
  };

  it.each([
    ['a discount', { discount: 42000 }, ['50.000', '42.000']],
    ['a discount of 0', { discount: 0 }, ['50.000']],
    ['no discount', { discount: null }, ['50.000']],
  ])('with %s shows its prices as sent, struck when discounted', (_, init, prices) => {
    const item = row(init);
    // Keeps only innermost elements whose text starts with a digit, so "50.000" is kept while
    // wrappers and labels are left out.
    expect(
      [...item.querySelectorAll('s, span')]
        .filter((e) => /^\d/.test(e.textContent ?? '') && e.children.length === 0)
        .map((e) => e.textContent),
    ).toEqual(prices);
    // Two prices mean the first is struck; a discount of 0 leaves one price and no struck element.
    expect(item.querySelector('s')?.textContent ?? null).toBe(prices.length > 1 ? prices[0] : null);
  });

  it.each([
    [0, false],
    [null, false],
    [120, true],
  ])('units sold %s: the line shown %s', (sales, expected) => {
    const item = row({ sales });
    expect(within(item).queryByText(/đã bán/) !== null).toBe(expected);
  });
});

describe('the start-failure dialog', () => {
  it.each([
    ['"Đóng"', () => fireEvent.click(screen.getByRole('button', { name: 'Đóng' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closed through %s, it lets the feed close', async (_, closeIt) => {
    // The dialog is drawn by the hosts, so the page must be up before it opens.
    renderWithHosts('/Feed');
    await screen.findByText('Video');
    let closed = false;
    // The promise is not awaited here: it resolves only once the dialog is closed, which happens
    // below, and waiting would hang the test.
    act(() => void showFeedStartFailure('Bài đăng không tồn tại').then(() => (closed = true)));
    await screen.findByText('Bài đăng không tồn tại');
    expect(screen.getByRole('heading', { name: 'Thông báo' })).toBeInTheDocument();
    await act(async () => closeIt());
    await vi.waitFor(() => expect(closed).toBe(true));
    // The navigator is shared by the cases, so the next one starts from a clear state.
    act(() => appNavigator.reset());
  });
});
