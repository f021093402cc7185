/** Edit distance, giving up (returning max + 1) once it cannot stay within `max`. */
export function editDistance(a: string, b: string, max = Infinity): number {
  if (Math.abs(a.length - b.length) > max) return max + 1;
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
      best = Math.min(best, current[j]);
    }
    if (best > max) return max + 1;
    previous = current;
  }
  return previous[b.length];
}

/**
 * Folds characters OCR confuses in words (0/o, 1/l/i/|) so "HbAlc" meets "HbA1c" and
 * "Vitamin Bl2" meets "Vitamin B12". Both sides of a comparison are folded alike.
 */
export function foldForMatch(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/æ/g, 'ae')
    .replace(/[0]/g, 'o')
    .replace(/[1i|!]/g, 'l')
    .replace(/[^a-z0-9]+/g, '');
}

/** How many edits a name of this length may carry and still count as the same name. */
export function allowedEdits(length: number): number {
  if (length <= 4) return 0;
  if (length <= 9) return 1;
  if (length <= 16) return 2;
  return 3;
}
