/** A piece of text with its box on the page (y grows downwards). */
export type TextBox = { text: string; x0: number; y0: number; x1: number; y1: number };

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : 0;
};

/**
 * Rebuilds the visual rows of a page from loose boxes (OCR words or PDF text runs).
 * OCR splits a table into column blocks and PDF writers emit runs in any order, so rows
 * are found from geometry: boxes whose vertical centres line up belong to one row. A wide
 * horizontal gap becomes a tab so the parsers can tell table cells apart.
 */
export function assembleRows(boxes: TextBox[], tabGap = 1.5): string[] {
  const items = boxes
    .filter((b) => b.text.trim() !== '' && b.y1 > b.y0)
    .map((b) => ({ ...b, h: b.y1 - b.y0 }))
    .sort((a, b) => (a.y0 + a.y1) / 2 - (b.y0 + b.y1) / 2 || a.x0 - b.x0);
  type Row = { members: typeof items; y0: number; y1: number };
  const rows: Row[] = [];
  for (const item of items) {
    // Vertical overlap, not centre distance: a dash or a comma is short and sits off-centre,
    // yet lies inside the band of the words beside it.
    let target: Row | undefined;
    let bestOverlap = 0.5;
    for (let i = rows.length - 1; i >= Math.max(0, rows.length - 6); i--) {
      const row = rows[i];
      const overlap = (Math.min(item.y1, row.y1) - Math.max(item.y0, row.y0)) / Math.min(item.h, row.y1 - row.y0);
      const collides = row.members.some((m) => item.x0 < m.x1 - 1 && m.x0 < item.x1 - 1);
      if (overlap >= bestOverlap && !collides) {
        target = row;
        bestOverlap = overlap;
      }
    }
    if (target) {
      target.members.push(item);
      target.y0 = median(target.members.map((m) => m.y0));
      target.y1 = median(target.members.map((m) => m.y1));
    } else {
      rows.push({ members: [item], y0: item.y0, y1: item.y1 });
    }
  }
  return rows
    .sort((a, b) => a.y0 + a.y1 - (b.y0 + b.y1))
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
