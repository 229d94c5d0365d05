/**
 * Draws the app's icons from their SVG sources (app/public/icons/*.svg) with Chromium: the PNG sizes of the
 * web app manifest and the home screen, and favicon.ico (16 and 32 pixels). Run after changing a source:
 * `npx tsx e2e/bench/draw-icons.ts`; the drawn files are committed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../support/browser.ts';

const dir = fileURLToPath(new URL('../../app/public/', import.meta.url));
const drawn: Array<{ source: string; size: number; out: string }> = [
  { source: 'icons/icon.svg', size: 192, out: 'icons/icon-192.png' },
  { source: 'icons/icon.svg', size: 512, out: 'icons/icon-512.png' },
  { source: 'icons/maskable.svg', size: 512, out: 'icons/maskable-512.png' },
  { source: 'icons/maskable.svg', size: 180, out: 'icons/apple-touch-icon.png' },
];

/** An .ico file holding PNG images (every current browser reads PNG inside ICO). */
function icoOf(images: Array<{ size: number; png: Buffer }>): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt8(0, at + 2);
    header.writeUInt8(0, at + 3);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((i) => i.png)]);
}

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  const draw = async (source: string, size: number): Promise<Buffer> => {
    const svg = readFileSync(dir + source, 'utf8');
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img style="display:block;width:${size}px;height:${size}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
  };
  for (const { source, size, out } of drawn) writeFileSync(dir + out, await draw(source, size));
  const ico = icoOf([
    { size: 16, png: await draw('icons/icon.svg', 16) },
    { size: 32, png: await draw('icons/icon.svg', 32) },
    { size: 48, png: await draw('icons/icon.svg', 48) },
  ]);
  writeFileSync(dir + 'favicon.ico', ico);
  console.log(`drawn: ${drawn.map((d) => d.out).join(', ')}, favicon.ico`);
} finally {
  await browser.close();
}
