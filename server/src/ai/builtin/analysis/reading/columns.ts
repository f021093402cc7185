import { assembleRows, median, type TextBox } from './rows';

/**
 * Where vertical gutters run down a page of words: the middles of the widest strips (each at
 * least two-thirds of a line's height wide) that almost no word crosses, with a good share of
 * the words on each side, widest first. A slip that prints two tables side by side has one
 * between them; so has a single table between its names and its results, which is why rows
 * read band by band are offered beside the whole rows and never replace them. A few words may
 * cross a gutter: a title or a heading printed across both tables.
 */
export function verticalGutters(boxes: TextBox[], most = 8): number[] {
  const words = boxes.filter((b) => b.text.trim() !== '' && b.x1 > b.x0 && b.y1 > b.y0);
  if (words.length < 12) return [];
  const height = median(words.map((b) => b.y1 - b.y0));
  const left = Math.min(...words.map((b) => b.x0));
  const right = Math.max(...words.map((b) => b.x1));
  const width = right - left + 1;
  const crossing = new Int32Array(width + 1);
  for (const b of words) {
    crossing[Math.max(0, b.x0 - left)]++;
    crossing[Math.min(width, b.x1 - left + 1)]--;
  }
  const centres = words.map((b) => (b.x0 + b.x1) / 2);
  const share = (x: number) => {
    const before = centres.filter((c) => c < x).length;
    return Math.min(before, centres.length - before) / centres.length;
  };
  const allowed = Math.max(2, Math.round(words.length * 0.03));
  const found: { x: number; span: number }[] = [];
  let covered = 0;
  let start = -1;
  for (let x = 0; x <= width; x++) {
    covered += crossing[x];
    const open = x < width && covered <= allowed;
    if (open && start < 0) start = x;
    if (open || start < 0) continue;
    const span = x - start;
    const middle = left + start + span / 2;
    if (start > 0 && span >= height * 0.66 && share(middle) >= 0.2) found.push({ x: Math.round(middle), span });
    start = -1;
  }
  return found
    .sort((a, b) => b.span - a.span)
    .slice(0, most)
    .map((g) => g.x);
}

/**
 * The rows of a page read band by band at each vertical gutter: the rows left of it, then those
 * right of it, each traced on its own. On a slip photographed at a slant a row of the right-hand
 * table sits half a line off the row of the left one beside it, and rows traced across the whole
 * page mix the two.
 */
export function rowsByBand(boxes: TextBox[], tabGap = 1.5, follow = false): string[][] {
  return verticalGutters(boxes).map((gutter) => [
    ...assembleRows(
      boxes.filter((b) => (b.x0 + b.x1) / 2 < gutter),
      tabGap,
      follow,
    ),
    ...assembleRows(
      boxes.filter((b) => (b.x0 + b.x1) / 2 >= gutter),
      tabGap,
      follow,
    ),
  ]);
}
