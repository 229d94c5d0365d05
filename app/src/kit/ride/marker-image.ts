/**
 * A marker picture from an app asset, redrawn on a canvas at the width the ride maps ask for (the height
 * follows the picture's proportions), so the map draws a small picture rather than the asset itself.
 */
import { withFallbackAsync } from '../../platform/fallback.ts';
import { assetUrl } from '../design/icons/asset.ts';

export interface MarkerImage {
  /** A data URL of the redrawn picture (or, when it cannot be redrawn, the asset's address). */
  url: string;
  widthPx: number;
  heightPx: number;
}

/**
 * The width the maps ask for is in device pixels, as on a phone; the marker is drawn at half of it in CSS
 * pixels (a phone's pixel ratio of 2), so a 78-pixel pin shows 39 CSS pixels wide.
 */
export const MARKER_PIXEL_RATIO = 2;

const cache = new Map<string, Promise<MarkerImage>>();

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`marker picture not loaded: ${url}`));
    img.src = url;
  });
}

async function redraw(assetPath: string, widthPx: number): Promise<MarkerImage> {
  const url = assetUrl(assetPath);
  const img = await loadPicture(url);
  const ratio = img.naturalWidth > 0 ? img.naturalHeight / img.naturalWidth : 1;
  const width = Math.max(1, Math.round(widthPx));
  const height = Math.max(1, Math.round(width * ratio));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  g.drawImage(img, 0, 0, width, height);
  return {
    url: canvas.toDataURL('image/png'),
    widthPx: width / MARKER_PIXEL_RATIO,
    heightPx: height / MARKER_PIXEL_RATIO,
  };
}

/**
 * The asset at `widthPx` device pixels. A picture that cannot be redrawn is used as it is, square. One
 * redrawing per asset and width.
 */
export function markerImage(assetPath: string, widthPx: number): Promise<MarkerImage> {
  const key = `${assetPath}@${Math.round(widthPx)}`;
  let found = cache.get(key);
  if (!found) {
    const size = Math.round(widthPx) / MARKER_PIXEL_RATIO;
    const asIs = { url: assetUrl(assetPath), widthPx: size, heightPx: size };
    found = withFallbackAsync<MarkerImage>('getBytesFromAsset error ', asIs, () =>
      redraw(assetPath, widthPx),
    );
    cache.set(key, found);
  }
  return found;
}
