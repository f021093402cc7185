/**
 * The one- or two-page summary of a user's lab results to hand to a doctor: who, over which
 * dates, the latest result of each marker by panel with its range and flag, what is out of
 * range, how each marker with several results moved, and which values the app read from photos.
 */
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import { formatNumber, longDate, type Series } from './labSeries';

/**
 * Built by `summary` in labs.ts, so drawing the document needs no database access.
 */
export type SummaryInput = {
  /**
   * Null or an empty string prints as "not given in the profile".
   */
  name: string | null;
  /**
   * Holds markers with a single result too; the trends section picks out those with two or more.
   */
  series: Series[];
  /** Dates (taken) of the reports whose values were read from photos. */
  photoDates: string[];
  /** How many lab reports were left out as another person's. */
  leftOut: number;
  /**
   * A YYYY-MM-DD day; labs.ts cuts it from `toISOString()`, so it is the UTC day.
   */
  today: string;
};

// The standard fonts write Windows-1252 only: units' superscripts and signs are spelled out.
const SPELLED: Record<string, string> = { '⁹': '^9', '⁶': '^6', '¹': '^1', '²': '2', '³': '^3', '≥': '>=', '≤': '<=', '−': '-', '→': '->', '↑': 'up', '↓': 'down' };
function writable(text: string): string {
  // Spelling out has to come before the filter below, which would otherwise turn "10⁹/L" into
  // "10/L" instead of "10^9/L".
  const spelled = text.replace(/¹²/g, '^12').replace(/[⁹⁶¹²³≥≤−→↑↓]/g, (c) => SPELLED[c] ?? '');
  // Anything else outside Latin-1 and the few signs Windows-1252 adds is dropped rather than failing the document.
  return spelled.replace(/[^\u0020-\u007e\u00a0-\u00ff\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026\u20ac]/g, '');
}

const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 48;
const MAX_PAGES = 2;
const FLAG_WORDS: Record<string, string> = { High: 'High', Low: 'Low', Borderline: 'Borderline', 'Significantly elevated': 'Very high', 'Significantly low': 'Very low', normal: '' };
const GROUP_TITLES: Record<string, string> = {
  'blood count': 'Blood count', iron: 'Iron', glucose: 'Blood sugar', lipids: 'Lipids', kidney: 'Kidney', electrolytes: 'Electrolytes', liver: 'Liver', thyroid: 'Thyroid',
  vitamins: 'Vitamins', inflammation: 'Inflammation', hormones: 'Hormones', clotting: 'Clotting', enzymes: 'Enzymes', urine: 'Urine',
};

/**
 * Tests against null, not truthiness, so a limit of 0 still counts. Limits 4 and 10 give "4–10",
 * only 10 gives "< 10", and no limits give an empty string that callers handle themselves.
 */
const rangeText = (s: Series) => {
  const { low, high } = s.range;
  if (low !== null && high !== null) return `${formatNumber(low)}–${formatNumber(high)}`;
  if (high !== null) return `< ${formatNumber(high)}`;
  if (low !== null) return `> ${formatNumber(low)}`;
  return '';
};
/**
 * Relies on `longDate` giving day, month and year parted by spaces: "3 January 2027" becomes "3
 * Jan 2027".
 */
const shortDate = (iso: string) => { const [d, m, y] = longDate(iso).split(' '); return `${d} ${m.slice(0, 3)} ${y}`; };
/**
 * Any status but the exact word "normal" counts as out of range, even one missing from
 * `FLAG_WORDS`.
 */
const flagged = (s: Series) => s.latest.status !== 'normal';

/**
 * Draws from top to bottom with a cursor: the helpers below share `page`, `y` and `full`, and `y`
 * shrinks as lines are placed. Section order matters, because whatever comes last is lost once
 * both pages are filled.
 */
export async function labSummaryPdf(input: SummaryInput): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle('Lab results summary');
  doc.setCreator('Olvena');
  doc.setProducer('Olvena');
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  let page: PDFPage = doc.addPage([A4.width, A4.height]);
  let y = A4.height - MARGIN;
  let full = false;

  // Call this before using `page` or `y`, since it may replace both. With `y` at 60, a 12.5-point
  // line would end at 47.5, under the 48 margin, so a new page starts and `y` returns to 793.89.
  // On the second page it answers false instead, and the caller must not draw.
  const room = (needed: number) => {
    if (y - needed >= MARGIN) return true;
    if (doc.getPageCount() >= MAX_PAGES) {
      full = true;
      return false;
    }
    page = doc.addPage([A4.width, A4.height]);
    y = A4.height - MARGIN;
    return true;
  };
  const write = (text: string, options: { x?: number; size?: number; font?: PDFFont; color?: [number, number, number]; maxWidth?: number } = {}) => {
    const size = options.size ?? 9.5;
    const font = options.font ?? regular;
    const words = writable(text).split(' ');
    const maxWidth = options.maxWidth ?? A4.width - 2 * MARGIN - (options.x ?? 0);
    const lines: string[] = [];
    // Greedy wrapping: a word joins the last line if the result fits, else starts a new one. A
    // single word wider than `maxWidth` is not split.
    for (const w of words) {
      const last = lines[lines.length - 1];
      if (last !== undefined && font.widthOfTextAtSize(`${last} ${w}`, size) <= maxWidth) lines[lines.length - 1] = `${last} ${w}`;
      else lines.push(w);
    }
    for (const line of lines) {
      // Checked for each line, so a paragraph may continue on the next page; on a refusal its
      // remaining lines are dropped.
      if (!room(size + 3)) return;
      page.drawText(line, { x: MARGIN + (options.x ?? 0), y: y - size, size, font, color: rgb(...(options.color ?? [0.1, 0.1, 0.12])) });
      y -= size + 3;
    }
  };
  const gap = (h: number) => (y -= h);
  const heading = (text: string) => {
    // The heading itself takes 25 points (8 + 15 + 2), so asking for 40 leaves room for one body
    // line of 12.5 and avoids a stranded title.
    if (!room(40)) return;
    gap(8);
    write(text, { size: 12, font: bold, color: [0.05, 0.3, 0.45] });
    gap(2);
  };
  // Left edges of the six cells, in points from the margin. Each cell ends 4 points before the
  // next edge, so the first is 161 wide.
  const columns = [0, 165, 225, 290, 370, 430];
  const row = (cells: string[], font = regular, color?: [number, number, number]) => {
    if (!room(13)) return;
    cells.forEach((cell, i) => {
      const width = (columns[i + 1] ?? A4.width - 2 * MARGIN) - columns[i] - 4;
      let text = writable(cell);
      // Cells never wrap; text too wide is cut from the end, measured at the same size it is
      // drawn.
      while (text && font.widthOfTextAtSize(text, 9) > width) text = text.slice(0, -1);
      page.drawText(text, { x: MARGIN + columns[i], y: y - 9, size: 9, font, color: rgb(...(color ?? [0.1, 0.1, 0.12])) });
    });
    y -= 13;
  };

  // Sorting is by text, which is chronological only for year-first dates.
  const dates = input.series.flatMap((s) => s.points.map((p) => p.date)).sort();
  write('Lab results summary', { size: 18, font: bold });
  gap(4);
  write(input.name ? `Name: ${input.name}` : 'Name: not given in the profile', { size: 11 });
  write(dates.length ? `Results from ${longDate(dates[0])} to ${longDate(dates[dates.length - 1])}` : 'No lab results saved yet', { size: 11 });
  write(`Prepared by the Olvena app on ${longDate(input.today)} from the lab reports the user saved.`, { size: 8.5, color: [0.35, 0.35, 0.4] });

  const out = input.series.filter(flagged);
  heading('Out of range (latest result)');
  if (!out.length) write('No marker was outside its reference range at its latest result.');
  for (const s of out) write(`${s.name}: ${formatNumber(s.latest.value)} ${s.unit} (${FLAG_WORDS[s.latest.status] || s.latest.status}; range ${rangeText(s) || 'not printed'}) on ${longDate(s.latest.date)}`);

  const moving = input.series.filter((s) => s.points.length >= 2);
  heading('Trends');
  if (!moving.length) write('Each marker has one result so far; trends show once a marker has been tested twice.');
  for (const s of moving) write(`${s.sentence} Direction: ${s.direction ?? 'stable'} (${s.points.length} results).`);

  heading('Latest results by panel');
  row(['Marker', 'Latest', 'Unit', 'Range', 'Flag', 'Date'], bold);
  // Sorted by group key, not printed title, so "glucose" is placed under g though it reads "Blood
  // sugar".
  const groups = [...new Set(input.series.map((s) => s.group))].sort();
  for (const group of groups) {
    if (!room(26)) break;
    gap(3);
    write(GROUP_TITLES[group] ?? group, { font: bold, size: 10 });
    // `filter` returns a new array, so sorting here leaves the caller's `series` in its order.
    for (const s of input.series.filter((x) => x.group === group).sort((a, b) => a.name.localeCompare(b.name))) {
      // `??` keeps the empty word for "normal", leaving that flag cell blank, while an unknown
      // status prints as it stands.
      row([s.name, formatNumber(s.latest.value), s.unit, rangeText(s), FLAG_WORDS[s.latest.status] ?? s.latest.status, shortDate(s.latest.date)], flagged(s) ? bold : regular, flagged(s) ? [0.7, 0.1, 0.1] : undefined);
    }
  }

  heading('Notes');
  if (input.photoDates.length) {
    // Repeated dates are merged and sorted before `longDate`, as the long form would sort by day
    // number.
    const list = [...new Set(input.photoDates)].sort().map(longDate).join(', ');
    write(`Values from the reports taken on ${list} were read by the app from photos: please check them against the original reports.`);
  } else write('All values were read by the app from the laboratories’ own PDF files; check any surprising value against the original report.');
  if (input.leftOut) write(`${input.leftOut} saved report${input.leftOut === 1 ? '' : 's'} that seem${input.leftOut === 1 ? 's' : ''} to be about another person ${input.leftOut === 1 ? 'is' : 'are'} left out.`);
  write('Reference ranges are those printed by each laboratory (or typical adult ranges where none was printed). This summary is not a diagnosis.', { size: 8.5, color: [0.35, 0.35, 0.4] });
  // Drawn directly at height 24, inside the bottom margin, because `room` would refuse it there.
  if (full) {
    // The last lines went unwritten: say so where there is still room on the last page.
    page.drawText('(Shortened to two pages: the app shows every result.)', { x: MARGIN, y: MARGIN / 2, size: 8, font: regular, color: rgb(0.35, 0.35, 0.4) });
  }
  return doc.save();
}
