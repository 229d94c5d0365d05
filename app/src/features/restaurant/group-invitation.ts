/** Whether a group still takes members: the group held reads again on the server and is still pending. */
import { OrderGroupStatus, type OrderGroupM } from '../../models/order-group.model.ts';
import type { Restaurant } from '../../models/restaurant.model.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import type { GroupOrderService } from './group-order.deps.ts';

export const NO_GROUP = 'Đơn hàng nhóm không tồn tại';
const CONFIRMED_NO_INVITE = 'Đơn hàng nhóm đã được xác nhận, không thể mời thêm thành viên';

/** Success while `held` reads and is pending; otherwise the server's sentence, or why nobody can be added. */
export async function invitationCheck(
  held: OrderGroupM | undefined,
  restaurant: Restaurant | undefined,
  service: Pick<GroupOrderService, 'groupOrdersByID'>,
): Promise<RespM<void>> {
  if (held?.id === undefined || !restaurant)
    return new RespM({ status: RespMStatus.error, message: NO_GROUP });
  const read = await service.groupOrdersByID(String(held.id), restaurant);
  if (read.status === RespMStatus.success && read.data?.status === OrderGroupStatus.PENDING)
    return new RespM({ status: RespMStatus.success });
  const message = read.message && read.message.trim() !== '' ? read.message : CONFIRMED_NO_INVITE;
  return new RespM({ status: RespMStatus.error, message });
}
