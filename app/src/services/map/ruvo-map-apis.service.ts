import { isSuccessResp } from '../../core/app-state.ts';
import { dioController } from '../../core/dio-controller.ts';
import { InvalidInputException, RespondDataException } from '../../core/exceptions.ts';
import { asMap, isJsonMap, optTextOf } from '../../models/json-read.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import type { ReverseGeocodeVendor } from './map-vendor.ts';

/** A GET on the platform's server answering the decoded reply. */
export type PlatformGet = (path: string, params: Record<string, string>) => Promise<unknown>;

const retryingGet: PlatformGet = (path, params) => dioController.dioGET(path, { params });

/** The platform's own map questions, asked through the retrying client. */
export class RuvoMapApis implements ReverseGeocodeVendor {
  constructor(private readonly get: PlatformGet = retryingGet) {}

  /**
   * The name of the place at a position: "data" → "address" → "name", else "data" → "name". Every
   * problem fails the caller (after a debug line).
   */
  async reverseGeocode(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
  ): Promise<string | undefined> {
    try {
      if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) {
        throw new InvalidInputException('reverseGeocode lat or lon is null');
      }
      const reply = await this.get('reverse-geocode', {
        latitude: String(latitude),
        longitude: String(longitude),
      });
      if (!isSuccessResp(reply)) {
        const message = isJsonMap(reply) ? optTextOf(reply, 'message') : undefined;
        throw new RespondDataException(message);
      }
      const data = asMap((reply as Record<string, unknown>)['data'], 'data');
      const address = asMap(data['address'], 'address');
      return optTextOf(address, 'name') ?? optTextOf(data, 'name');
    } catch (error) {
      debugPrint('reverseGeocode error => ', error);
      throw error;
    }
  }
}

export const ruvoMapApis = new RuvoMapApis();
