/** Completing the tracked entries with the full order and, for food, the predicted arrival time. */
import { caculateTimePrediction } from '../../../core/format.ts';
import { SERVICE_FOOD } from '../../../models/order.model.ts';
import type { DataTrackingModel } from '../../../models/tracking.model.ts';
import { withFallbackAsync } from '../../../platform/fallback.ts';
import { mapService } from '../../../services/map/map.service.ts';
import { orderRepository } from '../../../services/order/order.repository.ts';

/** The coordinate texts of a place, as the arrival prediction reads them. */
function pointOf(
  place: { latitude?: string | number | null; longitude?: string | number | null } | null | undefined,
): { latitude: string | null; longitude: string | null } | null {
  if (!place) return null;
  const text = (v: string | number | null | undefined) => (v === undefined || v === null ? null : String(v));
  return { latitude: text(place.latitude), longitude: text(place.longitude) };
}

/**
 * Fetches each entry's full order (a food order with its dish lines already is kept) and, while the entry
 * has none, its predicted arrival. The list is read again at each step: it may change meanwhile. A failed
 * fetch leaves the entry as it was.
 */
export async function completeTrackedEntries(entries: DataTrackingModel[]): Promise<void> {
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    const order = entry.order;
    if (order?.type === SERVICE_FOOD && order.foodOrders.length > 0) continue;
    const fresh = await orderRepository.getOrder(order?.id);
    if (!fresh) continue;
    entry.order = fresh;
    if (entry.endTimeOrder === undefined || entry.endTimeOrder === '') {
      entry.endTimeOrder = await withFallbackAsync('caculateTimePrediction error ', '', () =>
        caculateTimePrediction(
          {
            type: fresh.type,
            createdAt: fresh.createdAt,
            restaurant: pointOf(fresh.foodOrders[0]?.food?.restaurant ?? fresh.restaurant),
            delivery: pointOf(fresh.deliveryAddress),
          },
          async (a, b) =>
            (await mapService.estimateTravelTimeBetweenTowPoint(
              a.latitude,
              a.longitude,
              b.latitude,
              b.longitude,
            )) ?? 0,
        ),
      );
    }
  }
}
