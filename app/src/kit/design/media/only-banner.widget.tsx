import { assetUrl } from '../icons/asset.ts';
import styles from './only-banner.module.css';

/** A picture of the app's assets filling a white card 2.5 times as wide as high, rounded, softly shadowed. */
export function OnlyBannerW({ asset, alt = '' }: { asset: string; alt?: string }) {
  return (
    <div className={styles.card}>
      <img className={styles.picture} src={assetUrl(asset)} alt={alt} />
    </div>
  );
}
