/**
 * A saved lab report's results as rows of `lab_results`, and its facts for `lab_reports`: when the
 * sample was taken (the printed date, else the upload's) and the person it prints. Written when a
 * report is saved, and by a migration for reports saved before.
 *
 * The answer's `markers` (the built-in engine's, with each marker's key and canonical value) are
 * read first, with any `earlier_results` of a cumulative report's dated columns as rows of their
 * own dates; an answer without them (another engine's) is read from its flagged and in-range
 * markers, named as our table names them and valued with the unit written beside the value.
 */
import { LAB_MARKERS, type MarkerInfo } from '../ai/builtin/analysis/knowledge/lab-markers';
import { tableRange } from '../ai/builtin/analysis/lab/evaluate';
import { matchMarkerName, readNumber } from '../ai/builtin/analysis/lab/parse';
import type { PrintedPerson } from '../ai/builtin/analysis/lab/person';
import type { Database } from './schema';
import { displayUnit, resolveUnit, toCanonical, unitsOf } from '../ai/builtin/analysis/lab/units';

type Json = Record<string, unknown>;

/** One result of a report, as its `lab_results` row holds it (the row's keys aside). */
export type LabRow = Omit<Database['lab_results'], 'seq' | 'user_id' | 'report_id'>;

export type LabFacts = { takenAt: string; takenAtSource: 'printed' | 'upload'; person: PrintedPerson | null; rows: LabRow[] };

const MARKERS = new Map(LAB_MARKERS.map((m) => [m.key, m]));
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() ? v.trim() : null);
const day = (v: unknown, notAfter: string): string | null => {
  const t = text(v);
  if (!t || !ISO_DAY.test(t) || Number.isNaN(Date.parse(t)) || t > notAfter || t < '1900-01-01') return null;
  return t;
};

/** The person printed on the report, with only the fields we know of, or null. */
export function printedPersonOf(value: unknown): PrintedPerson | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Json;
  const person: PrintedPerson = {};
  if (text(v.name)) person.name = String(text(v.name)).slice(0, 120);
  if (v.sex === 'male' || v.sex === 'female') person.sex = v.sex;
  if (num(v.age) !== null && (v.age as number) > 0 && (v.age as number) < 120) person.age = v.age as number;
  if (text(v.birth_date) && ISO_DAY.test(String(v.birth_date))) person.birth_date = String(v.birth_date);
  return Object.keys(person).length ? person : null;
}

const statusAgainst = (value: number, low: number | null, high: number | null) => (low !== null && value < low ? 'Low' : high !== null && value > high ? 'High' : 'normal');

/** A unit as printed, resolved to one the marker converts from; null when it is none of them. */
function unitFor(marker: MarkerInfo, printed: string | null): string | null {
  if (!printed) return null;
  const resolved = resolveUnit(printed, marker);
  return resolved && unitsOf(marker).includes(resolved) ? resolved : null;
}

function fromMarkers(markers: unknown[], takenAt: string, source: 'printed' | 'upload', notAfter: string): LabRow[] {
  const rows: LabRow[] = [];
  for (const entry of markers) {
    if (!entry || typeof entry !== 'object') continue;
    const m = entry as Json;
    const marker = typeof m.key === 'string' ? MARKERS.get(m.key) : undefined;
    const canonical = num(m.canonical);
    if (!marker || canonical === null) continue;
    const table = tableRange(marker, undefined);
    const low = num(m.range_low) ?? (m.range_high === undefined ? (table.low ?? null) : null);
    const high = num(m.range_high) ?? (m.range_low === undefined ? (table.high ?? null) : null);
    const unit = text(m.unit);
    rows.push({
      marker_key: marker.key,
      value: canonical,
      printed_value: num(m.value),
      unit,
      status: text(m.status) ?? statusAgainst(canonical, low, high),
      range_low: low,
      range_high: high,
      range_text: text(m.range),
      taken_at: takenAt,
      taken_at_source: source,
      earlier: 0,
    });
    // Earlier dated columns of a cumulative report: their own dates, the row's unit unless they print another.
    const own = unitFor(marker, unit) ?? marker.unit;
    for (const e of Array.isArray(m.earlier_results) ? m.earlier_results : []) {
      const r = (e ?? {}) as Json;
      const date = day(r.date, notAfter);
      const value = num(r.value);
      if (!date || value === null || date === takenAt) continue;
      const theirs = unitFor(marker, text(r.unit)) ?? own;
      const c = Number(toCanonical(value, marker, theirs).toPrecision(4));
      rows.push({
        marker_key: marker.key,
        value: c,
        printed_value: value,
        unit: text(r.unit) ?? unit,
        status: statusAgainst(c, low, high),
        range_low: low,
        range_high: high,
        range_text: text(m.range),
        taken_at: date,
        taken_at_source: 'printed',
        earlier: 1,
      });
    }
  }
  return rows;
}

/** An answer without keyed markers: "LDL Cholesterol" with "172 mg/dL", named and converted by our table. */
function fromNamedMarkers(result: Json, takenAt: string, source: 'printed' | 'upload'): LabRow[] {
  const entries = [...(Array.isArray(result.abnormal_markers) ? result.abnormal_markers : []), ...(Array.isArray(result.normal_markers) ? result.normal_markers : [])];
  const rows: LabRow[] = [];
  for (const entry of entries) {
    const e = (entry && typeof entry === 'object' ? entry : {}) as Json;
    const name = text(e.name);
    const valueText = typeof e.value === 'number' ? String(e.value) : text(e.value);
    if (!name || !valueText) continue;
    const named = matchMarkerName(name.split(/\s+/));
    const [first, ...rest] = valueText.split(/\s+/);
    const printed = readNumber(first);
    if (!named?.exact || !printed || printed.comparator || rows.some((r) => r.marker_key === named.marker.key)) continue;
    const marker = named.marker;
    const unit = unitFor(marker, rest.join('') || text(e.unit));
    if (!unit && unitsOf(marker).length > 1) continue;
    const canonical = Number(toCanonical(printed.value, marker, unit ?? marker.unit).toPrecision(4));
    const table = tableRange(marker, undefined);
    const status = text(e.status) ?? 'normal';
    rows.push({
      marker_key: marker.key,
      value: canonical,
      printed_value: printed.value,
      unit: displayUnit(unit ?? marker.unit),
      status: /normal|within/i.test(status) ? 'normal' : status,
      range_low: table.low ?? null,
      range_high: table.high ?? null,
      range_text: text(e.normal_range),
      taken_at: takenAt,
      taken_at_source: source,
      earlier: 0,
    });
  }
  return rows;
}

/**
 * A lab answer's facts and rows. `uploadedAt` is the report's saving time (ISO); a printed date
 * after it is not believed. The date of the column the values were read from stands first.
 */
export function labFacts(result: Json, uploadedAt: string): LabFacts {
  const upload = uploadedAt.slice(0, 10);
  const printed = day(result.latest_column_date, upload) ?? day(result.taken_at, upload);
  const [takenAt, source] = printed ? [printed, 'printed' as const] : [upload, 'upload' as const];
  const rows = Array.isArray(result.markers) && result.markers.length ? fromMarkers(result.markers, takenAt, source, upload) : fromNamedMarkers(result, takenAt, source);
  return { takenAt, takenAtSource: source, person: printedPersonOf(result.printed_person), rows };
}
