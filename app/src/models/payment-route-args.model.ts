/** The arguments and results of the payment routes: the method chooser, the card page and the gateway page. */
import type { Obs } from '../platform/obs.ts';
import type { Coupon } from './coupon.model.ts';
import type { PaymentMethod } from './payment-method.model.ts';

/** The chooser of the food cart and the parcel checkout. */
export interface ListPaymentArgument {
  /** The app-wide choice it shows as marked and writes on "Xác nhận". */
  readonly selection: Obs<PaymentMethod>;
  /** The coupons to name under their payment method. */
  readonly coupons: readonly Coupon[];
}

/** The chooser of the ride checkouts: the host's lists, its current choice and its callback. */
export interface ListPaymentV2Argument {
  readonly coupons: readonly Coupon[];
  readonly methods: Obs<PaymentMethod[]>;
  readonly cards: Obs<PaymentMethod[]>;
  readonly selected: PaymentMethod | undefined;
  /** Called after the chooser closed on "Xác nhận": the tapped method or card, none when nothing was tapped. */
  readonly onSelect: (method: PaymentMethod | undefined) => void;
}

/** The card payment page of a placed order. */
export interface PaymentCreditCardArgument {
  readonly orderId: number;
  /** The chosen card method or saved card, with its save-card flag. */
  readonly method: PaymentMethod;
}

/** A gateway's web page (ZaloPay's order page). */
export interface PaymentGatewayArgument {
  readonly url: string;
  /** The page's title in the app bar. */
  readonly title: string;
}

/** What a gateway page returned to the app with: the app address it ended on. */
export interface PaymentGatewayReturn {
  readonly href: string;
}
