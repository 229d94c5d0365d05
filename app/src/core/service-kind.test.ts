/*
 * Checks the mapping between a service and its outside codes in both directions, then that near
 * misses and absent codes find no service.
 */
import { describe, expect, it } from 'vitest';
import {
  orderTypeOf,
  SERVICE_KINDS,
  serviceKindOfOrderType,
  serviceKindOfTileCode,
  type ServiceKind,
} from './service-kind.ts';

describe('the services and their outside codes', () => {
  it.each([
    ['food', '1', 'REDUZIZO'],
    ['bike', '2', 'VORAZUZO'],
    ['parcel', '3', 'ZEROZARURUZ'],
    ['car', '4', 'RIZODAR'],
  ] as const)('%s: home tile code %s, order type %s', (kind: ServiceKind, tile, type) => {
    expect(serviceKindOfTileCode(tile)).toBe(kind);
    expect(serviceKindOfOrderType(type)).toBe(kind);
    expect(orderTypeOf(kind)).toBe(type);
  });

  it('each service has its own codes', () => {
    expect(SERVICE_KINDS).toHaveLength(4);
    // Two services sharing an order type would shrink the set below 4, and the lookup would then
    // find only the first of them.
    expect(new Set(SERVICE_KINDS.map(orderTypeOf)).size).toBe(4);
  });

  // Codes are compared as whole text, without trimming or number parsing, so "02" is not "2".
  it.each([' 2', '02', '2.0', '5', '', null, undefined, 'https://ruvo.vn/2'])(
    'no service for the tile code %j',
    (code) => {
      expect(serviceKindOfTileCode(code)).toBeUndefined();
    },
  );

  it.each(['vorazuzo', 'FOOD', '', null, undefined])('no service for the order type %j', (type) => {
    expect(serviceKindOfOrderType(type)).toBeUndefined();
  });
});
