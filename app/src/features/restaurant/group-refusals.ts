/**
 * The refusals that keep a customer in one unfinished group: an owner of another unfinished group, or a
 * member of one whose cart is not sent, is told so and may look at the old group or drop it.
 */
import { wholeNumber, type GroupOrderDeps } from './group-order.deps.ts';

const REFUSALS = {
  owner: {
    message:
      'Bạn đang là người tạo một đơn hàng nhóm khác. Vui lòng xác nhận đơn đặt nhóm cũ trước khi bắt đầu đơn nhóm mới.',
    dropText: 'Xóa đơn nhóm cũ',
  },
  member: {
    message:
      'Bạn đang tham gia một đơn hàng nhóm khác. Vui lòng xác nhận đơn đặt nhóm cũ trước khi bắt đầu đơn nhóm mới.',
    dropText: 'Rời nhóm cũ',
  },
} as const;

/**
 * "Xem đơn nhóm cũ" shows the old group's restaurant ("/Pages", then its page, where its group mode comes
 * back); the other button drops the old group (`drop`: delete it as its owner, leave it as a member).
 */
export function refuseSecondGroup(
  deps: Pick<GroupOrderDeps, 'prompts' | 'delay'>,
  as: keyof typeof REFUSALS,
  restaurantId: string | undefined,
  groupId: string | undefined,
  drop: (id: number) => Promise<void>,
): void {
  const { message, dropText } = REFUSALS[as];
  void deps.prompts.twoChoices(message, 'Xem đơn nhóm cũ', dropText).then(async (choice) => {
    if (choice === 'first') {
      await deps.delay(300);
      deps.prompts.toPages();
      await deps.delay(500);
      deps.prompts.toDetails(restaurantId ?? '');
    } else if (choice === 'second' && groupId) {
      const id = wholeNumber(groupId);
      if (id !== undefined) await drop(id);
    }
  });
}
