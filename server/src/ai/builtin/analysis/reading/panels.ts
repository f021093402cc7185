import sharp from 'sharp';
import { mostlyDark } from './ocr';

// The share of a photo is judged on a small copy: it is about areas of the label, not strokes.
const JUDGE_LONG_SIDE = 480;
const TILES_ACROSS = 24;

/**
 * How much of a photo is light print on a dark ground (white print on a red bottle, a dark
 * panel held against a wall), as the share of its tiles. Each tile is judged with the tiles
 * around it, so the ground is seen at the scale of a panel: the strokes of a bold black
 * heading on white do not make a dark ground. A dark ground counts when its clearly lighter
 * pixels (the print) outnumber its clearly darker ones; dark print in shadow does not.
 */
export async function lightOnDarkShare(picture: Buffer | Pixels): Promise<number> {
  const tiles = await darkTiles(picture);
  return tiles ? tiles.mask.reduce((a, b) => a + b, 0) / tiles.mask.length : 0;
}

/** The tiles of light print on a dark ground, on a grid over the upright photo. */
async function darkTiles(picture: Buffer | Pixels): Promise<{ mask: Uint8Array; cols: number; rows: number } | null> {
  let grey: Buffer;
  let width: number;
  let height: number;
  try {
    const { data, info } = await open(picture)
      .flatten({ background: '#ffffff' })
      .resize(JUDGE_LONG_SIDE, JUDGE_LONG_SIDE, { fit: 'inside' })
      .greyscale()
      .raw()
      .toBuffer({ resolveWithObject: true });
    [grey, width, height] = [data, info.width, info.height];
  } catch {
    return null;
  }
  const tile = Math.max(8, Math.round(Math.max(width, height) / TILES_ACROSS));
  const cols = Math.ceil(width / tile);
  const rows = Math.ceil(height / tile);
  const histograms = new Uint32Array(cols * rows * 256);
  for (let y = 0; y < height; y++) {
    const row = Math.floor(y / tile) * cols;
    for (let x = 0; x < width; x++) histograms[(row + Math.floor(x / tile)) * 256 + grey[y * width + x]]++;
  }
  const mask = new Uint8Array(cols * rows);
  const block = new Uint32Array(256);
  for (let ty = 0; ty < rows; ty++) {
    for (let tx = 0; tx < cols; tx++) {
      block.fill(0);
      for (let ny = Math.max(0, ty - 1); ny <= Math.min(rows - 1, ty + 1); ny++) {
        for (let nx = Math.max(0, tx - 1); nx <= Math.min(cols - 1, tx + 1); nx++) {
          const at = (ny * cols + nx) * 256;
          for (let v = 0; v < 256; v++) block[v] += histograms[at + v];
        }
      }
      const total = block.reduce((a, b) => a + b, 0);
      let seen = 0;
      let median = 0;
      while (median < 255 && seen + block[median] < total / 2) seen += block[median++];
      if (median >= 110) continue;
      let lighter = 0;
      let darker = 0;
      for (let v = 0; v < 256; v++) {
        if (v >= median + 60) lighter += block[v];
        else if (v <= median - 35) darker += block[v];
      }
      if (lighter >= total * 0.03 && lighter > darker * 2) mask[ty * cols + tx] = 1;
    }
  }
  return { mask, cols, rows };
}

type Pixels = { raw: Buffer; width: number; height: number; channels: 1 | 3 | 4 };

const open = (picture: Buffer | Pixels) =>
  Buffer.isBuffer(picture)
    ? sharp(picture, { limitInputPixels: 80_000_000 }).rotate()
    : sharp(picture.raw, { raw: { width: picture.width, height: picture.height, channels: picture.channels } });

/**
 * The dark panel of a photo as dark print on white. Mostly the plain negative does; but where
 * the light surroundings (a wall round the bottle) are most of the photo, the negative is mostly
 * dark and the usual preparation would invert it back, so the panel alone is kept: the tiles of
 * light print on a dark ground, widened by two tiles so its edges and patches dense with print
 * are inside, are inverted and the rest is blanked.
 */
export async function negative(picture: Buffer | Pixels): Promise<Buffer> {
  const { data, info } = await open(picture).flatten({ background: '#ffffff' }).greyscale().raw().toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  for (let i = 0; i < data.length; i++) data[i] = 255 - data[i];
  const tiles = mostlyDark(data) ? await darkTiles(picture) : null;
  if (!tiles) return sharp(data, { raw: { width, height, channels: 1 } }).toColourspace('b-w').png({ compressionLevel: 1 }).toBuffer();
  const { mask, cols, rows } = tiles;
  const wide = new Uint8Array(mask.length);
  for (let ty = 0; ty < rows; ty++) {
    for (let tx = 0; tx < cols; tx++) {
      if (!mask[ty * cols + tx]) continue;
      for (let ny = Math.max(0, ty - 2); ny <= Math.min(rows - 1, ty + 2); ny++) for (let nx = Math.max(0, tx - 2); nx <= Math.min(cols - 1, tx + 2); nx++) wide[ny * cols + nx] = 1;
    }
  }
  for (let y = 0; y < height; y++) {
    const ty = Math.min(rows - 1, Math.floor((y / height) * rows));
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (!wide[ty * cols + Math.min(cols - 1, Math.floor((x / width) * cols))]) data[i] = 255;
    }
  }
  return sharp(data, { raw: { width, height, channels: 1 } }).toColourspace('b-w').png({ compressionLevel: 1 }).toBuffer();
}
