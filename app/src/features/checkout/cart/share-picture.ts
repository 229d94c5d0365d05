/**
 * A part of a screen shared as a picture: drawn to a PNG (html-to-image, loaded at the first share), then
 * handed to the share sheet with the file, or downloaded where the browser cannot share files.
 */
import { shareFile, type FileShareOutcome } from '../../../platform/device/share.ts';

/** The page's white, so the picture has no transparent background. */
function pageWhite(): string | undefined {
  const value = getComputedStyle(document.documentElement).getPropertyValue('--ruvo-white').trim();
  return value === '' ? undefined : value;
}

/**
 * Draws `node` at `width` × `height` CSS px as "image.png". Fails when the picture cannot be drawn; the
 * caller tells the customer.
 */
export async function drawPicture(node: HTMLElement, width: number, height: number): Promise<File> {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(node, {
    width,
    height,
    backgroundColor: pageWhite(),
    pixelRatio: Math.min(2, globalThis.devicePixelRatio || 1),
    cacheBust: true,
  });
  if (!blob) throw new Error('the picture came out empty');
  return new File([blob], 'image.png', { type: 'image/png' });
}

export async function sharePicture(
  node: HTMLElement,
  width: number,
  height: number,
): Promise<FileShareOutcome> {
  return shareFile(await drawPicture(node, width, height));
}
