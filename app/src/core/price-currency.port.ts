import { definePort } from '../platform/port.ts';

/** The currency shown beside prices and on which side of the amount. */
export interface PriceCurrency {
  /** The currency text ("default_currency" of the settings). */
  text: string;
  /** True puts the currency after the amount. */
  right: boolean;
}

/** Where the price label reads the currency from: the settings record (filled in at start-up). */
export const priceCurrencyPort = definePort<{ current(): PriceCurrency }>('price currency', {
  current: () => ({ text: '', right: false }),
});
