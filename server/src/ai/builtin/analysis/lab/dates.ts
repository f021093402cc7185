/**
 * Dates printed on a lab report: when the sample was taken, and the patient's date of birth.
 *
 * Forms read: 2026-03-14 and 2026/03/14 (year first, always year-month-day); 14/03/2026,
 * 14.03.2026, 14-03-2026 and two-digit years (14/03/26); month names in English, German, French,
 * Spanish, Italian and Dutch ("14 Mar 2026", "14-Mar-2026", "March 14, 2026", "14th March 2026",
 * "14. März 2026"). A numeric date whose day and month could be either way round is settled by,
 * in turn: a part above 12 in it; another numeric date on the same report with a part above 12
 * (a report prints all its dates one way); the report's language (month first only for US
 * English, told by US addresses and phone numbers or a printed "MM/DD/YYYY"); else day first,
 * as most of the world writes it.
 *
 * The date taken is the one labelled as the collection (collected, drawn, sampled, specimen)
 * first, then received, then reported or printed, then a lone "Date". A date of birth is never
 * it, nor a date after the upload or before 1900.
 */

export type DateOrder = 'dmy' | 'mdy';

const MONTHS: Record<string, number> = {};
const MONTH_NAMES: string[][] = [
  ['january', 'jan', 'januar', 'janvier', 'janv', 'enero', 'ene', 'gennaio', 'gen', 'januari', 'jän', 'jaen'],
  ['february', 'feb', 'februar', 'février', 'fevrier', 'févr', 'fevr', 'fév', 'febrero', 'febbraio', 'februari'],
  ['march', 'mar', 'märz', 'maerz', 'marz', 'mars', 'marzo', 'maart', 'mär', 'mrt'],
  ['april', 'apr', 'avril', 'avr', 'abril', 'abr', 'aprile'],
  ['may', 'mai', 'mayo', 'maggio', 'mag', 'mei'],
  ['june', 'jun', 'juni', 'juin', 'junio', 'giugno', 'giu'],
  ['july', 'jul', 'juli', 'juillet', 'juil', 'julio', 'luglio', 'lug'],
  ['august', 'aug', 'août', 'aout', 'agosto', 'ago', 'augustus'],
  ['september', 'sep', 'sept', 'septembre', 'septiembre', 'settembre', 'set'],
  ['october', 'oct', 'oktober', 'okt', 'octobre', 'octubre', 'ottobre', 'ott'],
  ['november', 'nov', 'novembre', 'noviembre'],
  ['december', 'dec', 'dezember', 'dez', 'décembre', 'decembre', 'déc', 'diciembre', 'dic', 'dicembre'],
];
MONTH_NAMES.forEach((names, i) => names.forEach((n) => (MONTHS[n] = i + 1)));
const MONTH_WORD = `(${Object.keys(MONTHS).sort((a, b) => b.length - a.length).join('|')})\\.?`;

const YMD = /\b(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})\b/g;
const NUMERIC = /(?<![\d/.-])(\d{1,2})([/.-])(\d{1,2})\2(\d{4}|\d{2})(?![\d/-]|\.\d)/g;
const DAY_MONTH_NAME = new RegExp(`\\b(\\d{1,2})(?:st|nd|rd|th)?\\.?[\\s-]*${MONTH_WORD}[\\s,-]*(\\d{4}|\\d{2})\\b`, 'giu');
const MONTH_NAME_DAY = new RegExp(`\\b${MONTH_WORD}\\s+(\\d{1,2})(?:st|nd|rd|th)?,?\\s+(\\d{4})\\b`, 'giu');

/** One date found in a text: where it stands, its parts, and whether its day and month could be swapped. */
export type FoundDate = { index: number; end: number; year: number; month: number; day: number; ambiguous: boolean; first?: number; second?: number };

const fullYear = (y: string) => (y.length === 4 ? Number(y) : Number(y) + (Number(y) > 50 ? 1900 : 2000));

const valid = (d: { year: number; month: number; day: number }) => {
  if (d.month < 1 || d.month > 12 || d.day < 1 || d.year < 1900 || d.year > 2200) return false;
  return d.day <= new Date(Date.UTC(d.year, d.month, 0)).getUTCDate();
};

/** Every date in the text, read with the given order for numeric dates that could be either way. */
export function findDates(text: string, order: DateOrder = 'dmy'): FoundDate[] {
  const out: FoundDate[] = [];
  const taken: [number, number][] = [];
  const push = (d: FoundDate) => {
    if (!valid(d) || taken.some(([a, b]) => d.index < b && d.end > a)) return;
    taken.push([d.index, d.end]);
    out.push(d);
  };
  for (const m of text.matchAll(YMD)) push({ index: m.index, end: m.index + m[0].length, year: Number(m[1]), month: Number(m[2]), day: Number(m[3]), ambiguous: false });
  for (const m of text.matchAll(DAY_MONTH_NAME)) push({ index: m.index, end: m.index + m[0].length, year: fullYear(m[3]), month: MONTHS[m[2].toLowerCase()], day: Number(m[1]), ambiguous: false });
  for (const m of text.matchAll(MONTH_NAME_DAY)) push({ index: m.index, end: m.index + m[0].length, year: Number(m[3]), month: MONTHS[m[1].toLowerCase()], day: Number(m[2]), ambiguous: false });
  for (const m of text.matchAll(NUMERIC)) {
    const [a, b, year] = [Number(m[1]), Number(m[3]), fullYear(m[4])];
    // Dots before a two-digit year are as often a version or a figure ("1.2.24"): only slashes and dashes count there.
    if (m[4].length === 2 && m[2] === '.') continue;
    const ambiguous = a <= 12 && b <= 12 && a !== b;
    const monthFirst = a <= 12 && b > 12 ? true : a > 12 ? false : order === 'mdy';
    push({ index: m.index, end: m.index + m[0].length, year, month: monthFirst ? a : b, day: monthFirst ? b : a, ambiguous, first: a, second: b });
  }
  return out.sort((x, y) => x.index - y.index);
}

// A US address ("Austin, TX 78701") or phone number ("(512) 555-0199"), or a printed date format.
const US_SIGNS = [/\b[A-Z]{2}\s+\d{5}(?:-\d{4})?\b/, /\(\d{3}\)\s*\d{3}-\d{4}\b/, /\bMM\/DD\/YY(?:YY)?\b/i];
const DMY_SIGNS = [/\bDD[/.-]MM[/.-]YY(?:YY)?\b/i];

/** How the report writes numeric dates: from its dates that can be read only one way, then from its language. */
export function dateOrderOf(text: string): DateOrder {
  let dmy = 0;
  let mdy = 0;
  for (const m of text.matchAll(NUMERIC)) {
    const [a, b] = [Number(m[1]), Number(m[3])];
    if (a > 12 && b <= 12) dmy++;
    else if (b > 12 && a <= 12) mdy++;
  }
  if (dmy !== mdy) return mdy > dmy ? 'mdy' : 'dmy';
  if (DMY_SIGNS.some((r) => r.test(text))) return 'dmy';
  return US_SIGNS.some((r) => r.test(text)) ? 'mdy' : 'dmy';
}

const iso = (d: { year: number; month: number; day: number }) => `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

/** Labels before a date, most telling first; a label's rank is its index. */
const TAKEN_LABELS: RegExp[] = [
  /\b(?:collect\w*|drawn|sampl\w*|specimen|venepuncture|\w*entnahme\w*|\w*abnahme\w*|prélèvement|prelevement|prélevé|prelev\w*|toma de muestra|extracci[oó]n|prelievo|afname|odběr\w*)\b/i,
  /\b(?:receiv\w*|registered|registration|accession\w*|eingang\w*|réception|recepci[oó]n|accettazione|ontvangst)\b/i,
  /\b(?:report\w*|result\w*|print\w*|issued|authori[sz]ed|approved|validated|verified|released|befund\w*|edición|edit[eé]|compte rendu|referto|uitslag)\b/i,
  /\b(?:date|datum|fecha|data|le)\b/i,
];
const BIRTH = /\b(?:dob|d\.o\.b|date of birth|birth\s*date|birthdate|born|geb(?:oren|urtsdatum|\.)|né[e]? le|date de naissance|fecha de nacimiento|data di nascita|geboortedatum)\b/i;

/** The label a date belongs to: the one printed nearest before it, after any earlier date on the line. */
function labelBefore(line: string, dates: FoundDate[], k: number): number | 'birth' | null {
  const from = Math.max(k > 0 ? dates[k - 1].end : 0, dates[k].index - 48);
  const segment = line.slice(from, dates[k].index);
  let best: { at: number; label: number | 'birth' } | null = null;
  const consider = (r: RegExp, label: number | 'birth') => {
    for (const m of segment.matchAll(new RegExp(r.source, 'gi'))) if (!best || m.index >= best.at) best = { at: m.index, label };
  };
  TAKEN_LABELS.forEach((r, i) => consider(r, i));
  consider(BIRTH, 'birth');
  return (best as { label: number | 'birth' } | null)?.label ?? null;
}

/**
 * When the report's sample was taken, as printed; null when it prints no such date.
 * `uploadedAt` (YYYY-MM-DD) bounds it: a date after the upload is a misreading or another date.
 */
export function readTakenDate(lines: string[], uploadedAt?: string): string | null {
  const order = dateOrderOf(lines.join('\n'));
  let best: { rank: number; date: string } | null = null;
  for (const line of lines) {
    const dates = findDates(line, order);
    dates.forEach((d, k) => {
      const label = labelBefore(line, dates, k);
      if (label === null || label === 'birth') return;
      const date = iso(d);
      if (uploadedAt && date > uploadedAt) return;
      if (!best || label < best.rank) best = { rank: label, date };
    });
  }
  return (best as { date: string } | null)?.date ?? null;
}

/** A date of birth printed on the report, as YYYY-MM-DD. */
export function readBirthDate(lines: string[]): string | null {
  const order = dateOrderOf(lines.join('\n'));
  for (const line of lines) {
    const dates = findDates(line, order);
    const k = dates.findIndex((_, i) => labelBefore(line, dates, i) === 'birth');
    if (k >= 0) return iso(dates[k]);
  }
  return null;
}
