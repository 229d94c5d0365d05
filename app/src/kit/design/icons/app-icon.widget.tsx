/**
 * A vector icon from the app's assets, `size` wide (the width offered when absent) with its height from
 * the picture. With `color` every painted part is drawn in that colour (a mask over the colour); without
 * it the picture keeps its own colours.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from './asset.ts';
import styles from './app-icon.module.css';

export function AppIconWidget({
  assetPath,
  size,
  color,
  label,
}: {
  assetPath: string;
  size?: number;
  /** A theme colour. */
  color?: string;
  /** What assistive technology calls it; decorative when not given. */
  label?: string;
}) {
  const url = assetUrl(assetPath);
  const width = size !== undefined ? `${size}px` : '100%';
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (!color) {
    // Square until the picture says otherwise: the box keeps its room before the picture has come.
    return (
      <img
        className={styles.icon}
        src={url}
        alt={label ?? ''}
        width={size}
        height={size}
        style={{ width, height: 'auto' }}
        data-icon={assetPath}
      />
    );
  }
  const style = {
    width,
    height: size !== undefined ? `${size}px` : undefined,
    background: color,
    WebkitMaskImage: `url("${url}")`,
    maskImage: `url("${url}")`,
  } as CSSProperties;
  return <span className={styles.tinted} style={style} data-icon={assetPath} {...a11y} />;
}
