import sharp from 'sharp';
import type { PageFrame } from './ocr';
import type { PhotoBox } from './types';

/**
 * A box on a prepared page as a box on the upright photo it was prepared from: the page's
 * corners are taken back through its cut, its turn and its scale (the cut is kept within the
 * photo when it is made).
 */
export function boxOnPhoto(frame: PageFrame, box: { x0: number; y0: number; x1: number; y1: number }): PhotoBox | null {
  const radians = (frame.angle * Math.PI) / 180;
  const [cos, sin] = [Math.cos(radians), Math.sin(radians)];
  const corners = [
    [box.x0, box.y0],
    [box.x1, box.y0],
    [box.x0, box.y1],
    [box.x1, box.y1],
  ].map(([x, y]) => {
    // On the turned canvas, from its centre; turned back (the canvas was turned clockwise by the angle) about the scaled photo's centre.
    const dx = x + frame.left - frame.canvasWidth / 2;
    const dy = y + frame.top - frame.canvasHeight / 2;
    return [(dx * cos + dy * sin + frame.width / 2) / frame.scale, (-dx * sin + dy * cos + frame.height / 2) / frame.scale];
  });
  const left = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[0]))));
  const top = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[1]))));
  const right = Math.ceil(Math.max(...corners.map((c) => c[0])));
  const bottom = Math.ceil(Math.max(...corners.map((c) => c[1])));
  return right - left >= 32 && bottom - top >= 32 ? { left, top, width: right - left, height: bottom - top } : null;
}

/** The part of the upright photo inside the box, as PNG (the preparation then scales it by its own letters). */
export async function cutPanel(picture: Buffer | { raw: Buffer; width: number; height: number; channels: 1 | 3 | 4 }, box: PhotoBox): Promise<Buffer> {
  const opened = Buffer.isBuffer(picture) ? sharp(picture, { limitInputPixels: 80_000_000 }) : sharp(picture.raw, { raw: { width: picture.width, height: picture.height, channels: picture.channels } });
  const { data, info } = await opened.rotate().raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  const left = Math.min(box.left, Math.max(0, width - 32));
  const top = Math.min(box.top, Math.max(0, height - 32));
  return sharp(data, { raw: { width, height, channels } })
    .extract({ left, top, width: Math.min(box.width, width - left), height: Math.min(box.height, height - top) })
    .png({ compressionLevel: 1 })
    .toBuffer();
}
