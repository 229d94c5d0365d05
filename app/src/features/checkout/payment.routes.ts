/** The payment screens: the method chooser in its two variants, the saved cards, the card and gateway pages. */
import {
  LIST_PAYMENT_ROUTE,
  LIST_PAYMENT_V2_ROUTE,
  PAYMENT_CREDIT_CARD_ROUTE,
  PAYMENT_GATEWAY_ROUTE,
  PAYMENT_MANAGE_ROUTE,
} from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';

/** One chunk for all of them, through the checkout's loaders: the start code names none of their files. */
const screens = () =>
  import('./checkout.screens.ts').then((m) => m.CheckoutScreens.payment()).then((m) => m.paymentScreens);

export const PaymentRoutes = {
  listPayment: {
    name: LIST_PAYMENT_ROUTE,
    load: () => screens().then((m) => m.ListPayment),
    transition: 'bottomUp',
  },
  listPaymentV2: {
    name: LIST_PAYMENT_V2_ROUTE,
    load: () => screens().then((m) => m.ListPaymentWidgetV2),
    transition: 'bottomUp',
  },
  paymentManage: {
    name: PAYMENT_MANAGE_ROUTE,
    load: () => screens().then((m) => m.PaymentManage),
  },
  // Pages that must not be left by the back action while a payment is running.
  paymentCreditCard: {
    name: PAYMENT_CREDIT_CARD_ROUTE,
    load: () => screens().then((m) => m.PaymentCreditCard),
    canPop: false,
  },
  paymentGateway: {
    name: PAYMENT_GATEWAY_ROUTE,
    load: () => screens().then((m) => m.PaymentGatewayScreen),
    canPop: false,
  },
} as const satisfies Record<string, RouteDef>;
