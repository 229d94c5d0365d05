/*
 * Checks what the group banners draw and which callbacks their buttons reach, by rendering them
 * directly with a hand-built group. Ownership is not a prop: the active banner compares the
 * group's `userId` with the shared `currentUser`, so a test picks its role by setting that user.
 * The throttle behind "Mời thêm" is shared too, and both are reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { throttler } from '../../core/throttler.ts';
import { AuthorM, OrderGroupM } from '../../models/order-group.model.ts';
import { User } from '../../models/user.model.ts';
import { currentUser } from '../../services/user/current-user.ts';
import { OrderGroupActiveW, OrderGroupWaitingW } from './group-order-banners.widget.tsx';

const member = (userId: number, name?: string, avatarUrl?: string) =>
  Object.assign(new AuthorM(), { userId, name, avatarUrl });

/**
 * User 1 owns the group. The author "Mơ" and the first member "Chủ nhóm" share that id but differ
 * in name, so a test can tell which one the title came from. Lan has no picture on purpose.
 */
function group({ author = true }: { author?: boolean } = {}): OrderGroupM {
  const g = new OrderGroupM();
  g.id = 615;
  g.userId = 1;
  if (author) g.author = member(1, 'Mơ');
  g.members = [member(1, 'Chủ nhóm', 'https://cdn.example/mo.png'), member(2, 'Lan')];
  return g;
}

beforeEach(() => {
  // Without this, an invite tap in one test could make the throttle swallow the first tap of the
  // next.
  throttler.lastRun = null;
  currentUser.value = new User({ id: '1', apiToken: 't' });
});

describe('group banners', () => {
  it('the waiting banner invites at once', () => {
    const onInvite = vi.fn();
    render(<OrderGroupWaitingW onInvite={onInvite} />);
    expect(screen.getByText('Đặt theo nhóm')).toBeInTheDocument();
    expect(screen.getByText('Tận hưởng cùng bạn bè')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Gửi lời mời' }));
    expect(onInvite).toHaveBeenCalledTimes(1);
  });

  it('the owner sees the owner, every face and "Mời thêm" (a double tap invites once)', () => {
    const onInvite = vi.fn();
    const onTap = vi.fn();
    render(<OrderGroupActiveW group={group()} onInvite={onInvite} onTap={onTap} />);
    expect(screen.getByText('Đặt nhóm cùng Mơ')).toBeInTheDocument();
    expect(screen.getAllByTestId('group-avatar')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: /Đặt nhóm cùng Mơ/ }));
    expect(onTap).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Mời thêm' }));
    // Follows the first tap immediately, so the throttle drops it and the count stays at 1.
    fireEvent.click(screen.getByRole('button', { name: 'Mời thêm' }));
    expect(onInvite).toHaveBeenCalledTimes(1);
  });

  it("a member sees no invite; without an author the first member's name; a face without picture is the account picture", () => {
    // User 2 is a member but not the group's `userId` 1, which hides the invite button.
    currentUser.value = new User({ id: '2', apiToken: 't' });
    render(<OrderGroupActiveW group={group({ author: false })} onInvite={() => {}} onTap={() => {}} />);
    expect(screen.getByText('Đặt nhóm cùng Chủ nhóm')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mời thêm' })).toBeNull();
    // Index 1 is Lan, whose missing URL becomes "" and selects the bundled account picture.
    const second = screen.getAllByTestId('group-avatar')[1].querySelector('img');
    expect(second?.getAttribute('src')).toContain('account_active_ic');
  });

  it('without a group the active banner takes no space', () => {
    const { container } = render(
      <OrderGroupActiveW group={undefined} onInvite={() => {}} onTap={() => {}} />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
