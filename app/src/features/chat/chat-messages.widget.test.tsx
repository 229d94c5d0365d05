/*
 * Renders chat rows and status lines from hand-made items and checks the resulting DOM. A small
 * list component hands the whole array, newest first, to each row, because a row works out its
 * name line, picture, corners and status from its neighbours. The item builder numbers the
 * messages and the shared context says who is the customer and who the driver, so a test just
 * chooses authors, statuses and extra properties.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatRow, MessageStatusW, type ChatRowContext } from './chat-messages.widget.tsx';
import type { ChatAuthor, ChatItem, ChatItemStatus } from './chat-records.ts';

const me: ChatAuthor = { id: '25', imageUrl: '', firstName: 'An' };
const driver: ChatAuthor = { id: '2002', imageUrl: '/media/avatars/driver-2002.svg', firstName: 'Tài' };
let n = 0;
/**
 * The counter rises while the text is built, so text, id and key of one item share a number: the
 * first call gives "tin 1", "m1" and "k1". `props` is spread last and can add an error_message or
 * replace the id.
 */
const item = (author: ChatAuthor, status: ChatItemStatus = 'received', props = {}): ChatItem => ({
  author,
  text: `tin ${++n}`,
  createdAt: new Date(2026, 11, 21, 9, 5),
  status,
  customProperties: { id: `m${n}`, ...props },
  key: `k${n}`,
});
const context: ChatRowContext = {
  meId: me.id,
  driver,
  online: true,
  room: null,
  onCopy: () => {},
  onOpenLocation: () => {},
  onOpenOrder: () => {},
};

/** The list as the chat view draws it: index 0 (the newest) at the bottom. */
function List({ items }: { items: ChatItem[] }) {
  return (
    <div>
      {items.map((_, i) => (
        <ChatRow key={i} items={items} index={i} context={context} />
      ))}
    </div>
  );
}

describe('chat rows', () => {
  it('three driver messages in a row: one name above the first, one picture beside the last, inner corners 5', () => {
    // Newest first: [newest, middle, oldest].
    const items = [item(driver), item(driver), item(driver)];
    render(<List items={items} />);
    // Rows come back in DOM order, which is the array order: rows[0] is the newest and rows[2] the
    // oldest.
    const rows = screen.getAllByTestId('message-row');
    expect(screen.getAllByTestId('message-name')).toHaveLength(1);
    expect(within(rows[2]).getByTestId('message-name').textContent).toBe('Tài');
    expect(screen.getAllByTestId('message-picture')).toHaveLength(1);
    expect(within(rows[0]).queryByTestId('message-picture')).not.toBeNull();
    const corners = screen
      .getAllByTestId('bubble')
      .map((b) => [b.style.borderTopLeftRadius, b.style.borderBottomLeftRadius]);
    // Bottom (newest): joined above. Middle: both. Top (oldest): joined below.
    expect(corners).toEqual([
      ['5px', '18px'],
      ['5px', '5px'],
      ['18px', '5px'],
    ]);
    expect(rows.map((r) => r.hasAttribute('data-run-start'))).toEqual([false, false, true]);
  });

  it("another member's message shows no bubble", () => {
    // The first name equals the driver's, but the id 77 matches neither the customer nor the
    // driver, and the id is what decides.
    render(<List items={[item({ id: '77', imageUrl: '', firstName: 'Tài' })]} />);
    expect(screen.queryByTestId('bubble')).toBeNull();
  });

  it("the customer's status line: under the newest, and under a failed one wherever it stands", () => {
    // The received message has a newer neighbour and so shows no status; the failed one shows its
    // error although the driver wrote after it.
    const items = [item(driver), item(me, 'none', { error_message: 'Phòng đã đóng' }), item(me, 'received')];
    render(<List items={items} />);
    const lines = screen.getAllByTestId('message-status');
    expect(lines.map((l) => l.textContent)).toEqual(['Phòng đã đóng']);
  });
});

describe('MessageStatusW', () => {
  it.each([
    ['pending', {}, 'Đang gửi'],
    ['received', {}, 'Đã gửi'],
    ['none', {}, 'Lỗi'],
    ['none', { error_message: '' }, 'Lỗi'],
    ['none', { error_message: 'Phòng đã đóng' }, 'Phòng đã đóng'],
  ] as const)('%s %j shows "%s"', (status, props, text) => {
    render(<MessageStatusW item={item(me, status, props)} driver={driver} />);
    expect(screen.getByTestId('message-status').textContent).toBe(text);
  });

  it("read shows the driver's picture; nothing before the driver is known", () => {
    const { rerender } = render(<MessageStatusW item={item(me, 'read')} driver={driver} />);
    expect(screen.getByRole('img', { name: 'Tài xế đã xem' })).toBeTruthy();
    rerender(<MessageStatusW item={item(me, 'read')} driver={null} />);
    expect(screen.queryByTestId('message-status')).toBeNull();
  });
});
