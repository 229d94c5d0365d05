/** The payment screens, loaded as one chunk the first time any of them opens. */
export { default as ListPayment } from './list-payment.screen.tsx';
export { default as ListPaymentWidgetV2 } from './list-payment-v2.screen.tsx';
export { default as PaymentManage } from './payment-manage.screen.tsx';
export { default as PaymentCreditCard } from './payment-credit-card.screen.tsx';
export { default as PaymentGatewayScreen } from './payment-gateway.screen.tsx';
