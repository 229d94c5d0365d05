type Json = Record<string, unknown>;

/** A trip inside Quận 1, 2 km as the fixtures measure it, paid in cash. */
const TRIP = {
  paymentMethod: 'Cash on Delivery',
  distance: 2,
  tips: 0,
  promotions: [],
  pickUpLocation: { name: 'A', address: '12 Nguyễn Huệ', latitude: '10.7769', longitude: '106.7009' },
  destinationLocation: { name: 'B', address: '5 Lê Lợi', latitude: '10.7725', longitude: '106.6980' },
};

/**
 * A valid placing of each service for the fixture customer, its path and body priced as this server prices
 * it (food: restaurant 58 to address 301; the rides and the parcel: the trip above). `over` changes the body.
 */
export const ORDER_PLACINGS = {
  food: (over: Json = {}): [string, Json] => [
    'v3/orders',
    {
      restaurantId: 58,
      addressId: 301,
      distance: 4.2,
      tips: 0,
      paymentMethod: 'Cash on Delivery',
      totalPrice: 74.5,
      deliveryFee: 21,
      foods: [
        {
          foodId: 1201,
          quantity: 1,
          orderFoodOptions: [{ name: 'Trứng ốp la', price: 0, quantity: 2, type: 'FOOD_ADDITIVE' }],
        },
      ],
      promotions: [],
      ...over,
    },
  ],
  bike: (over: Json = {}): [string, Json] => ['orders/vorazuzo', { ...TRIP, totalPrice: 14, ...over }],
  car: (over: Json = {}): [string, Json] => [
    'orders/rizodar',
    { ...TRIP, vehicleTypeId: 2, deliveryFee: 30, serviceFee: 3, totalPrice: 33, ...over },
  ],
  parcel: (over: Json = {}): [string, Json] => [
    'orders/zerozaruruz',
    {
      ...TRIP,
      deliveryFee: 16,
      serviceFee: 2,
      totalPrice: 18,
      typeOfGoodId: null,
      reciever: { name: 'Trần Thị Hoa', phone_number: '0912345678', user_hidden: false, user_name: null },
      ...over,
    },
  ],
};

export type ServiceKind = keyof typeof ORDER_PLACINGS;
