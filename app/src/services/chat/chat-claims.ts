/**
 * Publishing the claimable chat events (with the channel's and the push router's code, not on the start path).
 */
import type { MessageM } from '../../models/chat.model.ts';
import { chatEvents, type Claimable } from './chat-events.ts';

function claimable<T extends object>(fields: T): T & Claimable {
  let taken = false;
  return {
    ...fields,
    take: () => {
      taken = true;
    },
    get taken() {
      return taken;
    },
  };
}

/** Publishes a new message; answers whether a screen showing its room took it. */
export function publishArrived(message: MessageM): boolean {
  const event = claimable({ message });
  chatEvents.arrived.emit(event);
  return event.taken;
}

/** Asks for a room's page; answers whether the open page of that room took it. */
export function publishRoomAsked(roomId: string): boolean {
  const event = claimable({ roomId });
  chatEvents.roomAsked.emit(event);
  return event.taken;
}
