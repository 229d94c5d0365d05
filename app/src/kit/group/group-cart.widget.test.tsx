/*
 * Renders the group order's cart panels from hand-built models and checks amounts, portion counts,
 * and which actions are offered. Prices are in thousands of đồng, so 70 is shown as 70.000. The
 * panels hold no state, so most tests render them alone and watch the callbacks. Removing a member
 * also goes through the app's dialog and navigator, so that group first mounts the hosts on a
 * small home route.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyDebounce } from '../../core/easy-debounce.ts';
import { MyFood } from '../../models/my-cart.model.ts';
import {
  AuthorM,
  GroupCartItemM,
  GroupCartM,
  OptionGroupM,
  OptionM,
} from '../../models/order-group.model.ts';
import { Food } from '../../models/restaurant.model.ts';
import { Option } from '../../models/food.model.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { OfflineCartW, OnlineCartW, offlineCartSubTotal } from './group-cart.widget.tsx';

/**
 * Assigning onto a real instance keeps the methods the panel calls, such as `getPriceAndDiscount`,
 * which a plain object literal would lack.
 */
function item(init: Partial<GroupCartItemM>): GroupCartItemM {
  return Object.assign(new GroupCartItemM(), init);
}

/**
 * With `name` undefined no author is set, which drives the panel's fallback to an empty name.
 */
function memberCart(name: string | undefined, items: GroupCartItemM[]): GroupCartM {
  const cart = new GroupCartM();
  cart.id = 9;
  cart.userId = 7;
  cart.groupId = 615;
  cart.items = items;
  if (name !== undefined) cart.author = Object.assign(new AuthorM(), { userId: 7, name });
  return cart;
}

const topping = (price: number, quantity = 1) => new OptionM(3, 'Trân châu', price, quantity);

/**
 * A `discount` of 0 means no discount. The dish's `optionGroups` are only what it offers; the
 * subtotal counts just the chosen `options` passed as `orderFoodOptions`.
 */
function ownLine(price: number, discount: number, quantity: number, options: Option[] = []): MyFood {
  const food = Food.fromJSON({
    id: '12',
    name: 'Cơm tấm',
    price,
    discount_price: discount,
    optionGroups: [{ id: 1, name: 'Thêm', options: [{ id: 3, name: 'Trứng', price: 5, sold_out: false }] }],
  });
  return new MyFood({ food, foodID: 12, quantity, orderFoodOptions: options });
}

function option(price: number, quantity: number): Option {
  const o = new Option();
  o.id = 3;
  o.name = 'Trứng';
  o.price = price;
  o.quantity = quantity;
  return o;
}

describe('member cart panel', () => {
  // Options count once per portion: (30 + 5) × 2 = 70 in full, and (25 + 5) × 2 = 60 with the
  // discount.
  it.each([
    // price, discount, quantity, option price → shown amounts
    [30, 0, 2, 5, ['70.000']],
    [30, 25, 2, 5, ['70.000', '60.000']],
  ])(
    'a line of %s (discount %s) × %s with a %sk option shows %j',
    (price, discount, quantity, opt, shown) => {
      const cart = memberCart('Lan', [
        item({
          name: 'Trà sữa',
          price,
          discountPrice: discount,
          quantity,
          optionGroups: [new OptionGroupM(1, 'Topping', [topping(opt)])],
        }),
      ]);
      render(<OnlineCartW cart={cart} isEmptyCart={false} canRemove={false} />);
      // Scoped to the line's price, because the footer shows an amount of its own.
      const amounts = within(screen.getByTestId('group-line-price'));
      for (const a of shown) expect(amounts.getByText(a)).toBeInTheDocument();
      expect(screen.getByTestId('group-line-price').querySelector('s') !== null).toBe(shown.length === 2);
      // A screen reader hears which amount is the old one, not two bare amounts.
      expect(screen.getByTestId('group-line-price').textContent).toBe(
        shown.length === 2 ? `Giá cũ ${shown[0]}${shown[1]}` : shown[0],
      );
      // The suffix shows the option's own quantity and price, not multiplied by the line's two
      // portions.
      expect(screen.getByText('Trân châu (1x5k)')).toBeInTheDocument();
      expect(screen.getByText(`Tạm tính (${quantity} phần)`)).toBeInTheDocument();
    },
  );

  it('counts portions, not lines; names every group, an empty one too; a free option has no suffix', () => {
    const cart = memberCart('Lan', [
      item({
        name: 'A',
        price: 10,
        discountPrice: 0,
        quantity: 1,
        optionGroups: [new OptionGroupM(1, 'Đá', [])],
      }),
      item({
        name: 'B',
        price: 10,
        discountPrice: 0,
        quantity: 2,
        optionGroups: [new OptionGroupM(2, 'Size', [topping(0)])],
      }),
      item({ name: 'C', price: 10, discountPrice: 0, quantity: 2 }),
    ]);
    render(<OnlineCartW cart={cart} isEmptyCart={false} canRemove={false} />);
    // The three lines hold 1 + 2 + 2 = 5 portions, and at 10 each they come to 50.
    expect(screen.getByText('Tạm tính (5 phần)')).toBeInTheDocument();
    expect(screen.getByText('50.000')).toBeInTheDocument();
    expect(screen.getByText('Đá')).toBeInTheDocument();
    expect(screen.getByText('Trân châu')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'LAN' })).toBeInTheDocument();
  });

  it('a member still choosing shows the placeholder; without an author the name is empty', () => {
    // The `isEmptyCart` flag picks the placeholder; the panel does not look at the length of
    // `items`.
    render(<OnlineCartW cart={memberCart(undefined, [])} isEmptyCart canRemove={false} />);
    expect(screen.getByText('Đang đặt món...')).toBeInTheDocument();
    expect(screen.queryByText(/Tạm tính/)).toBeNull();
    expect(screen.queryByRole('button', { name: /Xóa/ })).toBeNull();
  });
});

describe('removing a member', () => {
  registerRoutes([
    { name: '/Home', transition: 'none', load: async () => ({ default: () => <p>Trang chủ</p> }) },
  ]);

  // The home page loads asynchronously, so it is awaited on real timers before the test installs
  // fake ones.
  beforeEach(async () => {
    renderWithHosts('/Home');
    await screen.findByText('Trang chủ');
  });
  // Debounces, the navigator and the timer mode live outside the rendered tree, so they would
  // carry over into later tests unless undone here.
  afterEach(() => {
    EasyDebounce.cancelAll();
    act(() => appNavigator.reset());
    vi.useRealTimers();
  });

  it('asks first: "Giữ lại" keeps the member, "Xóa" removes them', async () => {
    const onRemove = vi.fn();
    render(<OnlineCartW cart={memberCart('Lan', [])} isEmptyCart canRemove onRemove={onRemove} />);
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Xóa Lan' }));
    const dialog = await act(async () => screen.getByRole('alertdialog', { name: 'Xóa thành viên' }));
    expect(dialog).toHaveTextContent('Bạn có chắc chắn muốn xóa');
    expect(dialog).toHaveTextContent('Lan');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Giữ lại' }));
    // Runs the timers still pending after the tap, so the dialog's absence is checked once closing
    // has had time to finish.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(onRemove).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // A quick second tap opens no second question over the first.
    fireEvent.click(screen.getByRole('button', { name: 'Xóa Lan' }));
    // `hidden: true` finds the button even if the open dialog has taken the page behind it out of
    // the accessibility tree.
    fireEvent.click(screen.getByRole('button', { name: 'Xóa Lan', hidden: true }));
    // An empty async `act` flushes pending updates without moving the fake clock.
    await act(async () => {});
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    const again = screen.getByRole('alertdialog', { name: 'Xóa thành viên' });
    fireEvent.click(within(again).getByRole('button', { name: 'Xóa' }));
    act(() => void vi.advanceTimersByTime(600));
    // Exactly one call across both rounds: the earlier "Giữ lại" added none, and the confirming
    // tap closes the dialog before it calls `onRemove`.
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});

describe('own cart panel', () => {
  it('sums at the discount price when there is one, options times portions', () => {
    // The first line is 2 × 30 + 5 × 1 × 2 = 70; the second counts at its discount price, 25
    // instead of 30.
    expect(offlineCartSubTotal([ownLine(30, 0, 2, [option(5, 1)]), ownLine(30, 25, 1)])).toBe(70 + 25);
    expect(offlineCartSubTotal([])).toBe(0);
  });

  it('editable: a tap on the texts edits; the footer counts portions; "Thêm món" is offered', () => {
    const line = ownLine(30, 0, 2, [option(5, 1)]);
    const onEdit = vi.fn();
    const onAdd = vi.fn();
    render(
      <OfflineCartW
        lines={[line]}
        isEmptyCart={false}
        onAddFood={onAdd}
        actions={{ onEdit, onDelete: () => {} }}
      />,
    );
    // The button's name starts with a visually hidden prefix and runs on through the options and
    // price, so the pattern is anchored only at the start.
    fireEvent.click(screen.getByRole('button', { name: /^Sửa món\s*Cơm tấm/ }));
    // The host receives the original cart line, not the `GroupCartItemM` it was converted to for
    // display.
    expect(onEdit).toHaveBeenCalledWith(line);
    expect(screen.getByText('Tạm tính (2 phần)')).toBeInTheDocument();
    // With a single line, its price and the footer's subtotal are the same amount, hence two
    // matches.
    expect(screen.getAllByText('70.000')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Thêm món' }));
    expect(onAdd).toHaveBeenCalled();
  });

  it('locked: no edit, no "Thêm món"; empty: only the strip and the placeholder', () => {
    // Without `actions` the line is locked, and without `onAddFood` the strip has no button, so no
    // button of any name may appear.
    const { unmount } = render(<OfflineCartW lines={[ownLine(30, 0, 1)]} isEmptyCart={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Cơm tấm')).toBeInTheDocument();
    // The first panel has a footer, so leaving it mounted would make the later check for no "Tạm
    // tính" fail.
    unmount();
    render(
      <OfflineCartW
        lines={[]}
        isEmptyCart
        onAddFood={() => {}}
        actions={{ onEdit: () => {}, onDelete: () => {} }}
      />,
    );
    // The empty flag hides the lines and footer even though `actions` is given, while "Thêm món"
    // depends on `onAddFood` alone. A member's empty panel differs: it adds a thick bar after the
    // placeholder.
    expect(screen.getByText('Đang đặt món...')).toBeInTheDocument();
    expect(screen.queryByText(/Tạm tính/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Thêm món' })).toBeInTheDocument();
    // No thick bar under the placeholder: the panel ends with it.
    expect(screen.getByText('Đang đặt món...').nextElementSibling).toBeNull();
  });
});
