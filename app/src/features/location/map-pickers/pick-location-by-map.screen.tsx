/*
 * Previews one position on a map with a circle around it and asks the customer to confirm sending
 * it. The position is fixed when the screen opens, and the map appears once useMapShown allows it.
 * Both exits, the app bar and the button, run through `finish`, which waits in `leave`, disposes
 * of the map controller and then closes with true or nothing. The page component feeds in the
 * route's arguments and closes that route.
 */
import { useRef } from 'react';
import type { PickLocationByMapArgs } from '../../../models/route-args.model.ts';
import { PICK_LOCATION_BY_MAP_PAGE } from '../../../models/page-names.model.ts';
import { mapPosition, type MapController, type MapPosition } from '../../../platform/map/map-view.ts';
import { useRoute, useRouteArguments } from '../../../platform/navigator.ts';
import { AppAppBar } from '../../../kit/design/bars/app-bar.widget.tsx';
import { AppBtnW } from '../../../kit/design/buttons/buttons.widget.tsx';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading.widget.tsx';
import { RuvoColors } from '../../../kit/design/theme/ruvo-styles.ts';
import { closeWith } from './close-route.ts';
import { MapViewWidget } from '../../../kit/map/map-view.widget.tsx';
import { useMapShown } from '../../../kit/map/use-map-shown.ts';
import styles from '../../../kit/map/map-pickers.module.css';

export interface PickLocationByMapScreenProps extends PickLocationByMapArgs {
  /** Closes the screen: true on confirm, nothing on leave. */
  close: (result?: true) => void;
}

/** The preview of a position with its 150 m circle: "Gửi vị trí hiện tại của bạn" closes with true. */
export function PickLocationByMapScreen({ latitude, longitude, close }: PickLocationByMapScreenProps) {
  // Normalised once, then held, so the map's start and the circle's centre are the same point; new
  // props would not move either.
  const current = useRef<MapPosition>(mapPosition(latitude, longitude));
  const { shown, leave } = useMapShown();
  // Null until the map reports that it was created.
  const controller = useRef<MapController | null>(null);
  const finish = (result?: true) =>
    leave(() => {
      // The controller is still null if the customer goes back before the map exists, hence the
      // optional call. Disposal comes before `close`, while the screen still holds its handle on
      // the map.
      controller.current?.dispose();
      close(result);
    });
  return (
    <main className={styles.screen} data-testid="pick-location-by-map">
      <AppAppBar title="Chọn vị trí" onBack={() => finish()} />
      <div className={styles.mapArea}>
        {shown ? (
          <MapViewWidget
            start={current.current}
            circles={[
              {
                id: '1',
                center: current.current,
                radiusMeters: 150,
                className: styles.circle,
                interactive: false,
              },
            ]}
            onMapCreated={(made) => {
              // Kept only so that `finish` can dispose of it; a ref is enough, as nothing drawn
              // depends on it.
              controller.current = made;
            }}
          />
        ) : (
          <div className={styles.loadingLayer}>
            <RuvoLoadingBasic color={RuvoColors.orange} />
          </div>
        )}
      </div>
      <section className={styles.panel}>
        <AppBtnW
          title="Gửi vị trí hiện tại của bạn"
          isEnabled
          useDebounce
          onPressed={() => finish(true)}
          testId="pick-location-confirm"
        />
      </section>
    </main>
  );
}

export default function PickLocationByMapPage() {
  const route = useRoute();
  const args = useRouteArguments(PICK_LOCATION_BY_MAP_PAGE);
  // Opened without arguments there is no position to preview, so nothing is rendered.
  if (!args) return null;
  return <PickLocationByMapScreen {...args} close={(result) => closeWith(route, result)} />;
}
