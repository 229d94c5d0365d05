import { Suspense, useEffect, useState } from 'react';
import {
  currentOrderTracking,
  trackingRegistered,
  type OrderTracking,
} from '../../services/order/order-tracking.port.ts';
import { orderScreensPort } from './order-screens.port.tsx';

/** Where the home screen shows the floating tracking card (nothing is loaded while it is hidden). */
export function TrackingOrderSlot() {
  const Card = orderScreensPort.get().TrackingCard;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let stop = () => {};
    const follow = (tracking: OrderTracking) => {
      setShown(tracking.isShowTrackingOrderWidget.value);
      stop = tracking.isShowTrackingOrderWidget.subscribe(setShown);
    };
    const now = currentOrderTracking();
    // The tracking code may load later (a guest never loads it): the slot follows it once it is there.
    const off = now ? (follow(now), () => {}) : trackingRegistered.add(follow);
    return () => {
      off();
      stop();
    };
  }, []);
  return Card && shown ? (
    <Suspense fallback={null}>
      <Card />
    </Suspense>
  ) : null;
}
