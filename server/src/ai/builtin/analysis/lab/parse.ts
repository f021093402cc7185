import { LAB_MARKERS, type MarkerInfo } from '../knowledge/lab-markers';
import { allowedEdits, editDistance, foldForMatch } from '../text/fuzzy';
import { isKnownUnit, looksLikeUnit, normaliseUnit, resolveUnit, toCanonical, unitsOf } from './units';
import { lookupTable } from '../../../../lookup';
import { localiseLines } from './locale';

/**
 * A number as printed: its value, a "<"/">" before it, and whether it showed a decimal point.
 * A number with a stray second point ("11.1.85") has other readings, one for each point it may have meant.
 */
export type PrintedNumber = { value: number; comparator?: '<' | '>'; decimals: number; text: string; otherReadings?: number[] };

/** A range as printed; a row that prints one for each sex keeps both, and the span of the two stands for either. */
export type PrintedRange = { low?: PrintedNumber; high?: PrintedNumber; bySex?: { male: PrintedRange; female: PrintedRange } };

export type Flag = 'H' | 'L' | 'HH' | 'LL' | 'A';

/** One marker row as read from the document, before any judgement. */
export type RawReading = {
  marker: MarkerInfo;
  value: PrintedNumber;
  /** The unit token printed on the row, resolved against the marker's units, or null. */
  unit: string | null;
  range: PrintedRange | null;
  flag: Flag | null;
  source: string;
  /** On a report with several dated result columns: the date of the column read (the latest) and how many earlier ones it shows. */
  column?: { date: string; earlier: number; iso?: string };
  /** Results of earlier dates printed on the same row (a dated column, or a date and a value after the range), oldest first. */
  earlier?: EarlierResult[];
  /** A range printed low above high ("37-30"): one bound was misread, and which one is unknown. */
  misreadRange?: [number, number];
};

/** A result of an earlier date printed beside the current one. */
export type EarlierResult = { date: string; value: number; unit: string | null };

type Alias = { marker: MarkerInfo; folded: string; short: boolean };

// Differential shares are reached through their count's names and a "%" on the row.
const PERCENT_SHARES = new Map(LAB_MARKERS.filter((m) => m.percentOf).map((m) => [m.percentOf as string, m]));

const ALIASES: Alias[] = LAB_MARKERS.filter((m) => !m.percentOf).flatMap((marker) =>
  [marker.name, ...marker.aliases].map((alias) => {
    const folded = foldForMatch(alias);
    return { marker, folded, short: folded.length <= 3 };
  }),
);

// Abbreviations name one marker each; a longer name that spells one of them exactly ("Total WBC count")
// is never a misreading of another marker's name ("Total RBC count").
const ABBREVIATIONS = new Map<string, Set<string>>();
for (const alias of ALIASES) {
  if (!alias.short) continue;
  const owners = ABBREVIATIONS.get(alias.folded) ?? new Set<string>();
  owners.add(alias.marker.key);
  ABBREVIATIONS.set(alias.folded, owners);
}
const namesOtherMarker = (words: string[], marker: MarkerInfo) =>
  words.some((w) => {
    const owners = /[A-Z]/.test(w) ? ABBREVIATIONS.get(foldForMatch(w)) : undefined;
    return owners !== undefined && !owners.has(marker.key);
  });

// Look-alike letters in short printed abbreviations ("LOH" for LDH, "A5T" for AST).
const SHORT_CONFUSIONS: Record<string, string> = { o: 'd', d: 'o', s: '5', '5': 's', b: '8', '8': 'b', g: '6', '6': 'g', z: '2', '2': 'z' };

function shortMatch(token: string, alias: string): boolean {
  if (token === alias) return true;
  if (token.length !== alias.length || token.length < 3) return false;
  let diffs = 0;
  for (let i = 0; i < token.length; i++) {
    if (token[i] === alias[i]) continue;
    if (SHORT_CONFUSIONS[token[i]] !== alias[i]) return false;
    diffs++;
  }
  return diffs <= 1;
}

type NameMatch = { marker: MarkerInfo; tokensUsed: number; exact: boolean };

/**
 * Finds the marker named at the start of a cell: the longest alias that the first one to six
 * words spell, allowing OCR slips in longer names. Abbreviations of three letters or fewer
 * must be printed in capitals (so prose words like "pt" or "ca" never count).
 */
export function matchMarkerName(words: string[]): NameMatch | null {
  let best: (NameMatch & { score: number }) | null = null;
  for (let k = 1; k <= Math.min(6, words.length); k++) {
    // A word that is only a number is where the value starts; "B12", "T4" or "(25-OH)" are part of names.
    if (k > 1 && /^[<>«»]?[\d.,\-–]+[A-Za-z]{0,2}$/.test(words[k - 1]) && !/^\d+-?oh$/i.test(words[k - 1])) break;
    const phrase = words.slice(0, k).join(' ');
    const folded = foldForMatch(phrase);
    if (!folded) continue;
    for (const alias of ALIASES) {
      let distance: number;
      if (alias.short) {
        if (k !== 1 || !/[A-Z]/.test(phrase) || phrase === phrase.toLowerCase()) continue;
        if (!shortMatch(folded, alias.folded)) continue;
        distance = folded === alias.folded ? 0 : 1;
      } else {
        if (Math.abs(folded.length - alias.folded.length) > 3) continue;
        const allowed = allowedEdits(alias.folded.length);
        distance = folded === alias.folded ? 0 : folded[0] === alias.folded[0] ? editDistance(folded, alias.folded, allowed) : allowed + 1;
        if (distance > allowed) continue;
        if (distance > 0 && namesOtherMarker(words.slice(0, k), alias.marker)) continue;
        // "VITAMIN" cut short of its last letters could be B12 as well as D: a shortened name that starts several markers' names names none.
        if (distance > 0 && alias.folded.startsWith(folded) && ALIASES.some((a) => a.marker !== alias.marker && !a.short && a.folded.startsWith(folded))) continue;
      }
      const score = alias.folded.length - 3 * distance;
      if (!best || score > best.score) best = { marker: alias.marker, tokensUsed: k, exact: distance === 0, score };
    }
  }
  return best && { marker: best.marker, tokensUsed: best.tokensUsed, exact: best.exact };
}

const COMPARATORS: Record<string, '<' | '>'> = { '<': '<', '«': '<', '‹': '<', '≤': '<', '>': '>', '»': '>', '›': '>', '≥': '>' };

/**
 * Reads a number token, repairing OCR's usual letter-for-digit swaps (O for 0, l for 1, S
 * for 5), decimal commas, and a leading zero whose point was lost ("068" is 0.68).
 */
export function readNumber(token: string): PrintedNumber | null {
  let t = token.trim().replace(/^[([{'"]+/, '').replace(/[)\]}'",;:]+$/, '');
  let comparator: '<' | '>' | undefined;
  const first = COMPARATORS[t[0]];
  if (first) {
    comparator = first;
    t = t.slice(1).replace(/^=/, '');
  }
  const digits = (t.match(/\d/g) ?? []).length;
  const letters = (t.match(/[A-Za-z|!]/g) ?? []).length;
  if (!digits || letters > digits / 2 || letters > 1) return null;
  t = t.replace(/[OoDQ]/g, '0').replace(/[lI|!]/g, '1').replace(/S/g, '5').replace(/B/g, '8').replace(/Z/g, '2');
  if (/^\d{1,3}(,\d{3})+$/.test(t)) t = t.replace(/,/g, '');
  t = t.replace(/^(\d+),(\d{1,2})$/, '$1.$2');
  if (/^0\d+$/.test(t)) t = `0.${t.slice(1)}`;
  // A full stop after the number ("158.28.", "12.") ends it.
  if (/^\d+(\.\d+)?\.$/.test(t)) t = t.slice(0, -1);
  // A speck read as a second point ("11.1.85", "7.0.14"): the last point is the one results
  // are printed with (a fixed count of decimals), the others are kept as other readings.
  // Only a result printed with two decimals is read so; "0.55.0" is a value and a range run together.
  if (/^[1-9]\d*\.\d+\.\d\d$/.test(t)) {
    const [whole, middle, last] = t.split('.');
    const main = `${whole}${middle}.${last}`;
    return { value: Number(main), comparator, decimals: last.length, text: main, otherReadings: [Number(`${whole}.${middle}${last}`)] };
  }
  if (!/^\d+(\.\d+)?$/.test(t)) return null;
  const decimals = t.includes('.') ? t.split('.')[1].length : 0;
  return { value: Number(t), comparator, decimals, text: t };
}

const FLAG_WORDS = lookupTable<Flag>({
  h: 'H', hi: 'H', high: 'H', '↑': 'H', '*h': 'H', 'h*': 'H', hh: 'HH', '↑↑': 'HH', 'h!': 'HH', crit: 'A',
  l: 'L', lo: 'L', low: 'L', '↓': 'L', '*l': 'L', 'l*': 'L', ll: 'LL', '↓↓': 'LL', a: 'A', abn: 'A', abnormal: 'A', '*': 'A',
});

function readFlag(token: string): Flag | null {
  return FLAG_WORDS[token.toLowerCase().replace(/[()[\]]/g, '')] ?? null;
}

function readRange(parts: string[]): PrintedRange | null {
  const cleaned = parts
    .map((p) => p.replace(/[«‹≤]/g, '<').replace(/[»›≥]/g, '>').replace(/[–—−~]/g, '-').replace(/-{2,}/g, '-'))
    .map((p) => {
      // Each piece may carry a comparator or dash; numbers inside get the OCR repairs.
      return p.replace(/[<>]?=?[0-9OoDQlI|SBZ][0-9OoDQlI|SBZ.,]*/g, (m) => {
        const n = readNumber(m);
        return n ? `${n.comparator ?? ''}${n.text}` : m;
      });
    })
    .join(' ')
    .replace(/\bto\b/gi, '-');
  const number = (text: string): PrintedNumber => {
    const n = readNumber(text);
    return n ?? { value: Number(text), decimals: 0, text };
  };
  const both = cleaned.match(/(\d+(?:\.\d+)?)\s*-\s*(\d+(?:\.\d+)?)/);
  if (both) {
    // Both bounds padded to two digits ("01-06") are whole numbers, not points lost after a zero.
    const padded = [both[1], both[2]].every((b) => /^0\.\d$/.test(b)) && parts.join(' ').match(/\b0\d\s*[-–—~]\s*0\d\b/);
    const [low, high] = padded ? [both[1], both[2]].map((b) => ({ value: Number(b.slice(2)), decimals: 0, text: b.slice(2) })) : [number(both[1]), number(both[2])];
    // A low bound above the high one is a misreading ("72.4-10.4" for "7.4-10.4"): no range is better than a wrong one.
    return low.value <= high.value ? { low, high } : null;
  }
  const upper = cleaned.match(/(?:<\s*=?|up ?to|below|less than)\s*(\d+(?:\.\d+)?)/i);
  if (upper) return { high: number(upper[1]) };
  const lower = cleaned.match(/(?:>\s*=?|above|over|greater than|more than)\s*(\d+(?:\.\d+)?)/i);
  if (lower) return { low: number(lower[1]) };
  return null;
}

const SEX_RANGE = (sex: string) => new RegExp(`(?:^|[\\s,;(])(?:${sex})\\b\\.?\\s*[:=-]?\\s*([<>≤≥]?\\s*\\d[\\d.,]*(?:\\s*(?:[-–—]|to)\\s*\\d[\\d.,]*)?)`, 'i');
// The sexes and adults in the languages of our other names too ("Homens: 13,5 a 17,5  Mulheres: 12,0 a 15,5").
const MALE_RANGE = SEX_RANGE('m|male|males|men|homens?|hombres?|hommes?|m[äa]nner|uomini|masculino|varon(?:es)?|varón');
const FEMALE_RANGE = SEX_RANGE('f|female|females|women|mulher(?:es)?|mujer(?:es)?|femmes?|frauen|donne|feminino|femenino');
const ADULT_RANGE = SEX_RANGE('adults?|adultos?|adultes?|erwachsene|adulti');

/**
 * Ranges printed for each sex on one row ("M: 13.0-17.0  F: 12.0-15.5"): both are kept, and
 * the span from the lower low to the higher high stands for the row, so that a result is
 * never judged against the other sex's range. Of ranges printed by age, the adult one counts.
 */
function sexRanges(text: string): PrintedRange | null {
  const male = text.match(MALE_RANGE)?.[1];
  const female = text.match(FEMALE_RANGE)?.[1];
  const [m, f] = [male && readRange([male]), female && readRange([female])];
  // "Children: 0.3-0.7  Adults: 0.7-1.3": the adult range, wherever it stands.
  const adult = !m || !f ? text.match(ADULT_RANGE)?.[1] : undefined;
  if (adult) return readRange([adult]);
  if (!m || !f) return null;
  const lower = (a?: PrintedNumber, b?: PrintedNumber) => (a && b ? (a.value <= b.value ? a : b) : undefined);
  const higher = (a?: PrintedNumber, b?: PrintedNumber) => (a && b ? (a.value >= b.value ? a : b) : undefined);
  return { low: lower(m.low, f.low), high: higher(m.high, f.high), bySex: { male: m, female: f } };
}

// Words of an interpretation table ("Vitamin D  Deficiency  < 20", "Cholesterol  Desirable  <200"):
// a band of values, not a result.
const BAND_WORDS = new Set([
  'deficiency', 'deficient', 'insufficiency', 'insufficient', 'sufficient', 'sufficiency', 'optimal', 'desirable', 'undesirable', 'borderline',
  'normal', 'toxic', 'toxicity', 'intoxication', 'risk', 'adequate', 'ideal', 'acceptable', 'prediabetes', 'prediabetic', 'diabetes', 'diabetic',
  'nondiabetic', 'excess', 'target', 'goal', 'recommended', 'reference', 'interval', 'category',
]);

// Words of a sentence about a marker ("Hb values below 7 g/dL are critical"): the number is a limit it speaks of, not a result.
const PROSE_WORDS = new Set(['below', 'above', 'over', 'under', 'than', 'of', 'is', 'are', 'was', 'were', 'levels', 'values', 'level', 'value', 'when', 'if']);

// Words that may stand between a name and its value ("Glucose (fasting): 6.3").
const QUALIFIERS = new Set(['fasting', 'serum', 'plasma', 'total', 'random', 'blood', 'level', 'result', 'calculated', 'direct', 'adjusted', 'corrected', 'abs', 'absolute', 'count', 'quantitative', 'am', 'whole']);

function isLeaderJunk(token: string): boolean {
  // Dot leaders come back from OCR as runs of dots mixed with stray letters ("......co.").
  return /^[.·_\-–:,;'`]+$/.test(token) || (token.match(/[.·_]/g) ?? []).length >= 2 || /^[.·]+[a-z]{0,8}$/i.test(token);
}

/** Whether some unit of the marker makes a number as printed a possible result. */
const plausibleAsPrinted = (marker: MarkerInfo, value: number) => unitsOf(marker).some((u) => {
  const canonical = toCanonical(value, marker, u);
  return canonical >= marker.plausible[0] && canonical <= marker.plausible[1];
});

/**
 * Whether a number is an everyday result for the marker (within half its lower and twice its
 * upper typical limit, in some unit it is reported in, a lost decimal point allowed): a bare
 * name and number with nothing else on the row is believed only then, unless the marker is a
 * ratio, which has no unit to print.
 */
function ordinary(marker: MarkerInfo, value: PrintedNumber, units = unitsOf(marker)): boolean {
  if (marker.unit === 'ratio') return true;
  const bounds = 'male' in marker.range ? [marker.range.male, marker.range.female] : [marker.range];
  const lows = bounds.map((b) => b.low ?? 0);
  const highs = bounds.map((b) => b.high ?? Infinity);
  const [low, high] = [Math.min(...lows) / 2, Math.max(...highs) * 2];
  const shifts = value.decimals > 0 ? [0] : [0, 1, 2];
  return shifts.some((k) => units.some((u) => {
    const canonical = toCanonical(value.value / 10 ** k, marker, u);
    return canonical >= low && canonical <= high;
  }));
}

/** Whether a printed range is close (within a factor of two) to a marker's own in its main unit. */
export function fitsRange(range: PrintedRange, marker: MarkerInfo, unit: string | null = null): boolean {
  const own = 'male' in marker.range ? marker.range.male : marker.range;
  // In the row's own unit where it printed one ("0.35-0.45 L/L" for a haematocrit kept in %).
  const value = (printed: PrintedNumber) => (unit ? toCanonical(printed.value, marker, unit) : printed.value);
  const near = (printed: PrintedNumber | undefined, bound: number | undefined) =>
    printed === undefined || bound === undefined || (bound === 0 ? value(printed) <= 1 : value(printed) / bound >= 0.5 && value(printed) / bound <= 2);
  return Boolean(range.low ?? range.high) && near(range.low, own.low) && near(range.high, own.high);
}

const DATE = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2}|\d{4})$|^(\d{4})-(\d{1,2})-(\d{1,2})$/;

type Dated = { text: string; day: number; month: number; year: number };

/**
 * The dated result columns of a cumulative report, from a heading row that shows two or
 * more dates: where the latest one stands (first or last) and its date. Day and month are
 * told apart by a part above 12 anywhere in the heading; otherwise day first.
 */
export function datedColumns(line: string): { latest: 'first' | 'last'; date: string; count: number; dates: string[] } | null {
  // Collection and report dates in a header are not result columns.
  if (/collect|report|receiv|regist|print|sampl|birth|\bdob\b|issued|approv|time/i.test(line)) return null;
  const found = line.split(/\s+/).map((t) => t.replace(/^[([]|[)\],;:]$/g, '')).filter((t) => DATE.test(t));
  if (found.length < 2) return null;
  const parts = found.map((t) => t.match(DATE) as RegExpMatchArray);
  const monthFirst = parts.some((m) => m[2] && Number(m[2]) > 12) && !parts.some((m) => m[1] && Number(m[1]) > 12);
  const dated: Dated[] = parts.map((m, i) => {
    if (m[4]) return { text: found[i], year: Number(m[4]), month: Number(m[5]), day: Number(m[6]) };
    const year = Number(m[3]) < 100 ? 2000 + Number(m[3]) : Number(m[3]);
    return monthFirst ? { text: found[i], year, month: Number(m[1]), day: Number(m[2]) } : { text: found[i], year, month: Number(m[2]), day: Number(m[1]) };
  });
  const key = (d: Dated) => d.year * 10_000 + d.month * 100 + d.day;
  const first = key(dated[0]);
  const last = key(dated[dated.length - 1]);
  if (first === last) return null;
  const dates = dated.map(isoDate);
  return last > first
    ? { latest: 'last', date: dated[dated.length - 1].text, count: dated.length, dates }
    : { latest: 'first', date: dated[0].text, count: dated.length, dates };
}

const pad = (n: number) => String(n).padStart(2, '0');
const isoDate = (d: Dated) => `${d.year}-${pad(d.month)}-${pad(d.day)}`;

/** A date printed on a result row ("29/08/08", day first), as YYYY-MM-DD; null for no plausible date. */
export function rowDate(token: string): string | null {
  // Day and month of two digits each and one separator throughout: "4.5-11" is a range.
  const m = token.replace(/^[([]|[)\],;:]$/g, '').match(/^(\d{2})([/.-])(\d{2})\2(\d{2}|\d{4})$|^(\d{4})-(\d{2})-(\d{2})$/);
  if (!m) return null;
  const d: Dated = m[5]
    ? { text: token, year: Number(m[5]), month: Number(m[6]), day: Number(m[7]) }
    : { text: token, year: Number(m[4]) < 100 ? (Number(m[4]) > 50 ? 1900 : 2000) + Number(m[4]) : Number(m[4]), month: Number(m[3]), day: Number(m[1]) };
  // Month first where the day part cannot be one ("08/29/08").
  if (d.month > 12 && d.day <= 12) [d.month, d.day] = [d.day, d.month];
  return d.month >= 1 && d.month <= 12 && d.day >= 1 && d.day <= 31 ? isoDate(d) : null;
}

// Where a blood pH's reference range lies; a urine's spans 4.5 to 8.
const BLOOD_PH = [7.0, 7.8];

// Letters OCR reads for a lone digit.
const LETTER_DIGITS: Record<string, string> = { S: '5', B: '8', O: '0', Z: '2', l: '1', I: '1' };

/** Reads the value, unit, flag and range of one marker from the text after its name. */
function readRest(named: MarkerInfo, rest: string[], exactName: boolean, source: string, percentInName = false, columns: ReturnType<typeof datedColumns> = null): RawReading | null {
  let marker = named;
  let i = 0;
  let skippedWords = 0;
  let percent = percentInName;
  // A flag column printed before the result ("Fasting Blood Glucose  H  111.85  mg/dl").
  let flagBefore: Flag | null = null;
  // Words inside brackets before the result are a method or a note ("(Indirect ISE)", "(25 OH)"),
  // digits and all; a bracket the line leaves open ("PCV (Packed Cell  25.6") ends at a plain number.
  let inBrackets = false;
  let digitJunk = false;
  // A one-digit result OCR read as its look-alike letter ("TOTAL RBC COUNT  S  million/cumm"), told by the unit right after it.
  let letterForDigit = false;
  for (; i < rest.length; i++) {
    if (LETTER_DIGITS[rest[i]] && i + 1 < rest.length && resolveUnit(rest[i + 1], marker)) {
      rest = [...rest.slice(0, i), LETTER_DIGITS[rest[i]], ...rest.slice(i + 1)];
      letterForDigit = true;
    }
    const token = rest[i];
    const plainNumber = /^[<>]?\d+([.,]\d+)?$/.test(token) && !/\)$/.test(rest[i + 1] ?? '');
    if (!plainNumber && (inBrackets || (token.startsWith('(') && !token.includes(')')))) {
      inBrackets = !token.includes(')');
      continue;
    }
    if (!flagBefore && /^(H|L|HH|LL|↑|↓)$/.test(token)) {
      flagBefore = readFlag(token);
      continue;
    }
    // A bracketed abbreviation after the name ("(eAG)", OCR'd as "(6AG)") is part of the name, not the value.
    if (/^\((?=[^)]*[A-Za-z]{2})[A-Za-z0-9-]{2,8}\)$/.test(token)) continue;
    // An ordinal ("1ère heure", "2nd hour", "1º") is part of the name.
    if (/^\d(?:[èe]re|re|[èe]me|er|st|nd|rd|th|º|ª)$/i.test(token)) continue;
    // So is one OCR garbled ("VSG 1ª hora" read as "VSG 10 hora"): a figure before the word hour, with the result still to come.
    if (/^\d{1,2}$/.test(token) && /^(?:hora|heure|hour|hr|ora|stunde)$/i.test(rest[i + 1] ?? '') && rest.slice(i + 2).some((t) => /^\d/.test(t))) continue;
    if (/\d/.test(token) || COMPARATORS[token[0]]) {
      // Junk that starts with a letter and holds digits ("F-35941", "£04", from a name in another script) is no number.
      if (!/^[A-Za-z£€$]/.test(token) || readNumber(token)) break;
      digitJunk = true;
      if (++skippedWords > 5) return null;
      continue;
    }
    if (/^[([]?%[)\]]?$/.test(token)) {
      percent = true;
      continue;
    }
    // Another label ("ID:", "Date:") means the number after it is not this marker's result.
    // A colon standing alone ("Monocytes\t:\t5.5") only separates the name from its result.
    if (/^:+$/.test(token)) continue;
    if (token.endsWith(':') && !token.startsWith('(') && !QUALIFIERS.has(foldForMatch(token))) return null;
    const word = foldForMatch(token);
    const plainWord = token.toLowerCase().replace(/[^a-z]/g, '');
    // "Glucose, Urine", "Protein (urine)": a urine result is not the blood marker of that name.
    if (/^urin/.test(plainWord) && marker.group !== 'urine' && marker.key !== 'acr') return null;
    if (BAND_WORDS.has(plainWord) || (PROSE_WORDS.has(token) && token === token.toLowerCase())) return null;
    // "High  > 240", "Very high  190-219": a band too, when a limit or a span follows at once.
    const next = rest[i + 1] ?? '';
    if (/^(high|low|very)$/.test(plainWord) && (/^[<>≤≥]/.test(next) || /^\d+(\.\d+)?[-–]\d/.test(next) || /^[-–]$/.test(rest[i + 2] ?? ''))) return null;
    if (isLeaderJunk(token) || QUALIFIERS.has(word) || !word) continue;
    // A name in another script comes back from OCR as a few junk words between the
    // abbreviation and the result; more than two are allowed only where the printed range confirms the row.
    if (++skippedWords > 5) return null;
  }
  if (i >= rest.length) return null;
  // A date or time is never a result.
  if (/^\d{1,4}[/:]\d{1,2}/.test(rest[i])) return null;
  // "0s": a padded figure whose second digit OCR read as an s, a 5 or a 6; no reading of it is safe (and none is 0).
  if (/^0[sS]$/.test(rest[i])) return null;
  let valueToken = rest[i];
  const extra: string[] = [];
  // A unit or flag glued to the number: "142H", "6.1%", "7.8*", "5.6↑".
  const glued = valueToken.match(/^([<>«»≤≥]?=?\d+(?:[.,]\d+)?)([A-Za-z%/µ*↑↓].*)$/);
  if (glued) {
    valueToken = glued[1];
    extra.push(glued[2]);
    // "1.8%  lakhs/cu mm": a % glued to a figure on a row that prints another unit was its last digit.
    if (glued[2] === '%' && rest.slice(i + 1).some((t) => looksLikeUnit(t) && normaliseUnit(t) !== '%')) return null;
  }
  if (COMPARATORS[valueToken] && rest[i + 1] && /^\d/.test(rest[i + 1])) {
    valueToken += rest[i + 1];
    i++;
  }
  // A reference column before the result ("Hemoglobin  13.0-17.0  14.2  g/dL"): the range, then the value.
  const rangeBefore: string[] = [];
  if (/^\d+(?:\.\d+)?[-–]\d+(?:\.\d+)?$/.test(valueToken) && !extra.length && /^\d+(\.\d+)?$/.test(rest[i + 1] ?? '')) {
    rangeBefore.push(valueToken);
    valueToken = rest[++i];
  }
  let value = readNumber(valueToken);
  if (!value) return null;
  // A dash just before the number: the upper half of a range whose result is on another line.
  const afterDash = i > 0 && /^[-–—]$/.test(rest[i - 1]);
  // "4.00 - 5.50" where the result should be: the range, its result lost to another line.
  if (/^[-–—]$/.test(rest[i + 1] ?? '') && /^\d/.test(rest[i + 2] ?? '')) return null;
  // A stray number before the result ("RBC  40  3.65  3.5-5.5", a mark read as digits): a whole
  // number no unit of the marker makes plausible gives way to the number with decimals after it.
  // The number after must not open a range ("76  4.5 - 5.5").
  const after = rest[i + 1] && /^\d+\.\d+$/.test(rest[i + 1]) && !/^[-–—]/.test(rest[i + 2] ?? '') ? readNumber(rest[i + 1]) : null;
  if (!columns && after && value.decimals === 0 && !value.comparator && !plausibleAsPrinted(marker, value.value) && plausibleAsPrinted(marker, after.value)) {
    value = after;
    i++;
  }
  let seriesEarlier: { date: string; value: number }[] = [];
  // Results of several dates side by side: the latest column is the one that counts.
  if (columns && !extra.length) {
    const series = [value];
    let j = i + 1;
    for (; j < rest.length && series.length < columns.count; j++) {
      const next = rest[j];
      if (readFlag(next)) continue;
      if (rest[j + 1] && /^[-–]/.test(rest[j + 1])) break; // the start of a range
      const n = /^[<>]?\d[\d.,]*$/.test(next) ? readNumber(next) : null;
      if (!n) break;
      series.push(n);
    }
    if (series.length > 1) {
      value = columns.latest === 'last' ? series[series.length - 1] : series[0];
      i = j - 1;
      // The other columns are kept with their dates, oldest first (the columns' dates as the heading printed them).
      const older = columns.latest === 'last' ? series.slice(0, -1) : series.slice(1);
      const olderDates = columns.latest === 'last' ? columns.dates.slice(-series.length, -1) : columns.dates.slice(1, series.length);
      seriesEarlier = older.map((n, k) => ({ date: olderDates[k], value: n.value })).filter((e) => e.date !== undefined);
      if (columns.latest === 'first') seriesEarlier.reverse();
    }
  }
  // "… 1500 à 7000  29/08/08  3 854": a date after the result and its range opens an earlier result
  // (a column of previous results printed with their date); neither is part of this row's range.
  let tail = rest.slice(i + 1);
  const dateAt = tail.findIndex((t) => rowDate(t) !== null);
  const inlineEarlier: { date: string; value: number }[] = [];
  if (dateAt >= 0) {
    for (let j = dateAt; j < tail.length; j++) {
      const date = rowDate(tail[j]);
      if (!date) continue;
      const n = /^[<>]?\d[\d.,]*$/.test(tail[j + 1] ?? '') ? readNumber(tail[j + 1]) : null;
      if (n) inlineEarlier.push({ date, value: n.value });
    }
    tail = tail.slice(0, dateAt);
  }

  let unit: string | null = null;
  let unitPrinted = false;
  // A unit of another quantity ("Protein  30  mg/dl" where total protein is in g/dL): another analyte.
  let foreignUnit = false;
  // Words after the result that are no unit, flag or range: a heading or a sentence, not a result row.
  let wordsAfter = 0;
  let lowerWordsAfter = 0;
  let flag: Flag | null = flagBefore;
  const rangeParts: string[] = [...rangeBefore];
  for (const token of [...extra, ...tail]) {
    const f = readFlag(token);
    if (f && !flag) {
      flag = f;
      continue;
    }
    // A per-litre unit whose slash OCR lost ("mEaL" for mEq/L) counts where it is close to one of the marker's.
    const slashLost = /^[a-zµμ]{2,5}l$/i.test(token) && resolveUnit(token, marker) !== null;
    if (!unit && (looksLikeUnit(token) || slashLost)) {
      // "mmol/LH": a flag glued to the unit (the unit before it must then be exact).
      const glued = token.match(/^(.*?)(HH|LL|H|L)$/);
      const exact = glued && unitsOf(marker).includes(normaliseUnit(glued[1]));
      if (glued && exact) {
        unit = normaliseUnit(glued[1]);
        unitPrinted = true;
        flag = flag ?? readFlag(glued[2]);
        continue;
      }
      unit = resolveUnit(token, marker);
      unitPrinted = Boolean(unit);
      if (unit) continue;
      if (normaliseUnit(token) === '%') {
        percent = unitPrinted = true;
        continue;
      }
      foreignUnit = isKnownUnit(token);
    }
    if (/\d/.test(token) || /^[<>«»≤≥\-–—]|^(to|up|below|above)$/i.test(token)) rangeParts.push(token);
    else if (/[A-Za-z]{3}/.test(token) && !isLeaderJunk(token) && !looksLikeUnit(token)) {
      wordsAfter++;
      if (/^[a-z]{2,}[.,;]?$/.test(token)) lowerWordsAfter++;
    }
  }
  // "Neutrophils 55 %": the share of white cells, not a count in the table's unit.
  const share = PERCENT_SHARES.get(marker.key);
  // Two bounds whose dash was lost ("0.60 1.81") count only where they fit the marker's own range,
  // in the row's unit or, where none was legible, in one of the marker's ("150000 450000" per µL).
  const pair = rangeParts.length === 2 && rangeParts.every((p) => /^\d+(\.\d+)?$/.test(p)) ? readRange([rangeParts.join(' - ')]) : null;
  const pairFits = pair && (fitsRange(pair, marker, unit) || (!unit && unitsOf(marker).some((u) => fitsRange(pair, marker, u))));
  const range = sexRanges([...extra, ...tail].join(' ')) ?? readRange(rangeParts) ?? (pairFits ? pair : null);
  const inverted = range ? null : rangeParts.join(' ').replace(/[–—~]/g, '-').match(/^\s*(\d+(?:\.\d+)?)\s*-\s*(\d+(?:\.\d+)?)/);
  const misreadRange: [number, number] | undefined = inverted && Number(inverted[1]) > Number(inverted[2]) ? [Number(inverted[2]), Number(inverted[1])] : undefined;
  // A pH printed with a blood range ("7.35-7.45") is a blood gas's, not the urine's.
  if (marker.key === 'urine_ph' && range?.low && range.high && range.low.value >= BLOOD_PH[0] && range.high.value <= BLOOD_PH[1]) return null;
  if (share && !unit && (percent || (range && fitsRange(range, share) && !fitsRange(range, marker)))) [marker, unit] = [share, '%'];
  // A name and a number alone might be anything ("Pt 55821"); a real result row shows its
  // unit, range or flag, unless the name was printed exactly and nothing stood in between.
  if (!unitPrinted && !range && !flag && !(exactName && skippedWords === 0 && wordsAfter === 0 && !foreignUnit && ordinary(marker, value))) return null;
  if (afterDash && !range) return null;
  // Such a digit is believed only as an everyday result in the unit printed after it.
  if (letterForDigit && !(unit && ordinary(marker, value, [unit]))) return null;
  // A sentence goes on after its number ("... 200 mg/dL suggest diabetes"); a result row without a range or flag does not.
  if (!range && !flag && lowerWordsAfter >= 2) return null;
  if ((skippedWords > 2 || digitJunk) && !(range && fitsRange(range, marker, unit))) return null;
  // An earlier column printed in another scale ("5 260 000 /mm3" now, "5,06" then, in millions) is
  // brought to the row's unit by the power of a thousand that puts it near the current result; one
  // no such power brings near is left out, as its unit is not known.
  const earlier = [...seriesEarlier, ...inlineEarlier].flatMap((e) => {
    if (e.value === 0 || value.value === 0) return [{ ...e, unit }];
    const k = Math.round(Math.log10(value.value / e.value) / 3);
    const scaled = e.value * 1000 ** k;
    return scaled / value.value <= 3 && scaled / value.value >= 1 / 3 ? [{ ...e, value: Number(scaled.toPrecision(6)), unit }] : [];
  });
  const latestIso = columns ? (columns.latest === 'last' ? columns.dates[columns.dates.length - 1] : columns.dates[0]) : undefined;
  return {
    marker,
    value,
    unit,
    range,
    flag,
    source,
    ...(columns ? { column: { date: columns.date, earlier: columns.count - 1, iso: latestIso } } : {}),
    ...(earlier.length ? { earlier } : {}),
    ...(misreadRange ? { misreadRange } : {}),
  };
}

// LOINC names as FHIR narratives and US portals print them: "Hematocrit [Volume Fraction] of Blood by
// Automated count". The property in brackets and the method add nothing; blood, serum and plasma are
// what a name means by default, and urine ("Glucose [Mass/volume] in Urine") goes before the name.
const LOINC_PROPERTY = /\s*\[(?:[^\]\d]*\/[^\]\d]*|[^\]\d]*(?:fraction|entitic|ratio|presence|volume|mass|moles))\]/gi;
const LOINC_METHOD = /\s+by\s+(?:automated\s+|manual\s+)?(?:count|calculation|direct assay|test strip|immunoassay)\b/gi;
const LOINC_SYSTEM = /\s+(?:in|of)\s+(?:serum(?:,?\s+plasma|\s+or\s+plasma)?|plasma|(?:capillary\s+|venous\s+|arterial\s+)?blood)\b/gi;

function loincName(cell: string): string {
  const plain = cell.replace(LOINC_PROPERTY, '').replace(LOINC_METHOD, '').replace(LOINC_SYSTEM, '');
  const urine = plain.match(/^(.*?)\s+(?:in|of)\s+urine\b(.*)$/i);
  return urine ? `Urine ${urine[1]}${urine[2]}` : plain;
}

/** The words of one table cell, with the marks and abbreviated qualifiers OCR and printers put around names. */
function cellWords(cell: string): string[] {
  const words = (
    loincName(cell)
      // A bullet, or a table border or stray mark OCR put before a name; a dash before a number is the second half of a range cell ("2.00\t- 7.00").
      .replace(/^[•*\-–·|=“”"'‘’{}#]+\s*(?![\s\d.])/, '')
      // Abbreviated qualifiers before a name: "S. Creatinine" (serum), "T. Bilirubin", "D. Bilirubin".
      .replace(/^(?:s|sr)\.\s*(?=[A-Za-z]{3})/i, '')
      .replace(/^t\.\s*(?=[A-Za-z]{3})/i, 'Total ')
      .replace(/^d\.\s*(?=[A-Za-z]{3})/i, 'Direct ')
      // "Vitamin D, 25 - Hydroxy": the 25 belongs to the name, not the result.
      .replace(/\b25\s*-\s*hydroxy\b/gi, '25-OH')
      // "Vitamin D, 25 OH", "25(OH)D", "25 (OH) D3": the vitamin's form, not its result.
      .replace(/\b25\s*[-(]?\s*OH(?:\s*\))?(?:\s*-?\s*D[23]?\b)?/gi, '25-OH')
      .replace(/:(?=[<>]?\d)/g, ': ')
      // A bracket glued to the name before it ("Globulin(Calculated)") opens a word of its own.
      .replace(/([A-Za-z])\((?=[A-Za-z])/g, '$1 (')
      // A point with a space after it inside a number ("56. 7").
      .replace(/(\d)\. (\d+)(?=\s|$)/g, '$1.$2')
      .split(/\s+/)
      .filter(Boolean)
  );
  // A lone mark before the name ("{#)} MPV", "@ Platelet Count").
  return words.length > 1 && /^[{}()[\]#@*•|=:;.,'"`~]+$/.test(words[0]) ? words.slice(1) : words;
}

// OCR often reads the "#" of an absolute count ("NE#", "BASO#") as R, H, S, Z or "=".
const HASH_MISREAD = /^(\(?)([A-Z]{2,5}|[A-Z][a-z]{1,4})[RHSsZ=](\)?)$/;

/** A short name whose last letter is a misread "#": the count it names, when the rest is one of our abbreviations exactly. */
function hashMisread(words: string[]): NameMatch | null {
  const m = words[0]?.match(HASH_MISREAD);
  if (!m || (m[1] && !m[3])) return null;
  const named = matchMarkerName([`${m[1]}${m[2]}#${m[3]}`, ...words.slice(1)]);
  return named?.exact && named.tokensUsed === 1 ? named : null;
}

/** The marker a cell names and where its name starts: at the front, or in brackets after a name in another script. */
function nameIn(words: string[]): { match: NameMatch; start: number } | null {
  // "Serum vitamin B12", "Plasma glucose": the specimen before a name our table knows without it.
  const specimen = words.length > 1 && /^(serum|plasma|blood)$/i.test(words[0]) ? matchMarkerName(words.slice(1)) : null;
  const own = words.length ? (matchMarkerName(words) ?? hashMisread(words)) : null;
  const front = specimen && (!own || own.tokensUsed <= 1) ? { ...specimen, tokensUsed: specimen.tokensUsed + 1 } : own;
  // "白细胞计数(WBC)": a name in another script, read as noise, with the abbreviation in brackets after it.
  // The bracket may open the cell when the name before it was read as a cell of its own.
  const bracket = words.findIndex((w, k) => k >= (front?.tokensUsed ?? 0) && /^\([A-Za-z][A-Za-z0-9%#-]{1,9}\)$/.test(w));
  const named = bracket < 0 ? null : (matchMarkerName(words.slice(bracket)) ?? hashMisread(words.slice(bracket)));
  // Noise read as a short abbreviation ("Mo" before "(GR#)") gives way to the printed abbreviation in brackets.
  const noise = front && front.tokensUsed === 1 && words[0].length <= 3 && named && named.marker !== front.marker;
  if (front && !noise) return { match: front, start: 0 };
  return named ? { match: named, start: bracket } : null;
}

/** A capitalised abbreviation that names a marker on its own ("CRP", "RDW-CV"), without the marks before it. */
function abbreviationAt(word: string): boolean {
  const bare = word.replace(/^[.'‘’"`~]+/, '');
  if (!/^[A-Z][A-Z0-9%#-]{1,7}$/.test(bare) || !/[A-Z]{2}/.test(bare)) return false;
  const named = matchMarkerName([bare]);
  return Boolean(named?.exact);
}

/**
 * Two columns run together in one cell ("0.05-0.50 .CRP ~~ 9.20 mg/L 0-10"): a range or a
 * decimal number, then a marker's abbreviation in capitals, start a second cell there.
 */
function splitRunTogether(words: string[]): string[][] {
  for (let j = 1; j < words.length; j++) {
    if (/\d[.\-–]\d/.test(words[j - 1]) && abbreviationAt(words[j])) return [words.slice(0, j), ...splitRunTogether([words[j].replace(/^[.'‘’"`~]+/, ''), ...words.slice(j + 1)])];
  }
  return [words];
}

// Words of our marker names, for parting names a reader glued together ("TOTALWBC", "ABSOLUTENEUTROPHIL").
const NAME_WORDS = new Set(ALIASES.flatMap((a) => [a.marker.name, ...a.marker.aliases]).flatMap((n) => n.split(/[\s,()/-]+/)).map(foldForMatch).filter((w) => w.length >= 2));

/** A capitalised word no name spells, parted where both halves are words of our names ("TOTALWBC" is "TOTAL WBC"). */
export function partGlued(word: string): string[] {
  if (!/^[A-Z]{6,}$/.test(word) || NAME_WORDS.has(foldForMatch(word))) return [word];
  const folded = foldForMatch(word);
  for (let cut = 2; cut <= word.length - 2; cut++) {
    if (NAME_WORDS.has(folded.slice(0, cut)) && NAME_WORDS.has(folded.slice(cut)) && folded.slice(0, cut).length + folded.slice(cut).length >= 6) return [word.slice(0, cut), word.slice(cut)];
  }
  return [word];
}

type Group = { match: NameMatch; tokens: string[]; percent: boolean };

/** The cells of a line, and the marker names that open groups of them. */
function lineGroups(line: string): { cells: string[][]; groups: Group[] } {
  const cells = line
    .split('\t')
    .map((c) => c.trim())
    .filter(Boolean)
    .flatMap((cell, c) => {
      const words = cellWords(cell);
      // The item number a slip prints before each name ("2 RBC", "12. HGB", "!0 EOS%" as OCR reads "10").
      if (c === 0 && words.length > 1 && /^[\d'!|]{1,2}[.)]?$/.test(words[0]) && /\d/.test(words[0]) && /^[A-Z(]/.test(words[1]) && !looksLikeUnit(words[1])) words.shift();
      return splitRunTogether(words.flatMap((w, k) => (k === 0 ? partGlued(w) : [w])));
    });
  const groups: Group[] = [];
  for (const words of cells) {
    const named = nameIn(words);
    if (named) {
      const { match, start } = named;
      const name = words.slice(start, start + match.tokensUsed);
      groups.push({ match, tokens: words.slice(start + match.tokensUsed), percent: name.some((w) => w.includes('%')) });
    } else if (groups.length) groups[groups.length - 1].tokens.push(...words);
  }
  return { cells, groups };
}

// A bracketed abbreviation or method after a name ("(MCH)", "(Calculated)") adds nothing to it,
// nor do specks OCR reads as a letter or two ("oo", "i") that are no flag.
const onlyName = (group: Group) =>
  group.tokens.every((t) => !/\d/.test(t) && (/^\(.*\)$/.test(t) || ((t.match(/[A-Za-z]/g) ?? []).length <= 2 && !readFlag(t) && !/%/.test(t))));

// How many lines without a figure (a method line, specks) may stand between a name alone on its line and the row of its result below.
const MAX_LINES_BETWEEN = 2;

/**
 * How well a row read for a name on another line fits that name: a printed range close to
 * the marker's counts most, a unit the marker is reported in next.
 */
const fitOf = (reading: RawReading | null) => (reading ? (reading.range && fitsRange(reading.range, reading.marker, reading.unit) ? 2 : 0) + (reading.unit ? 1 : 0) : 0);

// The heading of a urine section ("URINE ROUTINE EXAMINATION", "Urinalysis"), and the headings of other
// sections that end it ("BIOCHEMISTRY", "LIPID PROFILE").
const URINE_HEADING = /^[^A-Za-z]*(?:urine\s+(?:routine|analysis|examination|exam|r\/?[em]\b|complete|chemistry)|urinalysis|routine\s+urine|complete\s+urine|urine\s*$)/i;
const OTHER_HEADING = /\b(?:ha?ematology|biochemistry|chemistry|blood|serum|plasma|lipid|liver|kidney|renal|thyroid|cbc|ha?emogram|coagulation|immunology|endocrinology|hormones?|diabetes|glycated|vitamins?|electrolytes|serology)\b/i;
const URINE_COUNTERPARTS: Record<string, string> = {
  total_protein: 'urine_protein', albumin: 'urine_albumin', creatinine: 'urine_creatinine', acr: 'acr', glucose: 'urine_glucose', rbc: 'urine_rbc', wbc: 'urine_wbc',
};

// Rows only a urinalysis prints: where a report runs its dipstick rows into the blood results with no
// heading, two of these near a glucose, protein or albumin row make it the urine's. pH counts only with
// another (a blood gas prints a pH too); ketones are not among them, as they are measured in blood as well.
const URINALYSIS_ROW = /^\W*(?:(ph)\b|(?:urine\s+)?(specific\s+gravity|sp\.?\s*gr(?:avity)?\b|nitrites?\b|leu[ck]ocyte\s+esterase|urobilinogen|bile\s+(?:salts?|pigments?)|pus\s+cells?|epithelial\s+cells?|casts\b|crystals\b))/i;
const DIPSTICK_ROWS = new Set(['glucose', 'total_protein', 'albumin']);
const URINALYSIS_REACH = 5;

function urinalysisNear(lines: string[], k: number): boolean {
  const kinds = new Set<string>();
  for (let j = Math.max(0, k - URINALYSIS_REACH); j <= Math.min(lines.length - 1, k + URINALYSIS_REACH); j++) {
    const m = j === k ? null : lines[j].match(URINALYSIS_ROW);
    if (m) kinds.add((m[1] ?? m[2]).toLowerCase().slice(0, 5));
  }
  return kinds.size >= 2;
}

/** Under a urine heading, protein, albumin and creatinine are the urine's; a blood marker's name there (glucose, bilirubin, red cells) is no blood result. */
function inUrine(groups: Group[]): Group[] {
  return groups.flatMap((group) => {
    if (group.match.marker.group === 'urine') return [group];
    const key = URINE_COUNTERPARTS[group.match.marker.key];
    const marker = key && LAB_MARKERS.find((m) => m.key === key);
    return marker ? [{ ...group, match: { ...group.match, marker } }] : [];
  });
}

const COUNT_UNITS = new Set(['/ul', 'x10^3/ul', 'x10^9/l', 'x10^6/ul']);
// "G/L" in capitals is giga per litre.
const isCountUnit = (token: string) => COUNT_UNITS.has(normaliseUnit(token)) || token.trim() === 'G/L';
const plainNumber = (token: string) => /^\d+(?:[.,]\d+)?$/.test(token);

/** The units of a heading row that prints nothing else ("%  /µL"): one for each result column below it. */
function unitHeading(line: string): string[] | null {
  const tokens = line.split(/\s+/).filter(Boolean);
  const isUnit = (t: string) => normaliseUnit(t) === '%' || isCountUnit(t);
  // Words after the units head the range column ("%  /mm³  Referência (/mm³)").
  const units = tokens.slice(0, tokens.findIndex((t) => !isUnit(t)) >>> 0);
  const rest = tokens.slice(units.length);
  const headingWords = rest.every((t) => !/\d/.test(t.replace(/\(?[^()]*\/[^()]*\)?/, ''))) && rest.length <= 3 && !nameIn(rest.map((t) => t.replace(/[()]/g, '')));
  return units.length >= 2 && units.length <= 4 && units.some((t) => normaliseUnit(t) === '%') && headingWords ? units : null;
}

/** Whether a share (in %) and a count imply a white cell count between 500 and 200,000 per µL. */
function sharesAgree(share: number, count: number, unit: string): boolean {
  if (!(share >= 0 && share <= 100)) return false;
  if (share === 0 || count === 0) return share === count;
  const perMicrolitre = normaliseUnit(unit) === '/ul' ? count : count * 1000;
  const total = perMicrolitre / (share / 100);
  return total >= 500 && total <= 200_000;
}

/**
 * A differential row with its share and its count: "55,3 %  3982 /mm3  1500 - 7000", or, under a
 * heading of units ("%  /µL"), "77,7  7366  40,0 - 80,0  %  1800 - 7800  /µL" where the two results
 * come first and each range is followed by its column's unit. The tokens of the share and of the
 * count, each as a row of its own; null for any other row.
 */
function shareAndCount(marker: MarkerInfo, printed: string[], unitColumns: string[] | null): [string[] | null, string[] | null] | null {
  if (!COUNT_UNITS.has(marker.unit) && !unitsOf(marker).some((u) => COUNT_UNITS.has(u))) return null;
  // "3,5%": a share glued to its sign.
  const tokens = printed.flatMap((t) => (/^\d+(?:[.,]\d+)?%$/.test(t) ? [t.slice(0, -1), '%'] : [t]));
  const first = tokens.findIndex((t) => /\d/.test(t));
  if (first < 0 || !plainNumber(tokens[first])) return null;
  const before = tokens.slice(0, first);
  const t = tokens.slice(first);
  // Under a heading of units, a count written in thousands with a space ("55  2 266  1500 - 7000").
  if (unitColumns && /^\d{1,3}$/.test(t[1] ?? '') && /^\d{3}$/.test(t[2] ?? '') && plainNumber(t[3] ?? '')) t.splice(1, 2, t[1] + t[2]);
  // "55,3 %  3982 /mm3 …"
  if (normaliseUnit(t[1] ?? '') === '%' && plainNumber(t[2] ?? '') && isCountUnit(t[3] ?? '')) return [[...before, t[0], '%'], t.slice(2)];
  // "30,0 %  2.05% /mm3  1000 - 4500 /mm3": the count misread, the share alone stands (a count unit further on is not the share's).
  if (normaliseUnit(t[1] ?? '') === '%' && t.slice(2).some(isCountUnit)) return [[...before, t[0], '%'], null];
  // Under a heading of units: two results, then each column's range closed by its unit.
  if (unitColumns && unitColumns.length === 2 && plainNumber(t[1] ?? '')) {
    const shareUnit = t.findIndex((x, n) => n >= 2 && normaliseUnit(x) === '%');
    const shareFirst = normaliseUnit(unitColumns[0]) === '%';
    if (!shareFirst) return null;
    // "55  2266  1500 - 7000": one range, the count's (the heading prints its unit, "Referência (/mm³)"),
    // taken only where the share and the count agree on a white cell count a blood count can have.
    if (shareUnit < 0) {
      const oneRange = !/^[-–]/.test(t[2] ?? '') && !t.slice(2).some((x) => normaliseUnit(x) === '%');
      if (!oneRange || !PERCENT_SHARES.has(marker.key)) return null;
      // Two results that disagree: one of them was misread, and neither is judged.
      if (!sharesAgree(Number(t[0].replace(',', '.')), Number(t[1].replace(',', '.')), unitColumns[1])) return [null, null];
      return [[...before, t[0], '%'], [t[1], unitColumns[1], ...t.slice(2).filter((x) => !isCountUnit(x))]];
    }
    return [[...before, t[0], '%', ...t.slice(2, shareUnit)], [t[1], unitColumns[1], ...t.slice(shareUnit + 1).filter((x) => !isCountUnit(x))]];
  }
  return null;
}

/**
 * Finds marker rows in document lines. A line may hold one marker (with its cells split by
 * tabs or spaces) or several side by side (two-column reports): every cell that starts with
 * a marker name opens a new reading, and the cells after it belong to it.
 *
 * A name alone on its line (a cell wrapped over two lines, or a result printed level with a
 * method line under the name) takes its result from the line just above or below that names
 * nothing, whichever fits it better; such a row must show a unit or range that fits the marker.
 */
export function findReadings(printed: string[]): RawReading[] {
  const lines = localiseLines(printed);
  const readings: RawReading[] = [];
  const seen = new Set<string>();
  const add = (reading: RawReading | null) => {
    if (!reading || seen.has(reading.marker.key)) return;
    seen.add(reading.marker.key);
    readings.push(reading);
  };
  const parsed = lines.map((line) => {
    const heading = datedColumns(line);
    return { line, heading, ...(heading ? { cells: [], groups: [] } : lineGroups(line)) };
  });
  // A name split over two lines ("Mean corpuscular" / "hemoglobin (MCH)") names more when joined.
  for (let n = 0; n + 1 < parsed.length; n++) {
    const [first, second] = [parsed[n], parsed[n + 1]];
    if (first.heading || second.heading || first.groups.length || first.cells.length !== 1 || first.cells[0].some((w) => /\d/.test(w)) || second.cells.length !== 1) continue;
    const joined = lineGroups(`${first.line} ${second.line}`);
    const shorter = second.groups[0]?.match.tokensUsed ?? 0;
    if (joined.groups.length === 1 && onlyName(joined.groups[0]) && joined.groups[0].match.tokensUsed > shorter + 1) {
      parsed[n] = { ...first, ...joined };
      parsed[n + 1] = { ...second, cells: [], groups: [] };
    }
  }
  // A name wrapped in its cell with the row's figures level with the middle of it ("Thyroid Stimulating" /
  // "2.35  µIU/mL  0.45-4.50" / "Hormone, Third Generation"): the lines above and below the figures,
  // joined, name more than either alone.
  for (let n = 0; n + 2 < parsed.length; n++) {
    const [above, row, below] = [parsed[n], parsed[n + 1], parsed[n + 2]];
    const wordsOnly = (p: typeof above) => !p.heading && p.cells.length === 1 && !/\d/.test(p.line);
    if (!wordsOnly(above) || !wordsOnly(below) || row.heading || row.groups.length || !/^\W*\d/.test(row.line)) continue;
    const joined = lineGroups(`${above.line} ${below.line}`);
    const alone = Math.max(above.groups[0]?.match.tokensUsed ?? 0, below.groups[0]?.match.tokensUsed ?? 0);
    if (joined.groups.length !== 1 || joined.groups[0].tokens.some((t) => /\d/.test(t)) || joined.groups[0].match.tokensUsed <= alone) continue;
    const line = `${above.line} ${below.line}\t${row.line}`;
    parsed[n] = { ...above, line, ...lineGroups(line) };
    parsed[n + 1] = { ...row, cells: [], groups: [] };
    parsed[n + 2] = { ...below, cells: [], groups: [] };
  }
  const nameless = (k: number) => {
    const row = parsed[k];
    return row && !row.heading && !row.groups.length && row.cells.length > 0 && !used.has(k);
  };
  const used = new Set<number>();
  let columns: ReturnType<typeof datedColumns> = null;
  let urine = false;
  // A heading row of units alone ("%  /µL") over rows that print two results each.
  let unitColumns: string[] | null = null;
  parsed.forEach(({ line, heading, cells, groups: named }, k) => {
    if (heading) {
      columns = heading;
      return;
    }
    const units = unitHeading(line);
    if (units) {
      unitColumns = units;
      return;
    }
    if (!/\d/.test(line)) unitColumns = null;
    if (!named.length && !/\d/.test(line)) {
      if (URINE_HEADING.test(line)) urine = true;
      else if (OTHER_HEADING.test(line)) urine = false;
    }
    const dipstick = !urine && named.some((g) => DIPSTICK_ROWS.has(g.match.marker.key)) && urinalysisNear(lines, k);
    const groups = urine ? inUrine(named) : dipstick ? named.map((g) => (DIPSTICK_ROWS.has(g.match.marker.key) ? inUrine([g])[0] : g)) : named;
    // Marks OCR leaves beside the name (":", "i") do not count as cells of their own.
    const other = cells.filter((words) => words.some((w) => /\d|[A-Za-z]{3}/.test(w)));
    if (groups.length === 1 && other.length === 1 && onlyName(groups[0])) {
      const { match, percent } = groups[0];
      // "HbA1c" / "(HPLC, NGSP certified)" / "<name OCR garbled>  5.3  %  4.0-5.6": past lines with no
      // figure the row below may stand further down, when the lines adjacent give nothing.
      const below: number[] = [];
      // A method line in brackets may carry digits of its own ("(Méthode … TEST1)").
      const noFigure = (line: string) => !/\d/.test(line) || /^\W*\([^()]*\)\W*$/.test(line);
      for (let j = k + 2; j <= k + 1 + MAX_LINES_BETWEEN && j < parsed.length && nameless(j - 1) && noFigure(parsed[j - 1].line); j++) below.push(j);
      const fitting = (rows: number[]) =>
        rows
          .filter(nameless)
          // An item number opening the line ("15.") is no result.
          .map((j) => ({ j, reading: readRest(match.marker, parsed[j].cells.flat().filter((w, n) => n > 0 || !/^\d{1,2}[.)]$/.test(w)), false, parsed[j].line, percent, columns) }))
          .filter(({ reading }) => fitOf(reading) > 0)
          .sort((a, b) => fitOf(b.reading) - fitOf(a.reading));
      const [best] = fitting([k - 1, k + 1]).concat(below.length ? fitting(below).slice(0, 1) : []);
      if (best) {
        used.add(best.j);
        add(best.reading);
        return;
      }
      // A table whose text comes one cell a line ("Hemoglobin" / "14.2" / "g/dL" / "13.5-17.5"):
      // the cells below, up to the next name, make its row when their range fits the marker.
      const cellsBelow: number[] = [];
      for (let j = k + 1; j <= k + 3 && nameless(j) && parsed[j].cells.length === 1 && parsed[j].cells[0].length <= 3; j++) cellsBelow.push(j);
      for (let m = cellsBelow.length; m >= 2; m--) {
        const rows = cellsBelow.slice(0, m);
        const reading = readRest(match.marker, rows.flatMap((j) => parsed[j].cells[0]), false, [line, ...rows.map((j) => parsed[j].line)].join('\n'), percent, columns);
        if (fitOf(reading) < 3) continue;
        rows.forEach((j) => used.add(j));
        add(reading);
        break;
      }
      return;
    }
    for (const { match, tokens, percent } of groups) {
      // A differential row that prints its share and its count side by side gives both.
      const parts = shareAndCount(match.marker, tokens, unitColumns);
      if (parts) {
        const [share, count] = parts;
        if (share && PERCENT_SHARES.has(match.marker.key)) add(readRest(match.marker, share, match.exact, line, true, columns));
        if (count) add(readRest(match.marker, count, match.exact, line, false, columns));
        continue;
      }
      const reading = readRest(match.marker, tokens, match.exact, line, percent, columns);
      if (reading || groups.length !== 1) {
        add(reading);
        continue;
      }
      // A row with its range but no result ("(HCT)  0.35-0.45  L/L"): the result may stand alone
      // on the line above or below. A name whose row OCR put on the next line ("B12; CYANOCOBALAMIN"
      // above "VITAMIN  28000  pg/ml  211.00-911.00") takes that whole row. Either is taken only
      // where the range then fits the marker.
      const [best] = [k - 1, k + 1]
        .filter(nameless)
        .flatMap((j) => {
          const words = parsed[j].cells.flat();
          const result = words.find((w) => /^\d+\.\d+$/.test(w));
          const source = `${parsed[j].line}\n${line}`;
          return [result ? readRest(match.marker, [result, ...tokens], false, source, percent, columns) : null, readRest(match.marker, words, false, source, percent, columns)]
            .filter((reading) => fitOf(reading) >= 2)
            .map((reading) => ({ j, reading }));
        });
      if (best) {
        used.add(best.j);
        add(best.reading);
      }
    }
  });
  return readings;
}

/** Sex and age as printed in the report header ("Sex: Female", "Age: 58"). */
export function readPatient(lines: string[]): { sex?: 'male' | 'female'; age?: number } {
  const text = lines.join('\n');
  const sex = text.match(/\b(?:sex|gender)\s*[:/]?\s*(male|female|m|f)\b/i)?.[1]?.toLowerCase();
  const age = text.match(/\bage\s*[:/]?\s*(\d{1,3})\b/i)?.[1];
  return {
    sex: sex ? (sex.startsWith('f') ? 'female' : 'male') : undefined,
    age: age && Number(age) > 0 && Number(age) < 120 ? Number(age) : undefined,
  };
}
