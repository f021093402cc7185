/**
 * The rules that turn a user's stored lab results into series over time: which reports are
 * about the account's own person, how values printed in different units become one, and which
 * way a marker is heading relative to its healthy range. Pure functions; labs.ts reads the rows.
 */
import { LAB_MARKERS, type MarkerInfo } from '../ai/builtin/analysis/knowledge/lab-markers';
import type { PrintedPerson } from '../ai/builtin/analysis/lab/person';
import { displayUnit, fromCanonical, normaliseUnit, unitsOf } from '../ai/builtin/analysis/lab/units';
import { editDistance } from '../ai/builtin/analysis/text/fuzzy';

export type Owner = 'mine' | 'not_mine' | null;

/** What we keep of one lab report beside its rows. */
export type LabReportFacts = { id: string; takenAt: string; takenAtSource: 'printed' | 'upload'; createdAt: string; person: PrintedPerson | null; owner: Owner };

/**
 * The account's own person: the profile's name, sex and age (on `now`). The name the account was
 * opened with stands in for a profile without one, but only where a report prints a name that
 * agrees with it: otherwise it may be a nickname, and the reports' own names decide.
 */
export type ProfilePerson = { name?: string; accountName?: string; sex?: 'male' | 'female'; age?: number; birthDate?: string; now: Date };

export type PersonVerdict = {
  /** same: the printed person agrees; unknown: the report prints no one; other: it prints someone else; mine/not_mine: the user said so. */
  status: 'same' | 'unknown' | 'other' | 'mine' | 'not_mine';
  /** For "other": what disagrees. */
  reason?: 'name' | 'sex' | 'age';
};

export const inTrends = (v: PersonVerdict | undefined) => v !== undefined && v.status !== 'other' && v.status !== 'not_mine';

const TITLE_WORDS = new Set(['mr', 'mrs', 'ms', 'miss', 'mx', 'dr', 'prof', 'master', 'herr', 'frau', 'mme', 'mlle', 'sr', 'sra']);

function nameWords(name: string): string[] {
  return name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}]+/u)
    .filter((w) => w && !TITLE_WORDS.has(w));
}

/**
 * Two names agree when every word of the shorter one is a word of the other, in any order
 * ("MORGAN, ALEX" and "Alex Morgan"), an initial standing for any word it starts ("A. Morgan"),
 * and a word of six letters or more allowing one letter misread from a photo ("MORQAN").
 */
export function namesAgree(a: string, b: string): boolean {
  const [x, y] = [nameWords(a), nameWords(b)];
  if (!x.length || !y.length) return true;
  const [short, long] = x.length <= y.length ? [x, y] : [y, x];
  const left = [...long];
  return short.every((w) => {
    const k = left.findIndex((v) => v === w || (w.length === 1 && v.startsWith(w)) || (v.length === 1 && w.startsWith(v)) || (w.length >= 6 && v.length >= 6 && editDistance(v, w, 1) <= 1));
    if (k < 0) return false;
    left.splice(k, 1);
    return true;
  });
}

/** Years of birth a person can have: from a date of birth, or from an age on a date (one either side, as ages are rounded down). */
type BirthYears = [number, number];
const yearOf = (iso: string) => Number(iso.slice(0, 4));
const birthYearsOf = (person: { age?: number; birth_date?: string }, on: string): BirthYears | undefined => {
  if (person.birth_date) return [yearOf(person.birth_date), yearOf(person.birth_date)];
  if (person.age === undefined) return undefined;
  const year = yearOf(on) - person.age;
  return [year - 1, year];
};
// A printed age is taken at the lab's word; a year's slack beyond the rounding covers a profile age not kept up to date.
const SLACK = 1;
const overlap = (a: BirthYears, b: BirthYears): BirthYears | null => {
  const [low, high] = [Math.max(a[0], b[0]), Math.min(a[1], b[1])];
  if (low <= high) return [low, high];
  return low - high <= SLACK ? [high, low] : null;
};

type Known = { name?: string; sex?: 'male' | 'female'; born?: BirthYears };

function disagreement(known: Known, person: PrintedPerson, on: string): PersonVerdict['reason'] | null {
  if (known.name && person.name && !namesAgree(known.name, person.name)) return 'name';
  if (known.sex && person.sex && known.sex !== person.sex) return 'sex';
  const born = birthYearsOf(person, on);
  if (known.born && born && !overlap(known.born, born)) return 'age';
  return null;
}

const printsSomeone = (p: PrintedPerson | null): p is PrintedPerson => Boolean(p && (p.name || p.sex || p.age !== undefined || p.birth_date));

function learn(known: Known, person: PrintedPerson, on: string): void {
  known.name ??= person.name;
  known.sex ??= person.sex;
  const born = birthYearsOf(person, on);
  if (born) known.born = known.born ? (overlap(known.born, born) ?? known.born) : born;
}

// A report the user called theirs weighs more than one they have not answered for, but does not
// outweigh two: one confirmed report of another name (a maiden name, a child's report kept on
// purpose) must not make the user's other reports the odd ones.
const MINE_WEIGHT = 1.5;

/**
 * The report whose printed person leads where the profile leaves details open: the one most of
 * the other reports agree with, those the user called theirs counting a little more, the earliest
 * saved of equals; so that another person's report saved first does not make the user's own the
 * odd ones.
 */
function leadingReport(order: LabReportFacts[], known: Known): LabReportFacts | undefined {
  const open = order.filter((r) => r.owner !== 'not_mine' && printsSomeone(r.person) && (r.owner === 'mine' || !disagreement(known, r.person as PrintedPerson, r.takenAt)));
  let best: { report: LabReportFacts; score: number } | undefined;
  for (const r of open) {
    const seed: Known = { ...known };
    learn(seed, r.person as PrintedPerson, r.takenAt);
    const score = open.filter((o) => !disagreement(seed, o.person as PrintedPerson, o.takenAt)).reduce((sum, o) => sum + (o.owner === 'mine' ? MINE_WEIGHT : 1), 0);
    if (!best || score > best.score) best = { report: r, score };
  }
  return best?.report;
}

/**
 * Which reports are about the account's person. The profile is the first word; reports the user
 * called theirs (or not) are taken as said; what the profile leaves open is taken from the
 * leading report (see leadingReport); the others are then read in the order they were saved,
 * each agreeing with what is known, whose printed details then join it.
 */
export function personVerdicts(reports: LabReportFacts[], profile: ProfilePerson): Map<string, PersonVerdict> {
  const today = profile.now.toISOString().slice(0, 10);
  const { accountName } = profile;
  const accountNamePrinted = accountName !== undefined && reports.some((r) => r.owner !== 'not_mine' && r.person?.name && namesAgree(accountName, r.person.name));
  const known: Known = {
    name: profile.name ?? (accountNamePrinted ? accountName : undefined),
    sex: profile.sex,
    born: birthYearsOf({ age: profile.age, birth_date: profile.birthDate }, today),
  };
  const out = new Map<string, PersonVerdict>();
  const order = [...reports].sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
  const lead = leadingReport(order, known);
  if (lead) learn(known, lead.person as PrintedPerson, lead.takenAt);
  for (const r of order) {
    if (r.owner) {
      out.set(r.id, { status: r.owner });
      continue;
    }
    const person = r.person ?? {};
    const reason = disagreement(known, person, r.takenAt);
    if (reason) {
      out.set(r.id, { status: 'other', reason });
      continue;
    }
    out.set(r.id, { status: printsSomeone(r.person) ? 'same' : 'unknown' });
    learn(known, person, r.takenAt);
  }
  return out;
}

// ---- Series

/** One stored result, its value in the marker's canonical unit. */
export type ResultRow = {
  reportId: string;
  markerKey: string;
  value: number;
  /** The unit as the report printed it (display form), or null. */
  unit: string | null;
  status: string;
  rangeLow: number | null;
  rangeHigh: number | null;
  takenAt: string;
  takenAtSource: 'printed' | 'upload';
  earlier: boolean;
  createdAt: string;
};

export type Direction = 'improving' | 'worsening' | 'stable';

export type SeriesPoint = { date: string; value: number; unit: string; status: string; report_id: string; date_source: 'printed' | 'upload'; from_earlier_column: boolean };

export type Series = {
  marker: string;
  name: string;
  group: string;
  unit: string;
  points: SeriesPoint[];
  latest: SeriesPoint;
  /** The healthy range of the latest result, in the series' unit. */
  range: { low: number | null; high: number | null };
  change_since_previous: { value: number; percent: number | null } | null;
  change_since_first: { value: number; percent: number | null } | null;
  direction: Direction | null;
  sentence: string;
};

const MARKERS = new Map(LAB_MARKERS.map((m) => [m.key, m]));
export const markerInfo = (key: string): MarkerInfo | undefined => MARKERS.get(key);

/** A value kept to four significant figures, as the reports print them. */
const tidy = (n: number) => Number(n.toPrecision(4));

/** The unit a series is shown in: the latest printed one the marker converts to, else the marker's own. */
function seriesUnit(marker: MarkerInfo, rows: ResultRow[]): string {
  for (let i = rows.length - 1; i >= 0; i--) {
    const unit = rows[i].unit;
    if (unit && unitsOf(marker).includes(normaliseUnit(unit))) return normaliseUnit(unit);
  }
  return marker.unit;
}

const inUnit = (value: number, marker: MarkerInfo, unit: string) => tidy(fromCanonical(value, marker, unit));

/** How far outside its own range a value lies, as a share of the bound it passed; 0 within. */
function outside(row: Pick<ResultRow, 'value' | 'rangeLow' | 'rangeHigh'>): number {
  if (row.rangeLow !== null && row.value < row.rangeLow) return (row.rangeLow - row.value) / Math.abs(row.rangeLow || 1);
  if (row.rangeHigh !== null && row.value > row.rangeHigh) return (row.value - row.rangeHigh) / Math.abs(row.rangeHigh || 1);
  return 0;
}

// Changes smaller than this share of the earlier value are within a test's own variation.
const STABLE_SHARE = 0.03;

/**
 * Which way the latest result moved from the one before, judged by the healthy range: nearer to
 * it (or into it) is improving, further out is worsening; a change within the range, or too small
 * to mean anything, is stable.
 */
export function directionOf(previous: ResultRow, latest: ResultRow): Direction {
  if (Math.abs(latest.value - previous.value) <= Math.abs(previous.value) * STABLE_SHARE) return 'stable';
  const [before, after] = [outside(previous), outside(latest)];
  if (Math.abs(after - before) < 1e-9) return 'stable';
  return after < before ? 'improving' : 'worsening';
}

/**
 * The rows of one marker in date order. A result printed twice (an earlier column of one report
 * and the report of that day itself) counts once, the report's own reading standing.
 */
export function orderedRows(rows: ResultRow[]): ResultRow[] {
  const sorted = [...rows].sort((a, b) => (a.takenAt !== b.takenAt ? (a.takenAt < b.takenAt ? -1 : 1) : Number(b.earlier) - Number(a.earlier) || (a.createdAt < b.createdAt ? -1 : 1)));
  const out: ResultRow[] = [];
  for (const row of sorted) {
    const twin = out.findIndex((o) => o.takenAt === row.takenAt && Math.abs(o.value - row.value) <= Math.abs(o.value) * 0.01 && (o.earlier || row.earlier));
    if (twin >= 0) {
      if (out[twin].earlier && !row.earlier) out[twin] = row;
      continue;
    }
    out.push(row);
  }
  return out;
}

const MONTH = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const monthYear = (iso: string) => `${MONTH[Number(iso.slice(5, 7)) - 1]} ${iso.slice(0, 4)}`;
export const longDate = (iso: string) => `${Number(iso.slice(8, 10))} ${monthYear(iso)}`;

/** "between March and November 2026", "between August 2025 and March 2026", "between 3 and 24 March 2026". */
function between(first: string, last: string): string {
  if (first.slice(0, 7) === last.slice(0, 7)) return first === last ? `on ${longDate(last)}` : `between ${Number(first.slice(8, 10))} and ${longDate(last)}`;
  if (first.slice(0, 4) === last.slice(0, 4)) return `between ${MONTH[Number(first.slice(5, 7)) - 1]} and ${monthYear(last)}`;
  return `between ${monthYear(first)} and ${monthYear(last)}`;
}

export const formatNumber = (n: number) => String(tidy(n));

/** A plain sentence of the series: where it went from the first result to the latest, and where that is against the range. */
function sentenceOf(name: string, unit: string, first: SeriesPoint, latest: SeriesPoint, firstRow: ResultRow, latestRow: ResultRow): string {
  const shown = unit ? ` ${unit}` : '';
  const when = between(first.date, latest.date);
  const [was, is] = [outside(firstRow), outside(latestRow)];
  const side = latestRow.rangeHigh !== null && latestRow.value > latestRow.rangeHigh ? 'above' : 'below';
  const where =
    is === 0 ? (was > 0 ? 'into the healthy range' : 'within the healthy range') : was === 0 ? `out of the healthy range, now ${side} it` : `still ${side} the healthy range`;
  if (Math.abs(latestRow.value - firstRow.value) <= Math.abs(firstRow.value) * STABLE_SHARE) {
    return `${name} stayed at about ${formatNumber(latest.value)}${shown} ${when}, ${where === 'into the healthy range' ? 'within the healthy range' : where}.`;
  }
  const verb = latest.value > first.value ? 'rose' : 'fell';
  return `${name} ${verb} from ${formatNumber(first.value)} to ${formatNumber(latest.value)}${shown} ${when}, ${where}.`;
}

const changeOf = (from: number, to: number) => ({ value: tidy(to - from), percent: from === 0 ? null : Math.round(((to - from) / Math.abs(from)) * 1000) / 10 });

/** One marker's series from its rows (of reports already judged to be the user's), or null without rows. */
export function buildSeries(markerKey: string, rows: ResultRow[]): Series | null {
  const marker = markerInfo(markerKey);
  const ordered = orderedRows(rows);
  if (!marker || !ordered.length) return null;
  const unit = seriesUnit(marker, ordered);
  const label = displayUnit(unit);
  const points: SeriesPoint[] = ordered.map((r) => ({
    date: r.takenAt,
    value: inUnit(r.value, marker, unit),
    unit: label,
    status: r.status,
    report_id: r.reportId,
    date_source: r.takenAtSource,
    from_earlier_column: r.earlier,
  }));
  const n = ordered.length;
  const latestRow = ordered[n - 1];
  const latest = points[n - 1];
  return {
    marker: marker.key,
    name: marker.name,
    group: marker.group,
    unit: label,
    points,
    latest,
    range: {
      low: latestRow.rangeLow === null ? null : inUnit(latestRow.rangeLow, marker, unit),
      high: latestRow.rangeHigh === null ? null : inUnit(latestRow.rangeHigh, marker, unit),
    },
    change_since_previous: n > 1 ? changeOf(points[n - 2].value, latest.value) : null,
    change_since_first: n > 1 ? changeOf(points[0].value, latest.value) : null,
    direction: n > 1 ? directionOf(ordered[n - 2], latestRow) : null,
    sentence: n > 1 ? sentenceOf(marker.name, label, points[0], latest, ordered[0], latestRow) : `${marker.name} was ${formatNumber(latest.value)}${label ? ` ${label}` : ''} on ${longDate(latest.date)}.`,
  };
}

/** Every marker's series from the rows of the user's own reports. */
export function allSeries(rows: ResultRow[]): Series[] {
  const byMarker = new Map<string, ResultRow[]>();
  for (const r of rows) byMarker.set(r.markerKey, [...(byMarker.get(r.markerKey) ?? []), r]);
  return [...byMarker.entries()].map(([key, list]) => buildSeries(key, list)).filter((s): s is Series => s !== null);
}
