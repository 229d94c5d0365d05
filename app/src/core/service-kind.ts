/**
 * The four services an order belongs to, and the codes the outside gives them: a home tile's collection code
 * (the server's collections) and the type the server gives an order. Inside the app a service is its kind;
 * these codes are read and written here only.
 */
import { SERVICE_BIKE, SERVICE_CAR, SERVICE_EXPRESS, SERVICE_FOOD } from './service-codes.ts';

export type ServiceKind = 'food' | 'bike' | 'car' | 'parcel';

interface ServiceCodes {
  /** The collection code of its home tile. */
  readonly tileCode: string;
  /** The order type the server gives its orders. */
  readonly orderType: string;
}

const CODES: Readonly<Record<ServiceKind, ServiceCodes>> = {
  food: { tileCode: '1', orderType: SERVICE_FOOD },
  bike: { tileCode: '2', orderType: SERVICE_BIKE },
  parcel: { tileCode: '3', orderType: SERVICE_EXPRESS },
  car: { tileCode: '4', orderType: SERVICE_CAR },
};

export const SERVICE_KINDS = Object.keys(CODES) as readonly ServiceKind[];

const kindWhere = (test: (codes: ServiceCodes) => boolean): ServiceKind | undefined =>
  SERVICE_KINDS.find((kind) => test(CODES[kind]));

/** The service of a home tile's collection code (compared as the whole text); none for any other code. */
export function serviceKindOfTileCode(code: string | null | undefined): ServiceKind | undefined {
  return kindWhere((c) => c.tileCode === code);
}

/** The service of an order type ("REDUZIZO", …); none for any other type. */
export function serviceKindOfOrderType(type: string | null | undefined): ServiceKind | undefined {
  return kindWhere((c) => c.orderType === type);
}

/** The order type the server gives the service's orders. */
export function orderTypeOf(kind: ServiceKind): string {
  return CODES[kind].orderType;
}
