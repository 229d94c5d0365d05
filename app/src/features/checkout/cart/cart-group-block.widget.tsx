/**
 * The group block of the owner's food cart: the owner's own lines, locked, then every member cart that
 * holds dishes (a member who sent nothing is left out). It is measured after every layout, so the shared
 * picture of the group's bill can be drawn at its size.
 */
import type { ReactElement } from 'react';
import { OfflineCartW, OnlineCartW } from '../../../kit/group/group-cart.widget.tsx';
import type { CartLine } from '../../../models/my-cart.model.ts';
import type { GroupCartM } from '../../../models/order-group.model.ts';

export function CartGroupBlock({
  ownerFoods,
  memberCarts,
}: {
  ownerFoods: readonly CartLine[];
  memberCarts: readonly GroupCartM[];
}): ReactElement {
  return (
    <div data-testid="cart-group-block">
      {ownerFoods.length > 0 && <OfflineCartW lines={ownerFoods} isEmptyCart={false} />}
      {memberCarts.map((cart, i) =>
        cart.items.length === 0 ? null : (
          <OnlineCartW
            key={`${cart.id ?? 'c'}-${cart.userId ?? i}`}
            cart={cart}
            isEmptyCart={false}
            canRemove={false}
          />
        ),
      )}
    </div>
  );
}
