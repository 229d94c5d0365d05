/**
 * The parcel screen's outside world as tests fake it: every opening load answers, the service is open all
 * day, a quote is 16 of delivery and 2 of service unless the test answers it itself, the distance is the
 * straight line between the points' latitudes (1 km a hundredth of a degree).
 */
import { vi } from 'vitest';
import { Address } from '../../models/address.model.ts';
import { Coupon } from '../../models/coupon.model.ts';
import { ExpressFee } from '../../models/fee-setting.model.ts';
import { OrderFeeResultM } from '../../models/fee.model.ts';
import { TypeGoodsM } from '../../models/my-cart.model.ts';
import type { BoxShipDeps } from './box-ship.deps.ts';

/**
 * The defaults give 16 + 2 + 0 = 18 for `quote(16)`, while `totalPrice`, `discount` and `tips`
 * stay at 999, 7 and 3 whatever the arguments. They do not agree with the fees, so a figure read
 * from them instead of being added up stands out in an expectation.
 */
export const quote = (deliveryFee: number, serviceFee = 2, surchargeFee = 0) =>
  OrderFeeResultM.fromJson({ deliveryFee, serviceFee, surchargeFee, totalPrice: 999, discount: 7, tips: 3 });

/**
 * Overrides are spread last and so win over the defaults. Assigning onto a real `ExpressFee` keeps
 * whatever its class defines, and each call builds a new one.
 */
export const expressFee = (over: Partial<ExpressFee> = {}) =>
  Object.assign(new ExpressFee(), {
    timeOpen: 0,
    timeClose: 24,
    enableOrderApp: true,
    distanceType: 'old',
    appCustomContent: '',
    tipsEnable: true,
    ...over,
  });

/**
 * Latitudes are strings, and the longitude can stay at its default because the fake `getKm`
 * ignores it: 10.7725 to 10.7900 comes to about 1.75 km.
 */
export const place = (name: string, lat: string, lng = '106.70') =>
  new Address({ name, address: `${name}, Quận 1`, latitude: lat, longitude: lng });

/**
 * One array shared by all fakes: a test that changed it would change it for the tests after it.
 */
export const goods = [
  new TypeGoodsM({ id: 1, name: 'Thực phẩm', icon: '' }),
  new TypeGoodsM({ id: 2, name: 'Tài liệu', icon: '' }),
];

export function coupon(over: Partial<Coupon> = {}): Coupon {
  return Object.assign(new Coupon(), {
    id: 91,
    code: 'GIAOHANG10',
    title: 'Giảm 10% phí giao hàng',
    promotionType: 'PERCENT',
    value: 10,
    maxDiscount: 8,
    discountAppliesOn: 'SHIPPING_FEE',
    ...over,
  });
}

/**
 * `over` replaces whole top-level entries: a test that passes `carts` must supply both of its
 * functions, as nothing is merged inside. The three arrays are new per call and filled by the
 * default `notice`, `alert` and `toast`; overriding one of those leaves its array empty.
 */
export function fakeDeps(over: Partial<BoxShipDeps> = {}): BoxShipDeps & {
  notices: string[];
  alerts: string[];
  toasts: string[];
} {
  const notices: string[] = [];
  const alerts: string[] = [];
  const toasts: string[] = [];
  return {
    notices,
    alerts,
    toasts,
    carts: {
      initSettingExpress: vi.fn(async () => expressFee()),
      getListCouponWithType: vi.fn(async () => [coupon()]),
    },
    orders: {
      getTypeGoodsExpress: vi.fn(async () => goods),
      getDeliveryFeeByType: vi.fn(async () => quote(16)),
    },
    users: {
      getListHistoryAddress: vi.fn(async () => [place('Chợ Bến Thành', '10.7725')]),
      getAddresses: vi.fn(async () => [place('Nhà', '10.7900')]),
      addHistoryAddress: vi.fn(async (a: Address) => a),
    },
    getKm: vi.fn(async (_tool, fromLat, _fromLng, toLat) =>
      fromLat == null || toLat == null ? undefined : Math.abs(toLat - fromLat) * 100,
    ),
    loadPaymentMethods: vi.fn(),
    checkWorkTime: vi.fn(async () => {}),
    notice: (m) => void notices.push(m),
    alert: (m) => void alerts.push(m),
    toast: (m) => void toasts.push(m),
    places: {
      googleKey: () => 'test-google-key-2',
      startGoogleSession: vi.fn(),
      openGoogle: vi.fn(async () => undefined),
      openMap4D: vi.fn(async () => undefined),
      searchError: vi.fn(),
    },
    wait: vi.fn(async () => {}),
    openOrderDetails: vi.fn(),
    ...over,
  };
}
