import { MESSAGE_DETAIL_ROUTE } from '../../../models/route-names.model.ts';
import type { DataTrackingModel } from '../../../models/tracking.model.ts';
import { container } from '../../../platform/container.ts';
import { withFallbackAsync } from '../../../platform/fallback.ts';
import { appNavigator } from '../../../platform/navigator.ts';
import { chatMessageServiceKey } from '../../../services/chat/chat-service-keys.ts';

/** Where the chat room of an order is remembered, so a finished order closes only its own room. */
export interface ChatRoomMemory {
  readonly chatRoomOfOrder: Map<number, string>;
}

/**
 * Opens the chat room of the order with its driver (pushed even when a room is open); a room that cannot
 * be found opens nothing. Settles once the room was asked for.
 */
export async function openOrderChat(memory: ChatRoomMemory, entry: DataTrackingModel): Promise<void> {
  const orderId = entry.order?.id;
  if (orderId === undefined) return;
  await withFallbackAsync('getRoomsDetailViaOrderID error ', undefined, async () => {
    const { ChatMessageService } = await import('../../../services/chat/chat-message.service.ts');
    const service = container.isRegistered(chatMessageServiceKey)
      ? ChatMessageService.instance
      : new ChatMessageService();
    const room = await service.getRoomsDetailViaOrderID(orderId);
    if (!room?.id) return;
    memory.chatRoomOfOrder.set(orderId, room.id);
    void appNavigator.toNamed(MESSAGE_DETAIL_ROUTE, { arguments: { id: room.id } });
  });
}
