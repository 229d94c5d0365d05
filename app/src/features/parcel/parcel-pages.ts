/** The pages the parcel screen pushes by their own definition: the order details. */
import { ORDER_DETAIL_EXPRESS_PAGE } from '../../models/page-names.model.ts';
import type { OrderDetailExpressArgument } from '../../models/route-args.model.ts';
import { appNavigator, type PageDef } from '../../platform/navigator.ts';

export const PARCEL_PAGES = {
  orderDetailExpress: {
    name: ORDER_DETAIL_EXPRESS_PAGE,
    load: () => import('./order-detail-express.screen.tsx'),
  },
} as const satisfies Record<string, PageDef>;

/** Pushes the order details over the parcel screen. */
export function openOrderDetailExpress(args: OrderDetailExpressArgument): Promise<void> {
  return appNavigator.pushPage(PARCEL_PAGES.orderDetailExpress, { arguments: args }).then(() => undefined);
}
