/**
 * The carts on the phone: each service's cart is written to the box "CART_BOX" after every change and read
 * back at start, so that a reload (or a crash) never loses what the customer put in. A cart holds the app's
 * own records (a line's dish with its restaurant and options, coupons, places, the receiver); devalue writes
 * them with their classes (through the reducers below), their dates and their shared records. A restaurant is
 * kept without its menus and dish lists, which the carts never read. An entry that cannot be read back (an
 * older app's) is dropped. Loaded with the carts' first write or read, never on the start path.
 */
import { parse, stringify } from 'devalue';
import { box, CART_BOX } from '../../core/box-store.ts';
import { Address } from '../../models/address.model.ts';
import { ActiveWeekdayM, Coupon } from '../../models/coupon.model.ts';
import { Option, OptionGroup } from '../../models/food.model.ts';
import { MyCart, MyFood, RecieverM, type CartView } from '../../models/my-cart.model.ts';
import { BusinessHours, Food, Restaurant, WorkTime, _StatisticsM } from '../../models/restaurant.model.ts';
import { RestauranReviewSumaryM } from '../../models/review.model.ts';
import { withFallback } from '../../platform/fallback.ts';

/** The form of the stored entries; an entry of another form is dropped. */
const FORM = 1;

type Fields = Record<string, unknown>;

/** Every class a cart may hold: how it is made before its fields are put back, and its fields. */
const classes: Record<
  string,
  { is: (v: unknown) => boolean; make: () => object; fields?: (v: object) => Fields }
> = {
  MyCart: { is: (v) => v instanceof MyCart, make: () => new MyCart() },
  MyFood: { is: (v) => v instanceof MyFood, make: () => new MyFood() },
  Food: { is: (v) => v instanceof Food, make: () => new Food() },
  Restaurant: {
    is: (v) => v instanceof Restaurant,
    make: () => new Restaurant(),
    fields: (v) => ({ ...v, foods: [], trendingFoods: [], menus: [] }),
  },
  Option: { is: (v) => v instanceof Option, make: () => new Option() },
  OptionGroup: { is: (v) => v instanceof OptionGroup, make: () => new OptionGroup() },
  Coupon: { is: (v) => v instanceof Coupon, make: () => new Coupon() },
  ActiveWeekdayM: { is: (v) => v instanceof ActiveWeekdayM, make: () => new ActiveWeekdayM() },
  Address: { is: (v) => v instanceof Address, make: () => new Address() },
  RecieverM: { is: (v) => v instanceof RecieverM, make: () => new RecieverM() },
  BusinessHours: { is: (v) => v instanceof BusinessHours, make: () => new BusinessHours() },
  WorkTime: { is: (v) => v instanceof WorkTime, make: () => new WorkTime(new Date(0), new Date(0)) },
  RestauranReviewSumaryM: {
    is: (v) => v instanceof RestauranReviewSumaryM,
    make: () => new RestauranReviewSumaryM(),
  },
  StatisticsM: { is: (v) => v instanceof _StatisticsM, make: () => new _StatisticsM() },
};

const reducers = Object.fromEntries(
  Object.entries(classes).map(([name, c]) => [
    name,
    (v: unknown) => c.is(v) && (c.fields ? c.fields(v as object) : { ...(v as object) }),
  ]),
);

const revivers = Object.fromEntries(
  Object.entries(classes).map(([name, c]) => [name, (fields: Fields) => Object.assign(c.make(), fields)]),
);

/** The cart as stored text. Throws for a value the carts never hold. */
export function cartText(cart: CartView): string {
  return stringify(cart, reducers);
}

/** The cart of a stored text; throws when it cannot be read. */
export function cartOfText(text: string): CartView {
  const cart: unknown = parse(text, revivers);
  if (!(cart instanceof MyCart)) throw new Error('the stored cart is no cart');
  return cart;
}

/** Writes one service's cart (none deletes it). A cart that cannot be written is left out, never thrown. */
export function storeCart(service: string, cart: CartView | null): void {
  withFallback('storeCart error ', undefined, () => {
    const carts = box(CART_BOX);
    if (cart === null) carts.delete(service);
    else carts.put(service, { form: FORM, cart: cartText(cart) });
  });
}

/** One service's stored cart; none when there is none or it cannot be read (it is then dropped). */
export function storedCart(service: string): CartView | null {
  const carts = box(CART_BOX);
  const entry = withFallback<{ form?: unknown; cart?: unknown } | undefined>(
    'storedCart error ',
    undefined,
    () => carts.get(service),
  );
  if (!entry) return null;
  const cart =
    entry.form === FORM && typeof entry.cart === 'string'
      ? withFallback<CartView | null>('storedCart unreadable ', null, () => cartOfText(entry.cart as string))
      : null;
  if (!cart) withFallback('storedCart drop error ', undefined, () => carts.delete(service));
  return cart;
}
