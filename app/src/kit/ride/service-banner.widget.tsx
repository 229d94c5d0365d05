/** The picture header of the ride and parcel start screens and the kit's full-width orange button. */
import { assetUrl } from '../design/icons/asset.ts';
import { FitText } from '../design/text/fit-text.tsx';
import { Icon } from '../design/icons/icons.tsx';
import { RuvoStyles, shadowCss } from '../design/theme/ruvo-styles.ts';
import styles from './service-banner.module.css';

export interface BannerTopServiceStackWProps {
  /** Asset path of the banner picture. */
  image: string;
  title: string;
  /** May hold a line break. */
  subtitle: string;
  onBack: () => void;
}

/** As wide as the screen and half as high (2 : 1); back arrow, title and subtitle over the picture. */
export function BannerTopServiceStackW({ image, title, subtitle, onBack }: BannerTopServiceStackWProps) {
  return (
    <header className={styles.banner} data-testid="service-banner">
      <img className={styles.picture} src={assetUrl(image)} alt="" />
      <div className={styles.content}>
        <button type="button" className={styles.back} aria-label="Quay lại" onClick={onBack}>
          <Icon name="arrow_back" size={20} />
        </button>
        <FitText as="h1" className={styles.title} maxPx={22} minPx={16}>
          {title}
        </FitText>
        <FitText as="p" className={styles.subtitle} maxPx={14} minPx={14}>
          {subtitle}
        </FitText>
      </div>
    </header>
  );
}

/** The full-width orange button with the card shadow; a tap acts at once. */
export function ButtonRuvo({ onPressed, title }: { onPressed: () => void; title: string }) {
  return (
    <div className={styles.buttonBox} style={{ boxShadow: shadowCss(RuvoStyles.ruvoBoxShadow()) }}>
      <button type="button" className={styles.button} onClick={onPressed}>
        {title}
      </button>
    </div>
  );
}
