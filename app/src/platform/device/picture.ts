/**
 * Pictures from the device: the picker (photo library or camera) and the codec that turns a picture file
 * upright and re-encodes it as JPEG. A browser needs no photo-library permission (the file chooser is the
 * customer's own choice) and asks for the camera itself, so the permission statuses here are the closest
 * honest answers a page can give.
 */
import { debugPrint } from '../debug-log.ts';
import type { PermissionStatus } from './permissions.ts';

export type PictureSource = 'camera' | 'gallery';

export interface PickOptions {
  /** The widest the picture may be, in pixels; a wider one is scaled down. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface PictureDevice {
  /** The permission the source needs; the gallery's is always granted in a browser. */
  permissionStatus(source: PictureSource): Promise<PermissionStatus>;
  /** Lets the customer choose or take a picture; none when they cancel. */
  pick(source: PictureSource, options: PickOptions): Promise<File | null>;
  /** Decodes the file, applies its stored orientation, encodes JPEG at the quality (0–100). */
  reencodeJpeg(file: Blob, quality: number, maxWidth?: number): Promise<Blob>;
}

function bitmapOf(file: Blob): Promise<ImageBitmap> {
  // The bitmap is turned upright by the picture's orientation mark.
  return createImageBitmap(file, { imageOrientation: 'from-image' });
}

/**
 * Draws the bitmap at the size on a canvas and encodes it (`quality` 0–1, for JPEG); none when the browser
 * gave no picture. A canvas carries no metadata.
 */
export async function encodeBitmap(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  type: 'image/jpeg' | 'image/png',
  quality?: number,
): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.drawImage(bitmap, 0, 0, width, height);
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
}

async function encode(bitmap: ImageBitmap, quality: number, maxWidth?: number): Promise<Blob> {
  const scale = maxWidth && bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const blob = await encodeBitmap(
    bitmap,
    width,
    height,
    'image/jpeg',
    Math.min(1, Math.max(0, quality / 100)),
  );
  if (!blob) throw new Error('the picture could not be encoded');
  return blob;
}

function chooseFile(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // On a phone this opens the rear camera; elsewhere the browser offers its file chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.append(input);
    input.click();
  });
}

export class BrowserPictureDevice implements PictureDevice {
  async permissionStatus(source: PictureSource): Promise<PermissionStatus> {
    if (source === 'gallery') return 'granted';
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      // A browser-level block cannot be asked again from the page: the closest to permanently denied.
      return status.state === 'denied' ? 'permanentlyDenied' : 'granted';
    } catch (error) {
      // The browser cannot tell; the chooser asks for itself.
      debugPrint('camera permission status ', error);
      return 'granted';
    }
  }

  async pick(source: PictureSource, { maxWidth, quality }: PickOptions): Promise<File | null> {
    const file = await chooseFile(source);
    if (!file) return null;
    const blob = await this.reencodeJpeg(file, quality, maxWidth);
    const name = file.name.replace(/\.[^.]*$/, '') || 'picture';
    return new File([blob], `${name}.jpg`, { type: 'image/jpeg' });
  }

  async reencodeJpeg(file: Blob, quality: number, maxWidth?: number): Promise<Blob> {
    const bitmap = await bitmapOf(file);
    try {
      return await encode(bitmap, quality, maxWidth);
    } finally {
      bitmap.close();
    }
  }
}

let current: PictureDevice = new BrowserPictureDevice();

export function setPictureDevice(next: PictureDevice): void {
  current = next;
}

export function pictureDevice(): PictureDevice {
  return current;
}
