/** The payment screens: the method chooser in its two variants, the saved cards, the card and gateway pages. */
import {
  LIST_PAYMENT_ROUTE,
  LIST_PAYMENT_V2_ROUTE,
  PAYMENT_MANAGE_ROUTE,
} from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';

export const PaymentRoutes = {
  listPayment: {
    name: LIST_PAYMENT_ROUTE,
    load: () => import('./list-payment.screen.tsx'),
    transition: 'bottomUp',
  },
  listPaymentV2: {
    name: LIST_PAYMENT_V2_ROUTE,
    load: () => import('./list-payment-v2.screen.tsx'),
    transition: 'bottomUp',
  },
  paymentManage: { name: PAYMENT_MANAGE_ROUTE, load: () => import('./payment-manage.screen.tsx') },
} as const satisfies Record<string, RouteDef>;
