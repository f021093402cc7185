/**
 * A text PDF of a report's table, drawn cell by cell with pdf-lib: row by row or column by column
 * (the order its text comes out in), long names wrapped in their cell with the row's other cells
 * level with the middle of the name, and the result column's baseline shifted a little, as
 * report generators place them.
 */
import { PDFDocument, StandardFonts, type PDFFont } from 'pdf-lib';

const FONT_SIZE = 9;

/** Words wrapped to lines of at most `width` characters. */
function wrapCell(text: string, width: number): string[] {
  const out: string[] = [];
  for (const word of text.split(' ')) {
    const last = out[out.length - 1];
    if (last !== undefined && (last + ' ' + word).length <= width) out[out.length - 1] = `${last} ${word}`;
    else out.push(word);
  }
  return out;
}

/** A text PDF of the table: cells drawn at their places, row by row or column by column, long names wrapped in their cell with the row's other cells centred beside them. */
export async function tablePdf(head: string[], rows: string[][], opts: { order?: 'rows' | 'columns'; wrap?: number; baselineShift?: number } = {}): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([595, 842]);
  const font: PDFFont = await pdf.embedFont(StandardFonts.Helvetica);
  const bold: PDFFont = await pdf.embedFont(StandardFonts.HelveticaBold);
  const safe = (s: string) => s.replace(/’/g, "'").replace(/—/g, '-');
  let y = 800;
  for (const [i, line] of head.entries()) {
    page.drawText(safe(line), { x: 40, y, size: i === 0 ? 12 : FONT_SIZE, font: i === 0 ? bold : font });
    y -= i === 0 ? 18 : 13;
  }
  y -= 8;
  const columns = Math.max(...rows.map((r) => r.length));
  const widths = Array.from({ length: columns }, (_, c) => Math.max(...rows.map((r) => font.widthOfTextAtSize(safe(r[c] ?? ''), FONT_SIZE))));
  if (opts.wrap) widths[0] = Math.min(widths[0], font.widthOfTextAtSize('x'.repeat(opts.wrap), FONT_SIZE));
  const xs = widths.reduce<number[]>((acc, w, c) => [...acc, c === 0 ? 40 : acc[c - 1] + widths[c - 1] + 22], []);
  const draws: { c: number; run: () => void }[] = [];
  for (const row of rows) {
    const nameLines = opts.wrap ? wrapCell(row[0], opts.wrap) : [row[0]];
    const height = nameLines.length * 11;
    const mid = y - (height - 11) / 2;
    const rowY = y;
    for (const [c, cell] of row.entries()) {
      if (!cell) continue;
      if (c === 0) {
        for (const [k, part] of nameLines.entries()) draws.push({ c, run: () => page.drawText(safe(part), { x: xs[0], y: rowY - k * 11, size: FONT_SIZE, font }) });
      } else {
        const shift = c === 1 ? (opts.baselineShift ?? 0) : 0;
        draws.push({ c, run: () => page.drawText(safe(cell), { x: xs[c], y: mid - shift, size: FONT_SIZE, font: c === 1 ? bold : font }) });
      }
    }
    y -= height + 5;
  }
  const ordered = opts.order === 'columns' ? [...draws].sort((a, b) => a.c - b.c) : draws;
  for (const d of ordered) d.run();
  return pdf.save();
}
