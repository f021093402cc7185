import sharp from 'sharp';
import { blobsIn, removeRules, type PreparedPage } from './ocr';

/**
 * The tilt of the text lines in degrees (positive when lines fall to the right), from the
 * letters themselves: each letter-sized ink blob is paired with the nearest one of a like
 * height to its right, and the slant of the line through their feet is a vote. Neighbouring
 * letters of a word sit on one baseline, so the votes pile up at the tilt of the lines even
 * on a strip of two or three lines, where projection profiles have too few rows to tell.
 * Null when too few letters agree.
 */
export function letterLineTilt(page: PreparedPage, limit = 30): number | null {
  const blobs = blobsIn(page, { x0: 0, y0: 0, x1: page.width - 1, y1: page.height - 1 }).filter((b) => b.count >= 12 && b.y1 - b.y0 >= 6);
  if (blobs.length < 12) return null;
  const heights = blobs.map((b) => b.y1 - b.y0 + 1).sort((a, b) => a - b);
  const typical = heights[Math.floor(heights.length / 2)];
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

/** The page turned by `tilt` degrees against its lean, binarised again and with the rules that are now level erased. */
export async function levelPage(page: PreparedPage, tilt: number): Promise<PreparedPage> {
  const { data, info } = await sharp(page.pixels, { raw: { width: page.width, height: page.height, channels: 1 } })
    .rotate(-tilt, { background: { r: 255, g: 255, b: 255 } })
    .toColourspace('b-w')
    .raw()
    .toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i++) data[i] = data[i] < 128 ? 0 : 255;
  removeRules(data, info.width, info.height);
  const png = await sharp(data, { raw: { width: info.width, height: info.height, channels: 1 } }).toColourspace('b-w').png({ compressionLevel: 1 }).toBuffer();
  return { pixels: data, width: info.width, height: info.height, png };
}
