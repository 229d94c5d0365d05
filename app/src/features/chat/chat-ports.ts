/**
 * What the chat room reaches beyond its feature, filled by the composition root: the unread rooms of the
 * notification controller and the position preview of the place feature. Until filled: nothing is marked
 * and no preview opens (nothing is sent). The finished-order sheet is the push screens' port's.
 */
import type { PickLocationByMapArgs } from '../../models/route-args.model.ts';
import { definePort } from '../../platform/port.ts';

export interface ChatScreensPort {
  /** The server took the read report of a room: it no longer holds unread messages. */
  roomRead(roomId: string): void;
  /** The preview of a position; true when the customer confirms sending it. */
  openPickLocationByMap(args: PickLocationByMapArgs): Promise<true | undefined>;
}

export const chatScreensPort = definePort<ChatScreensPort>('chat screens', {
  roomRead: () => {},
  openPickLocationByMap: async () => undefined,
});
