/**
 * The group order's block of the food cart: the owner's own lines and every member's cart. The cart screen
 * keeps its place (under the delivery rows, with the title strip and the share action) and shows what this
 * port draws there; the group order's area fills it. Until then a group cart shows the strip alone.
 */
import type { ReactNode } from 'react';
import { definePort } from '../platform/port.ts';

export interface GroupCartBlockProps {
  /** The group order the cart belongs to. */
  readonly groupId: number;
}

export interface GroupCartBlock {
  /** The owner's panel and the members' panels, or nothing. */
  render(props: GroupCartBlockProps): ReactNode;
}

export const groupCartBlockPort = definePort<GroupCartBlock>('groupCartBlock', {
  render: () => null,
});
