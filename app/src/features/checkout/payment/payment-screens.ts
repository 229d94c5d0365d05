/** The payment screens, loaded as one chunk the first time any of them opens; each with its route's controller. */
import type { ScreenModule } from '../../../platform/screen-chunks.ts';
import ListPayment, { controller as listPaymentController } from './list-payment.screen.tsx';
import ListPaymentWidgetV2, { controller as listPaymentV2Controller } from './list-payment-v2.screen.tsx';
import PaymentCreditCard from './payment-credit-card.screen.tsx';
import PaymentGatewayScreen from './payment-gateway.screen.tsx';
import PaymentManage, { controller as paymentManageController } from './payment-manage.screen.tsx';

/**
 * The two gateway pages have no controller entry, as they keep what they need in the component.
 * `satisfies` checks each entry against `ScreenModule`, while `as const` keeps the exact keys and
 * types for whoever picks a screen by name.
 */
export const paymentScreens = {
  ListPayment: { default: ListPayment, controller: listPaymentController },
  ListPaymentWidgetV2: { default: ListPaymentWidgetV2, controller: listPaymentV2Controller },
  PaymentManage: { default: PaymentManage, controller: paymentManageController },
  PaymentCreditCard: { default: PaymentCreditCard },
  PaymentGatewayScreen: { default: PaymentGatewayScreen },
} as const satisfies Record<string, ScreenModule>;
