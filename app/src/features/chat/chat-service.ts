/** The chat service the screens of the chat use: the container's, or one of their own before the binding ran. */
import { container } from '../../platform/container.ts';
import { ChatMessageService } from '../../services/chat/chat-message.service.ts';
import { chatMessageServiceKey } from '../../services/chat/chat-service-keys.ts';

export type ChatService = Pick<
  ChatMessageService,
  | 'getRoomsList'
  | 'getRoomsDetail'
  | 'getMessages'
  | 'getMessageTemplates'
  | 'getDriverOnlineStatus'
  | 'postSendMessage'
  | 'postMessagesMarkAsRead'
  | 'postArchiveRooms'
>;

export function chatService(): ChatService {
  return (
    (container.maybeFind(chatMessageServiceKey) as ChatMessageService | null) ?? new ChatMessageService()
  );
}
