/*
 * Renders the like heart and the pinned-dish button with plain posts and callbacks, and reads the
 * result from the accessible names. The heart's name carries both its state and its count, so one
 * query checks the two together. The log-in state comes from the shared currentUser, and the sheet
 * a guest gets needs the app hosts to be mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RespM, RespMStatus } from '../../../models/resp-m.model.ts';
import { PostM } from '../../../models/social-post.model.ts';
import { User } from '../../../models/user.model.ts';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../../platform/navigator.ts';
import { currentUser } from '../../../services/user/current-user.ts';
import { LikeW, ViewProductBtnW } from './post-layout.widget.tsx';

registerRoutes([{ name: '/Feed', load: async () => ({ default: () => <p>Video</p> }) }]);

const post = (extra: Record<string, unknown> = {}) =>
  PostM.fromJson({ id: 301, stats: { like_count: 0 }, ...extra });

describe('the heart of a video page', () => {
  it('a liked post counted 0 shows 1; a refused like flips back', async () => {
    currentUser.value = new User({ apiToken: 't' });
    // Reassigned later: the onLike closure reads the variable at each tap, so one mounted heart
    // meets first a refusal, then a success.
    let answer = new RespM({ status: RespMStatus.error, message: 'Bạn chưa đăng nhập' });
    render(<LikeW post={post({ liked: 1 })} onLike={async () => answer} />);
    const heart = screen.getByRole('button', { name: 'Bỏ thích video 1' });
    // The async act lets the answer settle. The tap shows 0 and not liked at first, then the
    // refusal restores the earlier liked 1.
    await act(async () => fireEvent.click(heart));
    expect(screen.getByRole('button', { name: 'Bỏ thích video 1' })).toHaveAttribute('aria-pressed', 'true');
    answer = new RespM({ status: RespMStatus.success });
    await act(async () => fireEvent.click(heart));
    // Counting starts from the shown 1, not the stored 0, so taking the like back gives 0 and not
    // -1.
    expect(screen.getByRole('button', { name: 'Thích video 0' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('a guest gets the log-in sheet and the heart does not change', async () => {
    renderWithHosts('/Feed');
    await screen.findByText('Video');
    let asked = 0;
    render(
      <LikeW
        post={post()}
        onLike={async () => {
          asked += 1;
          return new RespM({ status: RespMStatus.success });
        }}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Thích video 0' }));
    await screen.findByRole('heading', { name: 'Đăng nhập vào RUVO' });
    // The tap returns before onLike is called, so no request is counted and there is no flip to
    // undo.
    expect([
      asked,
      screen.getByRole('button', { name: 'Thích video 0' }).getAttribute('aria-pressed'),
    ]).toEqual([0, 'false']);
    act(() => appNavigator.reset());
  });

  it.each([
    [[], null],
    [[{ id: 1 }, { id: 2 }, { id: 3 }], 'Xem sản phẩm (3)'],
  ])('pinned dishes %j: the product button %s', (pinItems, label) => {
    render(<ViewProductBtnW post={post({ pinItems })} onPressed={() => {}} />);
    // Without a button the optional chain gives undefined; the fallback turns it into the null of
    // the table.
    expect(screen.queryByRole('button')?.textContent ?? null).toBe(label);
  });
});
