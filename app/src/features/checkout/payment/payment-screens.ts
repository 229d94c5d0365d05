/** The payment screens, loaded as one chunk the first time any of them opens. */
export { default as ListPaymentScreen } from './list-payment.screen.tsx';
export { default as ListPaymentV2Screen } from './list-payment-v2.screen.tsx';
export { default as PaymentManageScreen } from './payment-manage.screen.tsx';
export { default as PaymentCreditCardScreen } from './payment-credit-card.screen.tsx';
export { default as PaymentGatewayScreen } from './payment-gateway.screen.tsx';
