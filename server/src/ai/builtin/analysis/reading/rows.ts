const MAX_TRACED_WORDS = 4000;

/** A piece of text with its box on the page (y grows downwards). */
export type TextBox = { text: string; x0: number; y0: number; x1: number; y1: number };

/** The middle value (the upper one of an even count); 0 for none. */
export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : 0;
};

/**
 * Where a row's band lies at a horizontal position: its rightmost words to the left (or its
 * leftmost ones), shifted by the row's own slope once it spans several words.
 */
function bandAt(all: { x0: number; x1: number; y0: number; y1: number; h: number }[], x: number): [number, number] {
  // Dot leaders, commas and dashes sit low or high in a line: only words of a letter's height say where the line runs.
  const tallest = Math.max(...all.map((m) => m.h));
  const members = all.filter((m) => m.h >= tallest * 0.6);
  const near = [...members].sort((a, b) => Math.abs((a.x0 + a.x1) / 2 - x) - Math.abs((b.x0 + b.x1) / 2 - x)).slice(0, 3);
  const y0 = median(near.map((m) => m.y0));
  const y1 = median(near.map((m) => m.y1));
  const cx = median(near.map((m) => (m.x0 + m.x1) / 2));
  if (members.length < 2) return [y0, y1];
  // The slope from the row's first and last words, kept within a few degrees (a row is never steep).
  const first = members.reduce((a, b) => (b.x0 < a.x0 ? b : a));
  const last = members.reduce((a, b) => (b.x1 > a.x1 ? b : a));
  const span = (last.x0 + last.x1) / 2 - (first.x0 + first.x1) / 2;
  // Only a row that spans several letter heights has a slope worth trusting.
  const slope = span > tallest * 4 ? Math.max(-0.07, Math.min(0.07, ((last.y0 + last.y1) / 2 - (first.y0 + first.y1) / 2) / span)) : 0;
  const shift = slope * (x - cx);
  return [y0 + shift, y1 + shift];
}

/**
 * Rebuilds the visual rows of a page from loose boxes (OCR words or PDF text runs).
 * OCR splits a table into column blocks and PDF writers emit runs in any order, so rows
 * are found from geometry: boxes whose vertical centres line up belong to one row. A wide
 * horizontal gap becomes a tab so the parsers can tell table cells apart.
 *
 * With `follow`, rows are traced from left to right and each word is compared with where its
 * row has got to at that point: a photographed page that bends or leans in perspective makes
 * a row's right end sit half a line lower than its left, which a single band for the whole
 * row would split into two rows that each hold half a result.
 */
export function assembleRows(boxes: TextBox[], tabGap = 1.5, followRows = false): string[] {
  // Tracing compares a word with every row so far: past a few thousand words (more than any
  // photographed page holds) the level bands are used instead, which cost a logarithm per word.
  const follow = followRows && boxes.length <= MAX_TRACED_WORDS;
  const items = boxes
    .filter((b) => b.text.trim() !== '' && b.y1 > b.y0)
    .map((b) => ({ ...b, h: b.y1 - b.y0 }))
    .sort(follow ? (a, b) => a.x0 - b.x0 || a.y0 - b.y0 : (a, b) => (a.y0 + a.y1) / 2 - (b.y0 + b.y1) / 2 || a.x0 - b.x0);
  type Item = (typeof items)[number];
  // `byX` holds the members by left edge, and the running medians their bands, so that a row of
  // thousands of runs (a hostile PDF, a dense table) costs a logarithm per run, not a pass over the row.
  type Row = { members: Item[]; byX: Item[]; y0: number; y1: number; top: RunningMedian; bottom: RunningMedian };
  const rows: Row[] = [];
  for (const item of items) {
    // Vertical overlap, not centre distance: a dash or a comma is short and sits off-centre,
    // yet lies inside the band of the words beside it.
    let target: Row | undefined;
    let bestOverlap = 0.5;
    const candidates = follow ? rows : rows.slice(Math.max(0, rows.length - 6));
    for (let i = candidates.length - 1; i >= 0; i--) {
      const row = candidates[i];
      const [y0, y1] = follow ? bandAt(row.members, item.x0) : [row.y0, row.y1];
      const overlap = (Math.min(item.y1, y1) - Math.max(item.y0, y0)) / Math.min(item.h, y1 - y0);
      if (overlap >= bestOverlap && !collides(row.byX, item)) {
        target = row;
        bestOverlap = overlap;
      }
    }
    if (target) {
      target.members.push(item);
      target.byX.splice(firstRightOf(target.byX, item.x0), 0, item);
      target.top.add(item.y0);
      target.bottom.add(item.y1);
      target.y0 = target.top.value();
      target.y1 = target.bottom.value();
    } else {
      const top = new RunningMedian();
      const bottom = new RunningMedian();
      top.add(item.y0);
      bottom.add(item.y1);
      rows.push({ members: [item], byX: [item], y0: item.y0, y1: item.y1, top, bottom });
    }
  }
  return rows
    .sort(follow ? (a, b) => bandAt(a.members, 0)[0] - bandAt(b.members, 0)[0] || a.members[0].x0 - b.members[0].x0 : (a, b) => a.y0 + a.y1 - (b.y0 + b.y1))
    .map((row) => {
      const members = [...row.members].sort((a, b) => a.x0 - b.x0);
      const height = median(members.map((m) => m.h));
      let line = '';
      members.forEach((m, i) => {
        if (i > 0) {
          const gap = m.x0 - members[i - 1].x1;
          line += gap > tabGap * height ? '\t' : gap > 0.12 * height ? ' ' : '';
        }
        line += m.text.trim();
      });
      return line;
    })
    .filter((line) => line.trim() !== '');
}

type Span = { x0: number; x1: number };

/** Index of the first span whose left edge lies right of `x` (spans sorted by left edge). */
function firstRightOf(spans: Span[], x: number): number {
  let lo = 0;
  let hi = spans.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (spans[mid].x0 <= x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Whether `item` overlaps a member of the row (by more than a unit). Members never overlap each
 * other, so their right edges rise with their left ones: only members starting left of the item's
 * right edge can overlap it, and walking back from there the first clear member wider than the
 * slack ends the search (a narrower one could hide an older, wider one behind it).
 */
function collides(byX: Span[], item: Span): boolean {
  for (let i = firstRightOf(byX, item.x1 - 1 - 1e-9) - 1; i >= 0; i--) {
    const m = byX[i];
    if (m.x0 < item.x1 - 1 && item.x0 < m.x1 - 1) return true;
    if (m.x1 - m.x0 > 2 && m.x1 - 1 <= item.x0) return false;
  }
  return false;
}

/** The `median` of the values added so far, kept with two heaps (lower half a max-heap, upper half a min-heap). */
class RunningMedian {
  private readonly lower: number[] = [];
  private readonly upper: number[] = [];

  add(value: number): void {
    if (this.upper.length && value >= this.upper[0]) push(this.upper, value, less);
    else push(this.lower, value, more);
    // The upper half holds ceil(n / 2) values: its least is the upper middle.
    if (this.upper.length < this.lower.length) push(this.upper, pop(this.lower, more), less);
    else if (this.upper.length > this.lower.length + 1) push(this.lower, pop(this.upper, less), more);
  }

  value(): number {
    return this.upper[0] ?? 0;
  }
}

const less = (a: number, b: number) => a < b;
const more = (a: number, b: number) => a > b;

function push(heap: number[], value: number, before: (a: number, b: number) => boolean): void {
  heap.push(value);
  for (let i = heap.length - 1; i > 0; ) {
    const parent = (i - 1) >> 1;
    if (!before(heap[i], heap[parent])) break;
    [heap[i], heap[parent]] = [heap[parent], heap[i]];
    i = parent;
  }
}

function pop(heap: number[], before: (a: number, b: number) => boolean): number {
  const top = heap[0];
  const last = heap.pop() as number;
  if (heap.length) {
    heap[0] = last;
    for (let i = 0; ; ) {
      const l = 2 * i + 1;
      const r = l + 1;
      let first = i;
      if (l < heap.length && before(heap[l], heap[first])) first = l;
      if (r < heap.length && before(heap[r], heap[first])) first = r;
      if (first === i) break;
      [heap[i], heap[first]] = [heap[first], heap[i]];
      i = first;
    }
  }
  return top;
}
