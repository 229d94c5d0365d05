/*
 * Drives the saved cards page through its real route, dialog and controller, with only the card
 * source replaced by an in-memory one. Each test puts a source on the page with `show`, deletes
 * through the dialog with `deleteRow`, then checks the rows, the notices and the chosen payment
 * method. The chosen method and the method list are shared by the whole app, so they are set
 * before a test and put back after it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PaymentCard, PaymentMethod } from '../../../models/payment-method.model.ts';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../../platform/navigator.ts';
import { currentNotices, dismissAllNotices } from '../../../platform/overlays.tsx';
import { listPayment } from '../../../services/cart/cart-helper.ts';
import { setPaymentMethods } from '../../../services/cart/payment-method-list.ts';
import type { CardSource } from './payment-manage.controller.ts';
import { PaymentManageView, paymentManageController } from './payment-manage.screen.tsx';

const credit = () =>
  new PaymentMethod({ id: 6, code: 'CREDIT_CARD', name: 'Thẻ tín dụng', iconUrl: 'https://x/c.png' });
const card = (id: number, no: string) => new PaymentCard(id, no, credit());
/**
 * The card as the cart's chosen method. The card number matters: a deletion resets the choice only
 * when the choice has a non-empty `cardNo` and the same id as the deleted card.
 */
const asChoice = (c: PaymentCard) => {
  const m = new PaymentMethod({ id: c.id, code: 'CREDIT_CARD', name: 'Thẻ tín dụng' });
  m.cardNo = c.cardNo;
  return m;
};

/** The server's cards; `failDelete` answers a deletion as a failed one does (an empty list). */
function source(cards: PaymentCard[], { failDelete = false } = {}): CardSource & { deleted: unknown[] } {
  // Records each id asked for, before the failure check, so refused deletions are recorded too.
  const deleted: unknown[] = [];
  return {
    deleted,
    // A copy, so the page never holds the array this fake works on.
    getMyPaymentCardList: async () => [...cards],
    deleteMyPaymentCard: async (id) => {
      deleted.push(id);
      // The controller cannot tell this from "no cards left", so it reads the list again and finds
      // the card still there.
      if (failDelete) return [];
      // Only the local variable is replaced; the array the test passed in keeps its cards, while
      // later reads see the shorter list.
      cards = cards.filter((c) => c.id !== id);
      return [...cards];
    },
  };
}

/**
 * Its code is what the deletion looks for when it falls back to cash. The tests compare by
 * identity, so this very object must be in the method list.
 */
const cash = new PaymentMethod({ id: 1, code: 'Cash on Delivery', name: 'Tiền mặt' });

beforeEach(() => {
  setPaymentMethods([cash, new PaymentMethod({ id: 3, code: 'QR_CODE', name: 'QR' })], []);
});

// Notices, the route stack, the methods and the choice outlive a rendered page; left alone, they
// would leak into the next test.
afterEach(() => {
  dismissAllNotices();
  appNavigator.reset();
  setPaymentMethods(undefined, []);
  listPayment().value = PaymentMethod.defaultValue;
});

function show(src: CardSource) {
  registerRoutes([
    {
      name: '/Manage',
      load: async () => ({ default: () => <PaymentManageView manage={paymentManageController(src)} /> }),
      transition: 'none',
    },
  ]);
  renderWithHosts('/Manage');
}

/**
 * Presses the row's delete button, checks the warning text, then answers the dialog. The button is
 * searched for inside the dialog, so nothing on the page behind can match.
 */
async function deleteRow(no: string, answer: 'Ok' | 'Huỷ' = 'Ok') {
  await userEvent.click(await screen.findByRole('button', { name: `Xoá thẻ ${no}` }));
  const alert = await screen.findByRole('alertdialog', { name: 'Bạn chắc chắn muốn xoá thông tin?' });
  expect(alert).toHaveTextContent('Thông tin thẻ không thể phục hồi sau khi xoá');
  await userEvent.click(within(alert).getByRole('button', { name: answer }));
}

describe('saved cards', () => {
  it('lists the cards under "Thông tin thẻ lưu"', async () => {
    show(source([card(7, '411111xxxxxx1111'), card(8, '970436xxxxxx2024')]));
    expect(await screen.findByText('Thông tin thẻ lưu')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '411111xxxxxx1111',
      '970436xxxxxx2024',
    ]);
  });

  it('"Huỷ" deletes nothing', async () => {
    const src = source([card(7, '411111xxxxxx1111')]);
    show(src);
    await deleteRow('411111xxxxxx1111', 'Huỷ');
    expect(src.deleted).toEqual([]);
    expect(screen.getByText('411111xxxxxx1111')).toBeInTheDocument();
  });

  // Card 7 is the chosen one in both cases. Deleting 7 matches the choice's id, so it becomes
  // `cash`; deleting 8 leaves 7 chosen, and the very same object must still be there.
  it.each([
    ['the chosen card: the choice goes back to cash', 7, 'cash'],
    ['another card: the choice is kept', 8, 'card'],
  ])('deleting %s', async (_c, deletedId, expected) => {
    const cards = [card(7, '411111xxxxxx1111'), card(8, '970436xxxxxx2024')];
    const chosen = asChoice(cards[0]);
    listPayment().value = chosen;
    show(source(cards));
    await deleteRow(deletedId === 7 ? '411111xxxxxx1111' : '970436xxxxxx2024');
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    expect(listPayment().value).toBe(expected === 'cash' ? cash : chosen);
  });

  // The deletion answers with an empty list, as a failure would; the second read is empty as well,
  // so the card counts as deleted and no longer shows.
  it('the last card deleted: the empty view', async () => {
    show(source([card(7, '411111xxxxxx1111')]));
    await deleteRow('411111xxxxxx1111');
    expect(await screen.findByText('Chưa có thông tin thẻ lưu')).toBeInTheDocument();
    expect(screen.getByText('Lưu thông tin thẻ để thanh toán nhanh hơn nha!')).toBeInTheDocument();
  });

  // The empty answer leads to a second read that still holds card 7, so the deletion counts as
  // failed: the row stays, the choice is untouched and the toast appears.
  it('a deletion the server did not make keeps the card, the choice and says so', async () => {
    const cards = [card(7, '411111xxxxxx1111')];
    const chosen = asChoice(cards[0]);
    listPayment().value = chosen;
    show(source(cards, { failDelete: true }));
    await deleteRow('411111xxxxxx1111');
    await waitFor(() =>
      expect(currentNotices().map((n) => n.message)).toEqual([
        'Xoá thẻ không thành công. Vui lòng thử lại sau!',
      ]),
    );
    expect(screen.getByText('411111xxxxxx1111')).toBeInTheDocument();
    expect(listPayment().value).toBe(chosen);
  });
});
