import sharp from 'sharp';
import { blobsIn, removeRules, type PreparedPage } from './ocr';
import { median } from './rows';

/** The page's ink blobs big enough to be letters, with their median height. */
function inkBlobs(page: PreparedPage) {
  const blobs = blobsIn(page, { x0: 0, y0: 0, x1: page.width - 1, y1: page.height - 1 }).filter((b) => b.count >= 12 && b.y1 - b.y0 >= 6);
  return { blobs, letter: median(blobs.map((b) => b.y1 - b.y0 + 1)) };
}

/**
 * The tilt of the text lines in degrees (positive when lines fall to the right), from the
 * letters themselves: each letter-sized ink blob is paired with the nearest one of a like
 * height to its right, and the slant of the line through their feet is a vote. Neighbouring
 * letters of a word sit on one baseline, so the votes pile up at the tilt of the lines even
 * on a strip of two or three lines, where projection profiles have too few rows to tell.
 * Null when too few letters agree.
 */
export function letterLineTilt(page: PreparedPage, limit = 30): number | null {
  const { blobs, letter: typical } = inkBlobs(page);
  if (blobs.length < 12) return null;
  const letters = blobs.filter((b) => {
    const h = b.y1 - b.y0 + 1;
    const w = b.x1 - b.x0 + 1;
    return h >= typical * 0.6 && h <= typical * 1.6 && w <= h * 1.5;
  });
  const votes: number[] = [];
  for (const a of letters) {
    const ha = a.y1 - a.y0 + 1;
    let best: (typeof letters)[number] | null = null;
    let bestDistance = Infinity;
    for (const b of letters) {
      if (b === a || b.x0 <= a.x1 - 1) continue;
      const hb = b.y1 - b.y0 + 1;
      if (hb < ha * 0.8 || hb > ha * 1.25) continue;
      const dx = (b.x0 + b.x1) / 2 - (a.x0 + a.x1) / 2;
      const dy = b.y1 - a.y1;
      const distance = Math.hypot(dx, dy);
      if (distance < bestDistance && distance < ha * 1.6) [best, bestDistance] = [b, distance];
    }
    if (!best) continue;
    const angle = (Math.atan2(best.y1 - a.y1, (best.x0 + best.x1) / 2 - (a.x0 + a.x1) / 2) * 180) / Math.PI;
    if (Math.abs(angle) <= limit) votes.push(angle);
  }
  if (votes.length < 10) return null;
  // The densest 3-degree window of votes, then the median of the votes inside it.
  const sorted = [...votes].sort((a, b) => a - b);
  let bestStart = 0;
  let bestCount = 0;
  for (let i = 0, j = 0; i < sorted.length; i++) {
    while (sorted[j] < sorted[i] - 3) j++;
    if (i - j + 1 > bestCount) [bestCount, bestStart] = [i - j + 1, j];
  }
  if (bestCount < Math.max(8, votes.length * 0.3)) return null;
  const inside = sorted.slice(bestStart, bestStart + bestCount);
  return Math.round(inside[Math.floor(inside.length / 2)] * 10) / 10;
}

/**
 * Erases the walls of cells drawn round the figures (the rounded cells of a front-of-pack strip):
 * thin strokes that run on far beyond a letter in one ink blob. OCR reads a curved wall beside a
 * figure as more letters; the straight rules of a table are taken out by `removeRules` already.
 */
export function eraseFrames(page: PreparedPage): void {
  const { blobs, letter } = inkBlobs(page);
  if (!letter) return;
  for (const b of blobs) {
    const w = b.x1 - b.x0 + 1;
    const h = b.y1 - b.y0 + 1;
    if ((w > letter * 6 || h > letter * 3) && b.count < 0.15 * w * h) eraseBlob(page, b);
  }
}

/** Whites out the ink blob with this box: found from the ink on its top row, checked by its own box. */
function eraseBlob(page: PreparedPage, box: { x0: number; y0: number; x1: number; y1: number }): void {
  const { width, pixels } = page;
  const tried = new Set<number>();
  for (let x = box.x0; x <= box.x1; x++) {
    const seed = box.y0 * width + x;
    if (pixels[seed] !== 0 || tried.has(seed)) continue;
    // Another blob may reach into the same row: the one whose pixels span exactly the box is this one.
    const members = [seed];
    const seen = new Set(members);
    let [x0, x1, y1] = [x, x, box.y0];
    for (let i = 0; i < members.length; i++) {
      const k = members[i];
      const kx = k % width;
      [x0, x1, y1] = [Math.min(x0, kx), Math.max(x1, kx), Math.max(y1, (k - kx) / width)];
      for (const n of [kx + 1 < width ? k + 1 : -1, kx > 0 ? k - 1 : -1, k + width < pixels.length ? k + width : -1, k - width]) {
        if (n < 0 || seen.has(n) || pixels[n] !== 0) continue;
        seen.add(n);
        members.push(n);
      }
    }
    if (x0 === box.x0 && x1 === box.x1 && y1 === box.y1) {
      for (const k of members) pixels[k] = 255;
      return;
    }
    for (const k of members) tried.add(k);
  }
}

/** The page turned by `tilt` degrees against its lean, binarised again and with the rules that are now level erased. */
export async function levelPage(page: PreparedPage, tilt: number): Promise<PreparedPage> {
  const { data, info } = await sharp(page.pixels, { raw: { width: page.width, height: page.height, channels: 1 } })
    .rotate(-tilt, { background: { r: 255, g: 255, b: 255 } })
    .toColourspace('b-w')
    .raw()
    .toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i++) data[i] = data[i] < 128 ? 0 : 255;
  removeRules(data, info.width, info.height);
  eraseFrames({ pixels: data, width: info.width, height: info.height, png: Buffer.alloc(0) });
  const png = await sharp(data, { raw: { width: info.width, height: info.height, channels: 1 } }).toColourspace('b-w').png({ compressionLevel: 1 }).toBuffer();
  return { pixels: data, width: info.width, height: info.height, png };
}
