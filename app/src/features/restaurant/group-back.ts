/**
 * The restaurant page's back arrow in group mode: the owner is asked whether to delete the group, a member
 * whether to leave it; then the page closes. Outside group mode it closes at once.
 */
import type { OrderGroupM } from '../../models/order-group.model.ts';
import type { GroupPrompts } from './group-prompts.tsx';

/** What the back action reads of the page's group and may do to it. */
export interface GroupBackHost {
  readonly isGroupMode: boolean;
  readonly orderGroup: OrderGroupM | undefined;
  readonly isOwner: boolean;
  groupOrdersDelete(groupId: number): Promise<void>;
  groupOrdersLeave(groupId: number): Promise<void>;
}

export async function backFromGroupPage(
  g: GroupBackHost,
  prompts: Pick<GroupPrompts, 'back' | 'confirm'>,
): Promise<void> {
  const group = g.orderGroup;
  if (!g.isGroupMode || group?.id === undefined) {
    prompts.back();
    return;
  }
  const owner = g.isOwner;
  const yes = await prompts.confirm(
    owner ? 'Bạn có muốn xóa đơn đặt nhóm?' : 'Bạn có muốn rời khỏi nhóm này?',
    owner ? 'Tất cả các món ăn đã chọn trong nhóm này sẽ bị xóa.' : 'Món ăn của bạn sẽ bị xóa khỏi nhóm.',
    'Giữ lại',
    'Xóa',
  );
  if (!yes) return;
  if (owner) await g.groupOrdersDelete(group.id);
  else await g.groupOrdersLeave(group.id);
  prompts.back();
}
