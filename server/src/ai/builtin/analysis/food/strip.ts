import type { TextBox } from '../reading/rows';

// A UK front-of-pack strip gives its cells in a fixed order: energy, fat, saturates, sugars, salt.
const STRIP = [/^fat$/, /^saturates$/, /^sugars$/];
const GRAMS = /^<?\d+(?:[.,]\d+)?[a-z¢]?$/i;

const overlapX = (a: TextBox, b: TextBox) => Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);
const overlapY = (a: TextBox, b: TextBox) => Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0);

/**
 * The salt of a front-of-pack strip whose last cell lost its name (the photo's edge cut it):
 * where "Fat", "Saturates" and "Sugars" stand side by side in that order, each over its figure,
 * and one more figure in grams stands on the figures' row past the sugars' one with no name over
 * it, that figure is the salt, the strip's fifth cell. Answers the row to read ("Salt 0.3g"), or
 * null when the strip is not so, or names its salt itself.
 */
export function stripSalt(words: TextBox[]): string | null {
  const clean = words.filter((w) => w.text.trim() && w.y1 > w.y0).map((w) => ({ ...w, text: w.text.trim() }));
  if (clean.some((w) => /salt|sodium/i.test(w.text))) return null;
  const names = STRIP.map((re) => clean.filter((w) => re.test(w.text.toLowerCase().replace(/[^a-z]/g, ''))));
  for (const fat of names[0]) {
    const row = [fat];
    for (const candidates of names.slice(1)) {
      const last = row[row.length - 1];
      const next = candidates.find((w) => w.x0 > last.x1 && overlapY(w, last) > 0.3 * (last.y1 - last.y0));
      if (!next) break;
      row.push(next);
    }
    if (row.length < STRIP.length) continue;
    const sugars = row[row.length - 1];
    const height = sugars.y1 - sugars.y0;
    // The sugars' figure: the word just under its name that reads as grams.
    const figure = clean
      .filter((w) => GRAMS.test(w.text) && overlapX(w, sugars) > 0 && w.y0 >= sugars.y0 + 0.5 * height && w.y0 < sugars.y1 + 2 * height)
      .sort((a, b) => a.y0 - b.y0)[0];
    if (!figure) continue;
    const salt = clean
      .filter((w) => w.x0 > figure.x1 && GRAMS.test(w.text) && !/%/.test(w.text) && overlapY(w, figure) > 0.5 * (figure.y1 - figure.y0))
      .sort((a, b) => a.x0 - b.x0)[0];
    // A name over it would make it another cell: this strip is not the usual one.
    if (!salt || clean.some((w) => /[a-z]{3}/i.test(w.text) && overlapX(w, salt) > 0 && w.y1 <= salt.y0 && w.y1 > sugars.y0 - height)) continue;
    return `Salt ${salt.text}`;
  }
  return null;
}
