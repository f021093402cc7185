import { boxOnPhoto } from '../reading/panel';
import type { TextBox } from '../reading/rows';
import type { DocumentText, PhotoBox } from '../reading/types';
import { namesNutrient, nutrientsNamed } from './parse';

/** A run of words set close together on one line: the text of one cell. */
type Phrase = { text: string; x0: number; y0: number; x1: number; y1: number; h: number; value: boolean; name: boolean; share: boolean; words: TextBox[] };

// A figure as labels print it, with OCR's usual slips on its unit ("42K)", "10 keal", "<0.01g").
const FIGURE = /^[<(]?[<>]?\d[\d.,]*(?:k[j|l)]?|kcal|keal|cal|mg|mcg|µg|¢?g|¢|%)?[)\].,;:]*$/i;
const UNIT = /^(?:k[j|l)]?|kcal|keal|cal|mg|mcg|µg|g|%)[)\].,;:]*$/i;

/** Whether the words are a cell of figures only (each a figure, or a unit standing apart from its number), or a share of the reference intake ("15%"), which beside or under a name is not its amount. */
function kindOf(parts: string[]): { value: boolean; share: boolean } {
  const figures = parts.every((t) => FIGURE.test(t) || UNIT.test(t)) && FIGURE.test(parts[0]);
  const share = figures && parts.every((t) => /%/.test(t));
  return { value: figures && !share, share };
}

const centre = (p: { y0: number; y1: number }) => (p.y0 + p.y1) / 2;

/** Words joined into phrases: a word continues the phrase on its left when it sits on its line within a letter's width or so. */
function phrasesOf(words: TextBox[]): Phrase[] {
  const items = words
    .filter((w) => w.text.trim() && w.y1 > w.y0)
    .map((w) => ({ ...w, text: w.text.trim(), h: w.y1 - w.y0 }))
    .sort((a, b) => a.x0 - b.x0);
  const phrases: (Omit<Phrase, 'words'> & { parts: string[]; boxes: TextBox[]; last: TextBox & { h: number } })[] = [];
  for (const w of items) {
    // Compared with the last word of each phrase, so a phrase follows its own line.
    let into: (typeof phrases)[number] | undefined;
    let nearest = Infinity;
    for (const p of phrases) {
      // A name next to a name is the next cell ("Saturates  Sugars" over their figures), not one longer name.
      if (!/\d/.test(w.text) && !p.parts.some((t) => /\d/.test(t)) && nutrientsNamed(`${p.parts.join(' ')} ${w.text}`) > Math.max(1, nutrientsNamed(p.parts.join(' ')))) continue;
      const l = p.last;
      const gap = w.x0 - l.x1;
      const h = Math.min(l.h, w.h);
      const off = Math.abs(centre(l) - centre(w));
      const overlap = Math.min(l.y1, w.y1) - Math.max(l.y0, w.y0);
      // OCR's box of a long word often runs on over the figure after it.
      if (gap > -0.9 * h && w.x1 > l.x1 && gap < 0.9 * Math.max(l.h, w.h) && overlap >= 0.5 * h && off < 0.4 * Math.max(l.h, w.h) && off + gap < nearest) [into, nearest] = [p, off + gap];
    }
    if (into) {
      into.parts.push(w.text);
      into.boxes.push(w);
      into.last = w;
      into.x1 = w.x1;
      into.y0 = Math.min(into.y0, w.y0);
      into.y1 = Math.max(into.y1, w.y1);
      into.h = Math.max(into.h, w.h);
    } else phrases.push({ ...w, parts: [w.text], boxes: [w], last: w, value: false, name: false, share: false });
  }
  return phrases.map(({ parts, boxes, last: _, ...p }) => {
    const text = parts.join(' ');
    const { value, share } = kindOf(parts);
    return { ...p, text, words: boxes, value, share, name: !value && !share && namesNutrient(text) };
  });
}

/**
 * The figures of a row of cells that stand under one name: front-of-pack strips set each
 * amount under its own name, and their figures, close together once the cell walls are gone,
 * read as one phrase. A unit read apart, or a piece set hard against the one before, stays with it. The whole phrase when the name
 * spans all of it, or none of it clearly.
 */
function underName(row: Phrase, name: Phrase): Phrase {
  if (row.words.length < 2) return row;
  const groups: TextBox[][] = [];
  for (const w of row.words) {
    const last = groups[groups.length - 1]?.at(-1);
    // A word set hard against the one before it is the rest of one figure that OCR split ("1" and "2.2g").
    if (last && (UNIT.test(w.text.trim()) || w.x0 - last.x1 < 0.25 * Math.min(last.y1 - last.y0, w.y1 - w.y0))) groups[groups.length - 1].push(w);
    else groups.push([w]);
  }
  const under = groups.filter((g) => {
    const x0 = g[0].x0;
    const x1 = g[g.length - 1].x1;
    return Math.min(x1, name.x1) - Math.max(x0, name.x0) >= 0.5 * Math.min(x1 - x0, name.x1 - name.x0);
  });
  if (!under.length || under.length === groups.length) return row;
  const words = under.flat();
  const box = { x0: Math.min(...words.map((w) => w.x0)), y0: Math.min(...words.map((w) => w.y0)), x1: Math.max(...words.map((w) => w.x1)), y1: Math.max(...words.map((w) => w.y1)) };
  // The pieces of a split figure are one word again; a unit read apart stays a word of its own.
  const parts = under.map((g) => g.map((w) => w.text.trim()).reduce((text, piece) => (UNIT.test(piece) ? `${text} ${piece}` : text + piece)).replace(/^[\u2018\u2019'`"\u201c]+(?=\d)/, '')).flatMap((t) => t.split(' '));
  return { ...row, ...box, ...kindOf(parts), text: parts.join(' '), words };
}

/**
 * Reads a label from the positions of its words rather than from rows of text: each nutrient
 * name takes the figures that stand nearest to its right on its own line, or, where nothing
 * stands there, the figures stacked directly below it (styled panels and front-of-pack strips
 * print the amount under the name). A panel round a curved pack or beside a tall heading loses
 * its rows when they are assembled across the page; a name and its figure stay close.
 * Returns rows in the page's order for the label parser, a name followed by its figures.
 */
export function rowsByPosition(words: TextBox[]): string[] {
  const phrases = phrasesOf(words);
  const usedWords = new Set<TextBox>();
  const taken = (q: Phrase) => q.words.some((w) => usedWords.has(w));
  const rows: { y: number; x: number; text: string }[] = [];
  const byReading = [...phrases].sort((a, b) => centre(a) - centre(b) || a.x0 - b.x0);
  const named = new Set<Phrase>();
  for (const p of byReading) {
    // A cell that holds its own figures ("Total Fat 14g") is a row as it is.
    if (!p.name || /\d/.test(p.text.replace(/omega-?\s?\d/gi, ''))) continue;
    // To the right on the same line: the nearest phrase of a letter's height (not a tall smudge), if it is a figure and no other name comes first.
    const right = phrases
      .filter((q) => q !== p && (q.x0 >= p.x1 - 0.2 * p.h || (q.x1 > p.x1 && q.x0 > (p.x0 + p.x1) / 2)) && q.x0 - p.x1 < 14 * p.h && Math.abs(centre(q) - centre(p)) < 0.45 * Math.max(p.h, q.h))
      .filter((q) => !q.share && q.h <= 1.6 * p.h)
      .sort((a, b) => a.x0 - b.x0);
    // Below: figures whose box lies under the name's, one under another, until anything else.
    const below: Phrase[] = [];
    // Each phrase is looked at once: one that starts just above the bottom reached and ends within
    // it (a speck) would otherwise be found again and again.
    const seen = new Set<Phrase>([p]);
    for (let bottom = p.y1; ; ) {
      const next = phrases
        .filter((q) => !seen.has(q) && q.y0 >= bottom - 0.3 * p.h && q.y0 - bottom < 2 * p.h && Math.min(q.x1, p.x1) - Math.max(q.x0, p.x0) >= 0.5 * Math.min(q.x1 - q.x0, p.x1 - p.x0))
        .sort((a, b) => a.y0 - b.y0)[0];
      if (!next) break;
      seen.add(next);
      // A name set over a row of cells takes only the cell under it, of figures or not (a smudge in a neighbour's).
      const part = underName(next, p);
      if (!(part.value || part.share) || taken(part)) break;
      if (part.value) below.push(part);
      bottom = Math.max(bottom, next.y1);
    }
    const beside = right[0]?.value && !taken(right[0]) ? right[0] : null;
    // A figure close beside the name is its own; one far off across the page gives way to one stacked right under it.
    const figures = beside && (!below.length || beside.x0 - p.x1 < 3 * p.h) ? [beside] : !right.length || !right[0].value || below.length ? below : [];
    if (!figures.length) continue;
    for (const f of figures) for (const w of f.words) usedWords.add(w);
    named.add(p);
    rows.push({ y: centre(p), x: p.x0, text: `${p.text} ${figures.map((f) => f.text).join(' ')}` });
  }
  // Headings and other cells keep their place, so the parser still sees "Nutrition Facts" or "per 100 g";
  // of a row of figures shared out among names, what no name took.
  for (const p of byReading) {
    if (named.has(p)) continue;
    const left = p.words.filter((w) => !usedWords.has(w));
    if (left.length) rows.push({ y: centre(p), x: left[0].x0, text: left.length === p.words.length ? p.text : left.map((w) => w.text.trim()).join(' ') });
  }
  return rows.sort((a, b) => a.y - b.y || a.x - b.x).map((r) => r.text);
}

/**
 * Where a label's panel lies among the words read: round the nutrient names, widened along
 * their rows to the words to their right (the figures, a second column of names) and by a few
 * letters' heights, so print OCR lost at the panel's edges (a column in glare) is inside. Null
 * when fewer than three names were read.
 */
export function panelBox(words: TextBox[]): { x0: number; y0: number; x1: number; y1: number } | null {
  const names = words.filter((w) => w.y1 > w.y0 && namesNutrient(w.text));
  if (names.length < 3) return null;
  const letter = Math.max(...names.map((w) => w.y1 - w.y0));
  const box = { x0: Math.min(...names.map((w) => w.x0)), y0: Math.min(...names.map((w) => w.y0)), x1: Math.max(...names.map((w) => w.x1)), y1: Math.max(...names.map((w) => w.y1)) };
  const across = box.x1 - box.x0;
  for (const w of words) {
    const c = centre(w);
    if (c >= box.y0 && c <= box.y1 && w.x0 > box.x0 && w.x1 <= box.x1 + across) box.x1 = Math.max(box.x1, w.x1);
  }
  const margin = letter * 3;
  return { x0: box.x0 - margin, y0: box.y0 - margin, x1: box.x1 + margin, y1: box.y1 + margin };
}

/**
 * The panel to read once more on its own, from the reading of a photo that shows most nutrient
 * names where its words can be placed on the photo, with whether that reading was of the
 * photo's negative.
 */
export function panelToRead(readings: { doc: DocumentText; negative: boolean }[]): { box: PhotoBox; negative: boolean } | null {
  let best: { box: PhotoBox; negative: boolean; names: number } | null = null;
  for (const { doc, negative } of readings) {
    const page = doc.pages[0];
    const words = page?.words ?? [];
    const panel = page?.frame ? panelBox(words) : null;
    const box = panel && page.frame ? boxOnPhoto(page.frame, panel) : null;
    const names = words.filter((w) => namesNutrient(w.text)).length;
    if (box && names > (best?.names ?? 0)) best = { box, negative, names };
  }
  return best && { box: best.box, negative: best.negative };
}
