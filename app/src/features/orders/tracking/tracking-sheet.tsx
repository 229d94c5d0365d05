/**
 * The tracking sheet's content, chosen again at every change of the tracked orders: the waiting sheet while
 * the order waits for a driver or for the driver to set off, the map sheet while the driver is under way,
 * a plain white page otherwise.
 */
import { getStatusMessage } from '../../../core/format.ts';
import type { DataTrackingModel } from '../../../models/tracking.model.ts';
import { useObs } from '../../../platform/obs.ts';
import { MapTrackingWidget } from './map-tracking.sheet.tsx';
import type { TrackingSheetHost } from './tracking-host.ts';
import { WaitingShipperWidget } from './waiting-shipper.widget.tsx';
import styles from './tracking.module.css';

export function TrackingSheet({
  controller,
  onClose,
}: {
  controller: TrackingSheetHost;
  onClose: () => void;
}) {
  useObs(controller.revision);
  const entry = useObs(controller.currentTrackingOrder);
  // The status is told politely, once per change: the line stays the same over the sheets' own refreshes and
  // over the change of sheet it may bring.
  const told = entry ? getStatusMessage(entry.orderStatus ?? 0, entry.order?.type) : '';
  return (
    <>
      <p
        className={styles.visuallyHidden}
        role="status"
        aria-live="polite"
        data-testid="tracking-status-live"
      >
        {told}
      </p>
      <TrackingContent controller={controller} entry={entry} onClose={onClose} />
    </>
  );
}

function TrackingContent({
  controller,
  entry,
  onClose,
}: {
  controller: TrackingSheetHost;
  entry: DataTrackingModel | null;
  onClose: () => void;
}) {
  if (!entry) return <div className={styles.sheetPage} />;
  const status = entry.orderStatus ?? 0;
  const arrival = controller.renderTimePrediction();
  if (entry.isWaitingShipperWidgetVisible())
    return (
      <WaitingShipperWidget
        tracking={controller}
        entry={entry}
        status={status}
        arrival={arrival}
        onCollapse={onClose}
      />
    );
  if (entry.isMapTrackingWidgetVisible(controller.isTrackingSheetOpen))
    return (
      <MapTrackingWidget
        tracking={controller}
        entry={entry}
        status={status}
        arrival={arrival}
        socket={controller.socketOrder}
        onClose={onClose}
      />
    );
  return <div className={styles.sheetPage} data-testid="tracking-white-page" />;
}
