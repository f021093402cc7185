/**
 * How reports from other countries write their numbers and ranges, brought to the one form the
 * row parser reads: a point for decimals, no thousands separators, "low - high", "<" and ">".
 *
 * - A decimal comma ("15,3") is read by the number reader itself.
 * - Thousands written with a space ("5 260 000 /mm3", "7 200 /mm3") are joined only right before
 *   a count unit (per mm³, µL or litre): elsewhere a space between numbers parts a result from
 *   its range.
 * - Thousands written with a point ("9.480 /µL", "150.000 a 450.000") are joined only on a
 *   report that writes its decimals with a comma and prints no number with one or two decimals
 *   after a point: there a point followed by three digits can be nothing else.
 * - Thousands written with a point are joined anywhere when there are two groups or more
 *   ("4.310.000": no decimal has two points), and before a bare count unit ("6.850 /mm³",
 *   "3.973 /µL": no cell count per mm³ has a fraction); "6.85 x10^3/µL" keeps its point.
 * - A range whose ends are both written in thousands, one at least with spaces ("4 500 - 11 000",
 *   "150 000 - 450.000"), is joined on both sides: split, it would read as a result and a range.
 *   Two such numbers closing a row after its result, low before high, are its range with the dash lost.
 * - A row that writes two figures with a leading zero ("Eosinophils 06 %  01 - 06") pads them; one
 *   alone ("03") is a figure whose point was lost, as the row reader takes it.
 * - "3,80 a 4,80", "4.6 à 6.0", "3 bis 5" are spans, and so are "31 · 36", "4.28 . 6.00" (a
 *   dash as a photo's second reader reads it) and "78 .98", "1.50 .4.10" (bounds alike, low before high); "Inf à 40", "até 40", "inferior a 3,0", "menor que 5",
 *   "kleiner als 5", "< à 5" upper limits; "Sup à 60", "superior a 60", "maggiore di 40" lower ones.
 */

const COMMA_DECIMAL = /(?<![\d.,])\d+,\d{1,2}(?![\d.,])/g;
const POINT_DECIMAL = /(?<![\d.,])\d+\.\d{1,2}(?![\d.,])/;
const POINT_THOUSANDS = /(?<![\d.,])(\d{1,3})((?:\.\d{3})+)(?![\d.,])/g;
// A count unit after the last group: "/mm3", "/mm³", "/µL", "/ul", "/l", "cells/µL".
const SPACED_THOUSANDS = /(?<![\d.,])(\d{1,3})((?:[ \t]\d{3})+)(?=[ \t]*(?:cells)?\/(?:mm3|mm³|cmm|[µμu][ ]?l|l)\b)/gi;
const GROUPED_POINTS = /(?<![\d.,])(\d{1,3})((?:\.\d{3}){2,})(?![\d.,])/g;
// Before "/mm³", "/µL", "cells/cumm" as OCR also reads them ("/mm?", "/mm*", "fmm?"), never "mm/hr".
const BEFORE_COUNT = String.raw`(?![\d.,])(?=[ \t]*(?:cells)?[/f]?(?:mm(?![/a-z])|cmm|cumm|[µμu] ?l\b))`;
const POINT_BEFORE_COUNT = new RegExp(String.raw`(?<![\d.,])(\d{1,3})\.(\d{3})` + BEFORE_COUNT, 'gi');
// "150.000 a 450.000 /mm³": the low end too.
const POINT_SPAN_BEFORE_COUNT = new RegExp(String.raw`(?<![\d.,])(\d{1,3})\.(\d{3})([ \t]*(?:-|–|a|à|bis|até)[ \t]*)(\d{1,3})\.(\d{3})` + BEFORE_COUNT, 'gi');
const LAST_TWO_THOUSANDS = /(\t[^\t]*\d[^\t]*\t)(\d{1,3}(?: \d{3})+)\t(\d{1,3}(?: \d{3})+)\s*$/;
const THOUSANDS_SPAN = /(?<![\d.,])(\d{1,3})((?:[ .]\d{3})+)(?:[ ]*[-–][ ]*|[ ]+(?:a|à|bis|to|até)[ ]+)(\d{1,3})((?:[ .]\d{3})+)(?![\d.,])/g;

/** Whether a point followed by three digits is a thousands separator on these lines ("9.480" is nine thousand four hundred and eighty): the lines write decimals with a comma only, or no decimals at all. */
export function commaDecimals(lines: string[]): boolean {
  const text = lines.join('\n');
  if (POINT_DECIMAL.test(text)) return false;
  if ((text.match(COMMA_DECIMAL) ?? []).length >= 3) return true;
  // A page of counts with no decimals at all ("2.266", "1.500 a 7.000"): three such numbers, one
  // at least past 1.999, so that specific gravities ("1.015", "1.005 - 1.030") stay decimals.
  const grouped = [...text.matchAll(POINT_THOUSANDS)].map((m) => Number(m[1]));
  return grouped.length >= 3 && grouped.some((head) => head >= 2);
}

/** One line with its numbers and ranges written the way the row parser reads them. */
// Two digits with a leading zero ("06"): a lost point ("0.6") unless the row writes its figures so twice ("06 %  01 - 06").
const PADDED = /(?<![\d.,])0([1-9])(?![\d.,])/g;

export function localiseLine(line: string, pointThousands: boolean): string {
  // Dates ("29/08/08") keep their zeros.
  const parts = line.split(/(\d{1,4}[/.-]\d{1,2}[/.-]\d{2,4})/);
  const outside = parts.filter((_, i) => i % 2 === 0);
  if ((outside.join(' ').match(PADDED)?.length ?? 0) >= 2) line = parts.map((p, i) => (i % 2 ? p : p.replace(PADDED, '$1'))).join('');
  // "10^6/µ L": a unit split after its micro sign.
  let out = line.replace(/\/([µμu]) ([lL])\b/g, '/$1$2').replace(SPACED_THOUSANDS, (_, head: string, groups: string) => head + groups.replace(/[ \t]/g, ''));
  // An earlier result after its date ("29/08/08  6 680"): the groups run to the end of its cell.
  out = out.replace(/(\d{1,2}[/.-]\d{1,2}[/.-]\d{2,4}\s+)(\d{1,3})((?: \d{3})+)(?=\t|$)/g, (_, date: string, head: string, groups: string) => date + head + groups.replace(/ /g, ''));
  if (pointThousands) out = out.replace(POINT_THOUSANDS, (_, head: string, groups: string) => head + groups.replace(/\./g, ''));
  out = out.replace(GROUPED_POINTS, (_, head: string, groups: string) => head + groups.replace(/\./g, ''))
  out = out.replace(POINT_SPAN_BEFORE_COUNT, '$1$2$3$4$5').replace(POINT_BEFORE_COUNT, '$1$2');
  // "Plaquetas  205000  150 000  450 000": after a result, two numbers in spaced thousands, low
  // before high, closing the row are its range with the dash lost.
  out = out.replace(LAST_TWO_THOUSANDS, (all: string, before: string, low: string, high: string) => {
    const [l, h] = [low, high].map((n) => n.replace(/ /g, ''));
    return Number(l) < Number(h) ? `${before}${l} - ${h}` : all;
  });
  out = out.replace(THOUSANDS_SPAN, (all: string, lowHead: string, lowGroups: string, highHead: string, highGroups: string) => {
    if (!/ /.test(lowGroups + highGroups)) return all;
    const [low, high] = [lowHead + lowGroups, highHead + highGroups].map((n) => n.replace(/[ .]/g, ''));
    return Number(low) < Number(high) ? `${low} - ${high}` : all;
  });
  return (
    out
      // Spans first, so "3 bis 5" is not read as "3" and "up to 5": "4.6 à 6.0", "3,80 a 4,80", "150 & 400".
      .replace(/(\d)\s+(?:[àa&]|bis)\s+(?=\d)/g, '$1 - ')
      .replace(/(\d)\s*[·•]\s*(?=\d)/g, '$1 - ')
      .replace(/(\d) \. (?=\d)/g, '$1 - ')
      // "78 .98": the dash read as a point against the upper bound (whole bounds, low before high).
      .replace(/(?<![\d.,])(\d{2,3}|\d+\.\d+) \.(\d{2,3}|\d+\.\d+)(?![\d.,])/g, (all: string, low: string, high: string) => (low.includes('.') === high.includes('.') && Number(low) < Number(high) ? `${low} - ${high}` : all))
      // "Inf 4 10.0": the "à" of a limit read as a digit.
      .replace(/(?<![A-Za-z])(inf|sup)\.?\s+[234&]\s+(?=\d)/gi, '$1 ')
      // Upper and lower limits: "Inf à 40", "inférieur à 5", "até 40", "hasta 5", "bis 5", "< à 5"; "Sup à 60", "supérieur à 0.45".
      // "inferior a 3,0", "menor que 5", "inferiore a 40", "kleiner als 5", "abaixo de 100"; "superior a 60", "mayor de 40", "maggiore di 40", "größer als 60".
      .replace(/(?<![A-Za-z])(?:inf(?:[ée]rieur)?e?|inferior(?:e)?(?:\s+(?:a|de|que))?|menor(?:\s+(?:a|de|que))?|menos\s+de|abaixo\s+de|minore\s+di|kleiner\s+als|unter|jusqu'?[àa]|at[ée]|hasta|bis|fino a|<)\.?\s*(?:[àa&]\s*)?(?=\d)/gi, '<')
      .replace(/(?<![A-Za-z])(?:sup(?:[ée]rieur)?e?|superior(?:e)?(?:\s+(?:a|de|que))?|mayor(?:\s+(?:a|de|que))?|m[áa]s\s+de|acima\s+de|maggiore\s+di|gr[öo](?:ß|ss)er\s+als|über|>)\.?\s*(?:[àa&]\s*)?(?=\d)/gi, '>')
  );
}

/** The lines of a report with its numbers and ranges brought to one form. */
export function localiseLines(lines: string[]): string[] {
  const pointThousands = commaDecimals(lines);
  return lines.map((line) => localiseLine(line, pointThousands));
}
