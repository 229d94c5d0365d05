/** Service codes of orders (an order's `type`). */
export const SERVICE_FOOD = 'REDUZIZO';
export const SERVICE_BIKE = 'VORAZUZO';
export const SERVICE_CAR = 'RIZODAR';
export const SERVICE_EXPRESS = 'ZEROZARURUZ';
