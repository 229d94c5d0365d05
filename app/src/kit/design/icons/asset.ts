/**
 * The full address of a picture shipped with the app, for a value that is not resolved against the page (a
 * CSS custom property holding `url()` is resolved against the style sheet that uses it, not the document).
 */
export function absoluteAssetUrl(path: string): string {
  return new URL(assetUrl(path), document.baseURI).href;
}

/** The address of a picture shipped with the app ("assets/img/…"). */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
