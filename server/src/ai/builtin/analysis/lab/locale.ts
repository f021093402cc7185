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
 * - "3,80 a 4,80", "4.6 à 6.0", "3 bis 5" are spans; "Inf à 40", "até 40", "< à 5" upper limits;
 *   "Sup à 60" a lower one.
 */

const COMMA_DECIMAL = /(?<![\d.,])\d+,\d{1,2}(?![\d.,])/g;
const POINT_DECIMAL = /(?<![\d.,])\d+\.\d{1,2}(?![\d.,])/;
const POINT_THOUSANDS = /(?<![\d.,])(\d{1,3})((?:\.\d{3})+)(?![\d.,])/g;
// A count unit after the last group: "/mm3", "/mm³", "/µL", "/ul", "/l", "cells/µL".
const SPACED_THOUSANDS = /(?<![\d.,])(\d{1,3})((?:[ \t]\d{3})+)(?=[ \t]*(?:cells)?\/(?:mm3|mm³|cmm|[µμu][ ]?l|l)\b)/gi;

/** Whether the lines write decimals with a comma only, so that "9.480" is nine thousand four hundred and eighty. */
export function commaDecimals(lines: string[]): boolean {
  const text = lines.join('\n');
  return (text.match(COMMA_DECIMAL) ?? []).length >= 3 && !POINT_DECIMAL.test(text);
}

/** One line with its numbers and ranges written the way the row parser reads them. */
export function localiseLine(line: string, pointThousands: boolean): string {
  // "10^6/µ L": a unit split after its micro sign.
  let out = line.replace(/\/([µμu]) ([lL])\b/g, '/$1$2').replace(SPACED_THOUSANDS, (_, head: string, groups: string) => head + groups.replace(/[ \t]/g, ''));
  // An earlier result after its date ("29/08/08  6 680"): the groups run to the end of its cell.
  out = out.replace(/(\d{1,2}[/.-]\d{1,2}[/.-]\d{2,4}\s+)(\d{1,3})((?: \d{3})+)(?=\t|$)/g, (_, date: string, head: string, groups: string) => date + head + groups.replace(/ /g, ''));
  if (pointThousands) out = out.replace(POINT_THOUSANDS, (_, head: string, groups: string) => head + groups.replace(/\./g, ''));
  return (
    out
      // Spans first, so "3 bis 5" is not read as "3" and "up to 5": "4.6 à 6.0", "3,80 a 4,80", "150 & 400".
      .replace(/(\d)\s+(?:[àa&]|bis)\s+(?=\d)/g, '$1 - ')
      // "Inf 4 10.0": the "à" of a limit read as a digit.
      .replace(/(?<![A-Za-z])(inf|sup)\.?\s+[234&]\s+(?=\d)/gi, '$1 ')
      // Upper and lower limits: "Inf à 40", "inférieur à 5", "até 40", "hasta 5", "bis 5", "< à 5"; "Sup à 60", "supérieur à 0.45".
      .replace(/(?<![A-Za-z])(?:inf(?:[ée]rieur)?e?|jusqu'?[àa]|at[ée]|hasta|bis|fino a|<)\.?\s*(?:[àa&]\s*)?(?=\d)/gi, '<')
      .replace(/(?<![A-Za-z])(?:sup(?:[ée]rieur)?e?|>)\.?\s*(?:[àa&]\s*)?(?=\d)/gi, '>')
  );
}

/** The lines of a report with its numbers and ranges brought to one form. */
export function localiseLines(lines: string[]): string[] {
  const pointThousands = commaDecimals(lines);
  return lines.map((line) => localiseLine(line, pointThousands));
}
