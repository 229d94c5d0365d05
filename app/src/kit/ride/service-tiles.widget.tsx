/**
 * The home tab's ride and parcel tiles until the home screen brings its service grid: the home
 * collections of those services, each opening its service (`openServiceCollection`), the guest being asked
 * to log in first.
 */
import { useEffect, useState } from 'react';
import type { Collection } from '../../models/collection.model.ts';
import { ServerData, useServerState } from '../../services/api/server-data.ts';
import { welcomeRepository } from '../../services/catalogue/welcome.repository.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { ImageCacheWidget } from '../design/media/image-cache.widget.tsx';
import { isRideServiceCollection, openServiceCollection } from './service-entry.ts';
import styles from './service-tiles.module.css';

export default function RideServiceTilesW() {
  const [source] = useState(
    () =>
      new ServerData<Collection[]>({
        key: () => ['home-collections'],
        load: () => welcomeRepository.getCollections(),
      }),
  );
  useEffect(() => {
    void source.load();
    return () => source.close();
  }, [source]);
  const { data } = useServerState(source);
  const tiles = (data ?? []).filter((c) => isRideServiceCollection(c));
  if (tiles.length === 0) return null;
  return (
    <section className={styles.tiles} aria-label="Dịch vụ" data-testid="ride-service-tiles">
      {tiles.map((c) => (
        <button
          key={c.id}
          type="button"
          className={styles.tile}
          onClick={() => void openServiceCollection(c, appNavigator.context)}
        >
          <ImageCacheWidget url={c.image ?? ''} width={48} height={48} radius={12} />
          <span>{c.name ?? ''}</span>
        </button>
      ))}
    </section>
  );
}
