/**
 * Reads the user's latest lab report as the analysis engine saved it (flagged markers with
 * `name`, `value`, `status`; markers within range as texts or `{name, value}`) and names
 * the markers the plans and coaches know how to act on. Values are kept as written so that
 * any figure quoted back to the user is the one in their record.
 */
import type { UserContext } from '../../types';
import { asText } from '../text/values';
import { foldText } from './util';

/**
 * MARKERS is a Record over this union, so a key added here does not compile until it has a label
 * and a pattern there.
 */
export type MarkerKey =
  | 'ldl' | 'hdl' | 'total_cholesterol' | 'triglycerides' | 'glucose' | 'hba1c' | 'ferritin' | 'haemoglobin'
  | 'iron' | 'vitamin_d' | 'b12' | 'tsh' | 'potassium' | 'sodium' | 'creatinine' | 'alt';

/**
 * 'unknown' means that neither the status text, the range nor the list the entry came from settled
 * it; flagged() does not return such a marker as high or low.
 */
export type LabStatus = 'high' | 'low' | 'normal' | 'unknown';

export type LabMarker = {
  key: MarkerKey;
  label: string;
  /** The name and value exactly as the report has them. */
  name: string;
  valueText?: string;
  /**
   * Parsed from valueText for comparisons only; text shown to the user is built from valueText, so
   * its digits and unit stay as written.
   */
  value?: number;
  status: LabStatus;
  /** Far enough outside the range that a doctor should see it soon. */
  critical: boolean;
};

/** `flaggedOthers`: flagged markers the plans do not act on, named as the report names them. */
export type LabReading = { date: string; markers: LabMarker[]; flaggedOthers: { name: string; valueText?: string; status: 'high' | 'low' }[] };

type MarkerInfo = {
  label: string;
  pattern: RegExp;
  /** Critical bounds by unit family; the family is guessed from the size of the number when no unit is written. */
  critical?: { unitGuess: (v: number, unit: string) => string; bounds: Record<string, { below?: number; above?: number }> };
};

/**
 * The unit argument is the whole lower-cased value text, and a written unit beats the guess. With
 * a limit of 20, a bare 165 counts as mg and a bare 4.2 as mmol.
 */
const MGDL_OR_MMOL = (limit: number) => (v: number, unit: string) => (/mmol/.test(unit) ? 'mmol' : /mg/.test(unit) ? 'mg' : v < limit ? 'mmol' : 'mg');

export const MARKERS: Record<MarkerKey, MarkerInfo> = {
  ldl: { label: 'LDL cholesterol', pattern: /\bldl\b|low density/, critical: { unitGuess: MGDL_OR_MMOL(20), bounds: { mg: { above: 190 }, mmol: { above: 4.9 } } } },
  hdl: { label: 'HDL cholesterol', pattern: /\bhdl\b|high density/ },
  total_cholesterol: { label: 'total cholesterol', pattern: /total cholesterol|^cholesterol|cholesterol total/ },
  triglycerides: { label: 'triglycerides', pattern: /triglycerid|\btg\b/, critical: { unitGuess: MGDL_OR_MMOL(25), bounds: { mg: { above: 500 }, mmol: { above: 5.6 } } } },
  glucose: { label: 'glucose', pattern: /glucose|blood sugar|\bfbs\b|\bfbg\b/, critical: { unitGuess: MGDL_OR_MMOL(35), bounds: { mg: { below: 54, above: 250 }, mmol: { below: 3.0, above: 13.9 } } } },
  hba1c: { label: 'HbA1c', pattern: /hba1c|a1c|glycated|glycosylated/, critical: { unitGuess: (v) => (v > 20 ? 'mmolmol' : 'pct'), bounds: { pct: { above: 10 }, mmolmol: { above: 86 } } } },
  ferritin: { label: 'ferritin', pattern: /ferritin/, critical: { unitGuess: () => 'ng', bounds: { ng: { below: 10 } } } },
  haemoglobin: { label: 'haemoglobin', pattern: /^(?!.*\b(mean|corpuscular|cell haemoglobin|cell hemoglobin|mch|mchc|a1c|glycated)\b).*(haemoglobin|hemoglobin)|^hgb\b|^hb\b/, critical: { unitGuess: (v, u) => (/g\/l/.test(u) && !/dl/.test(u) ? 'gl' : v > 30 ? 'gl' : 'gdl'), bounds: { gdl: { below: 8, above: 20 }, gl: { below: 80, above: 200 } } } },
  iron: { label: 'serum iron', pattern: /^(serum )?iron\b/ },
  vitamin_d: { label: 'vitamin D', pattern: /vitamin d|25 oh|25 hydroxy|calcidiol/, critical: { unitGuess: (v, u) => (/nmol/.test(u) ? 'nmol' : 'ng'), bounds: { ng: { below: 10 }, nmol: { below: 25 } } } },
  b12: { label: 'vitamin B12', pattern: /b12|cobalamin/ },
  tsh: { label: 'TSH', pattern: /\btsh\b|thyroid stimulating/, critical: { unitGuess: () => 'miu', bounds: { miu: { below: 0.1, above: 10 } } } },
  potassium: { label: 'potassium', pattern: /potassium|^k\b/, critical: { unitGuess: () => 'mmol', bounds: { mmol: { below: 3.0, above: 6.0 } } } },
  sodium: { label: 'sodium', pattern: /sodium|^na\b/, critical: { unitGuess: () => 'mmol', bounds: { mmol: { below: 125, above: 155 } } } },
  creatinine: { label: 'creatinine', pattern: /creatinine/ },
  alt: { label: 'ALT', pattern: /\balt\b|alanine/ },
};

/**
 * Returns undefined for a marker that is not in the table, and readMarker then drops the entry.
 */
export function markerKeyOf(name: string): MarkerKey | undefined {
  const folded = foldText(name);
  for (const [key, info] of Object.entries(MARKERS) as [MarkerKey, MarkerInfo][]) if (info.pattern.test(folded)) return key;
  return undefined;
}

/**
 * High and low words are tested before the normal ones, so "above normal" reads as high and "below
 * normal" as low.
 */
function readStatus(text: string | undefined): LabStatus {
  const s = (text ?? '').toLowerCase();
  if (/high|elevat|above|raised|increas/.test(s)) return 'high';
  if (/low|deficien|insufficien|below|decreas/.test(s)) return 'low';
  if (/normal|within|optimal|ok\b|in range/.test(s)) return 'normal';
  return 'unknown';
}

function firstNumber(text: string | undefined): number | undefined {
  // A decimal comma is turned into a point, so "5,4 mmol/l" gives 5.4. Text without digits gives
  // undefined rather than 0, which would look like a very low result.
  const m = text?.match(/-?\d+(?:[.,]\d+)?/);
  return m ? Number(m[0].replace(',', '.')) : undefined;
}

/** "70-99", "< 100", "> 40" as written on most reports. */
export function statusFromRange(value: number | undefined, range: string | undefined): LabStatus | undefined {
  if (value === undefined || !range) return undefined;
  const between = range.match(/(\d+(?:\.\d+)?)\s*(?:-|–|to)\s*(\d+(?:\.\d+)?)/);
  // Both ends count as within range: against "70-99", 99 is normal and 165 is high. This form is
  // tried before the one-sided ones.
  if (between) return value < Number(between[1]) ? 'low' : value > Number(between[2]) ? 'high' : 'normal';
  // A one-sided range can only give the side it limits: "< 100" yields high or normal, and a value
  // of exactly 100 stays normal.
  const upper = range.match(/(?:<|≤|below|under|up to)\s*=?\s*(\d+(?:\.\d+)?)/i);
  if (upper) return value > Number(upper[1]) ? 'high' : 'normal';
  const lower = range.match(/(?:>|≥|above|over)\s*=?\s*(\d+(?:\.\d+)?)/i);
  if (lower) return value < Number(lower[1]) ? 'low' : 'normal';
  return undefined;
}

export function isCritical(key: MarkerKey, value: number | undefined, valueText: string, statusText: string): boolean {
  // Wording in the status is enough by itself, even for a marker with no bounds or an entry with
  // no number.
  if (/critical|panic|severe|significantly/i.test(statusText)) return true;
  const rule = MARKERS[key].critical;
  if (!rule || value === undefined) return false;
  const unit = valueText.toLowerCase();
  // unitGuess returns the key of the bounds to use. For LDL "195 mg/dl" it picks mg, and 195 is
  // above 190, so the marker is critical; 190 itself is not, since the comparisons are strict.
  const bounds = rule.bounds[rule.unitGuess(value, unit)];
  if (!bounds) return false;
  return (bounds.below !== undefined && value < bounds.below) || (bounds.above !== undefined && value > bounds.above);
}

/**
 * Turns one saved entry, text or object, into a marker. Anything without a name, or with a name
 * markerKeyOf does not know, gives undefined and is skipped by readLatestLabs.
 */
function readMarker(entry: unknown, defaultStatus: LabStatus): LabMarker | undefined {
  let name: string | undefined;
  let valueText: string | undefined;
  let statusText = '';
  let rangeText: string | undefined;
  if (typeof entry === 'string') {
    // Splits "Glucose: 110 mg/dL" into "Glucose" and "110 mg/dL". An entry that starts with a
    // digit does not match, so the whole text becomes the name and there is no value.
    const m = entry.match(/^([^:\d]+?)[\s:]*(-?\d.*)?$/);
    name = m?.[1]?.trim() ?? entry;
    valueText = m?.[2]?.trim();
  } else if (entry && typeof entry === 'object') {
    const e = entry as Record<string, unknown>;
    name = asText(e.name) ?? asText(e.test) ?? asText(e.marker) ?? asText(e.parameter);
    const v = asText(e.value) ?? asText(e.result);
    const unit = asText(e.unit);
    // The unit is joined to the value because isCritical looks for it in this text. It is left off
    // when the value already contains it, so "5.4 mmol/L" does not get it twice.
    valueText = v && unit && !v.includes(unit) ? `${v} ${unit}` : v;
    statusText = asText(e.status) ?? asText(e.flag) ?? '';
    rangeText = asText(e.normal_range) ?? asText(e.reference_range) ?? asText(e.range);
  }
  if (!name) return undefined;
  const key = markerKeyOf(name);
  if (!key) return undefined;
  const value = firstNumber(valueText);
  const read = readStatus(statusText);
  // A status the report states outranks one worked out from its range, and the default of the list
  // applies only when both are silent.
  const status = read !== 'unknown' ? read : (statusFromRange(value, rangeText) ?? defaultStatus);
  return { key, label: MARKERS[key].label, name, valueText, value, status, critical: isCritical(key, value, valueText ?? '', statusText) };
}

/** The newest lab report in the context, or undefined when there is none. */
export function readLatestLabs(context: Pick<UserContext, 'latestReports' | 'labs'>): LabReading | undefined {
  // Where the server keeps lab results: the user's own latest report by the date the sample was taken.
  const kept = context.labs && (context.labs.latest ? { analysis_result: context.labs.latest.analysis_result, createdAt: context.labs.latest.takenAt } : undefined);
  const report = context.labs ? kept : (context.latestReports ?? []).find((r) => r && r.report_type === 'lab_report');
  if (!report || !report.analysis_result) return undefined;
  const body = report.analysis_result;
  const markers: LabMarker[] = [];
  const flaggedOthers: LabReading['flaggedOthers'] = [];
  for (const entry of Array.isArray(body.abnormal_markers) ? body.abnormal_markers : []) {
    const m = readMarker(entry, 'unknown');
    if (m) markers.push(m);
    else {
      const other = readOther(entry);
      if (other) flaggedOthers.push(other);
    }
  }
  for (const entry of Array.isArray(body.normal_markers) ? body.normal_markers : []) {
    const m = readMarker(entry, 'normal');
    if (m && !markers.some((x) => x.key === m.key)) markers.push(m);
  }
  const date = typeof report.createdAt === 'string' ? report.createdAt.slice(0, 10) : '';
  return { date, markers, flaggedOthers };
}

/** A flagged entry of a marker we have no key for, as the report wrote it. */
function readOther(entry: unknown): LabReading['flaggedOthers'][number] | undefined {
  if (!entry || typeof entry !== 'object') return undefined;
  const e = entry as Record<string, unknown>;
  const name = asText(e.name) ?? asText(e.test) ?? asText(e.marker);
  const status = readStatus(asText(e.status) ?? asText(e.flag));
  const valueText = asText(e.value) ?? asText(e.result);
  const read = status === 'high' || status === 'low' ? status : statusFromRange(firstNumber(valueText), asText(e.normal_range) ?? asText(e.range));
  return name && (read === 'high' || read === 'low') ? { name, valueText, status: read } : undefined;
}

/**
 * Accepts a missing reading and returns undefined, so callers can chain several markers with ?? in
 * order of preference.
 */
export function flagged(reading: LabReading | undefined, key: MarkerKey, status: 'high' | 'low'): LabMarker | undefined {
  return reading?.markers.find((m) => m.key === key && m.status === status);
}

/** "LDL cholesterol 165 mg/dL (flagged high)". */
export function describeMarker(m: LabMarker): string {
  const value = m.valueText ? ` ${m.valueText}` : '';
  const status = m.status === 'high' || m.status === 'low' ? ` (flagged ${m.status})` : m.status === 'normal' ? ' (within range)' : '';
  return `${m.label}${value}${status}`;
}

/** Every flagged marker of a reading, the ones no plan acts on too, in words ("ferritin 9 ng/mL (flagged low)"). */
export function flaggedDescriptions(labs: LabReading): string[] {
  return [
    ...labs.markers.filter((m) => m.status === 'high' || m.status === 'low').map(describeMarker),
    ...labs.flaggedOthers.map((o) => `${o.name}${o.valueText ? ` ${o.valueText}` : ''} (flagged ${o.status})`),
  ];
}
