/*
 * Finds the drivers near a point and turns the reply into Shipper records. A missing point, a
 * refused reply and a malformed one all end in an empty list, so a caller cannot tell a failure
 * from an area without drivers; the debug log can help there.
 */
import { withFallbackAsync } from '../../platform/fallback.ts';
import { isSuccessResp } from '../../core/app-state.ts';
import { dioController, type DioController } from '../../core/dio-controller.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { Shipper } from '../../models/shipper.model.ts';

type Dio = Pick<DioController, 'dioGET'>;

export const DEFAULT_VEHICLE_TYPE = 'motorbike';

/** The drivers around a place, for the booking maps. */
export class ShipperRepository {
  readonly basePath = 'driver';

  constructor(private readonly dio: Dio = dioController) {}

  /**
   * The drivers of that vehicle kind ("motorbike" when none is given) around the point. Without a point
   * nothing is sent; any failure gives the empty list.
   */
  async getShipperAround(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    opts: { vehicleTypeCode?: string | null } = {},
  ): Promise<Shipper[]> {
    // Compared with null and undefined, not tested for truth, because 0 is a real coordinate:
    // latitude 0 is still sent.
    if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) {
      debugPrint('getShipperAround error ', 'Invalid lat, lon or vehicleTypeCode');
      return [];
    }
    return withFallbackAsync<Shipper[]>('getShipperAround error ', [], async () => {
      const code = opts.vehicleTypeCode;
      // An empty vehicle code counts as none: both '' and null send "motorbike".
      const reply = await this.dio.dioGET(`${this.basePath}/around`, {
        params: {
          lat: latitude,
          lng: longitude,
          vehicleTypeCode: code !== undefined && code !== null && code !== '' ? code : DEFAULT_VEHICLE_TYPE,
        },
      });
      if (!isSuccessResp(reply)) {
        debugPrint('getShipperAround error ', (reply as Record<string, unknown> | null)?.['message'] ?? '');
        return [];
      }
      const data = (reply as Record<string, unknown>)['data'];
      // Thrown inside the fallback wrapper, so the caller gets the empty list and not the error.
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      return data.map((item) => Shipper.fromJSON(item));
    });
  }
}

export const shipperRepository = new ShipperRepository();
