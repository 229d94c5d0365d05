/**
 * The saved cards: loading the list and deleting one card. A deletion replaces the list with the cards the
 * server says remain; when the card was the food cart's chosen payment method, the choice goes back to cash.
 */
import { CASH_ON_DELIVERY, PaymentMethod, type PaymentCard } from '../../../models/payment-method.model.ts';
import type { CartRepository } from '../../../services/cart/cart.repository.ts';
import { listPayment } from '../../../services/cart/cart-helper.ts';
import { PaymentMethodList, paymentMethods } from '../../../services/cart/payment-method-list.ts';
import { Controller } from '../../../platform/controller.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { ServerData } from '../../../services/api/server-data.ts';

export const paymentManageTexts = {
  title: 'Quản lí thanh toán',
  section: 'Thông tin thẻ lưu',
  emptyTitle: 'Chưa có thông tin thẻ lưu',
  emptyMessage: 'Lưu thông tin thẻ để thanh toán nhanh hơn nha!',
  confirmTitle: 'Bạn chắc chắn muốn xoá thông tin?',
  confirmText: 'Thông tin thẻ không thể phục hồi sau khi xoá',
  cancel: 'Huỷ',
  ok: 'Ok',
  deleteFailed: 'Xoá thẻ không thành công. Vui lòng thử lại sau!',
} as const;

export type CardSource = Pick<CartRepository, 'getMyPaymentCardList' | 'deleteMyPaymentCard'>;

export interface DeleteOutcome {
  /** The cards to show now. */
  cards: PaymentCard[];
  /** False when the card is still among them (the server did not delete it). */
  deleted: boolean;
}

/**
 * Deletes the card. An empty answer is also what a failed request gives, so the list is then read again:
 * the page shows the cards that really remain, and the choice switches to cash only when the card is gone.
 */
export async function deleteSavedCard(
  card: PaymentCard,
  source: CardSource,
  reloadMethods: () => Promise<void> = () => PaymentMethodList.listenListPaymentMethod(),
): Promise<DeleteOutcome> {
  let cards = await source.deleteMyPaymentCard(card.id);
  if (cards.length === 0) cards = await source.getMyPaymentCardList();
  const deleted = !cards.some((c) => c.id === card.id);
  reloadMethods().catch(reportRejection('listenListPaymentMethod error '));
  const chosen = listPayment();
  const current = chosen.value;
  if (deleted && current.cardNo !== undefined && current.cardNo !== '' && current.id === card.id) {
    chosen.value = paymentMethods()?.find((m) => m.code === CASH_ON_DELIVERY) ?? PaymentMethod.defaultValue;
  }
  return { cards, deleted };
}

/** The saved cards page: the list, loaded when the page opens, and its deletions. */
export class PaymentManageController extends Controller {
  readonly cards: ServerData<PaymentCard[]>;

  constructor(private readonly source: CardSource) {
    super();
    this.cards = new ServerData<PaymentCard[]>({
      key: () => ['payment-cards'],
      load: () => source.getMyPaymentCardList(),
    });
  }

  load(): Promise<void> {
    return this.cards.load();
  }

  /** Deletes the card and shows the cards that remain; false when the server kept it. */
  async deleteCard(card: PaymentCard): Promise<boolean> {
    const outcome = await deleteSavedCard(card, this.source);
    if (!this.isClosed) this.cards.update(() => outcome.cards);
    return outcome.deleted;
  }

  override onClose(): void {
    this.cards.close();
  }
}
