import type { Bounds, MarkerInfo } from '../knowledge/lab-markers';
import type { PrintedNumber, PrintedRange, RawReading } from './parse';
import { displayUnit, fromCanonical, toCanonical, unitsOf } from './units';

export type Sex = 'male' | 'female' | undefined;

export type Status = 'normal' | 'High' | 'Low' | 'Borderline' | 'Significantly elevated' | 'Significantly low';

export type Evaluated = {
  marker: MarkerInfo;
  /** The value in the unit of the report (after repairs), and the unit it is in. */
  value: number;
  valueText: string;
  comparator?: '<' | '>';
  unit: string;
  canonical: number;
  /** The range the status was judged against, in the report's unit. */
  range: Bounds;
  rangeSource: 'report' | 'table';
  /** A range was printed but could not be trusted (misread): the table's stood in for it. */
  rangeUnread: boolean;
  /** The status has no evidence behind it: the misread range and the typical one point opposite ways and the row carries no flag. */
  unbacked: boolean;
  /** No unit was legible and the value lies far out in the one we inferred: named for the reader to check, never judged. */
  unitUnread: boolean;
  status: Status;
  direction: 'high' | 'low' | null;
  critical: boolean;
  /** Judged abnormal although its own row, on a report that flags what lies outside its range, carries no flag. */
  contradicted: boolean;
  /** Whether the value is possible at all for the marker; one no reading of the number makes possible was misread. */
  possible: boolean;
};

/**
 * How a report marks its results: whether it flags at all, and its unflagged rows outside
 * their printed range that no lost decimal point explains.
 */
export type ReportFlags = { any: boolean; strays: RawReading[] };

const rawOutside = (value: number, range: PrintedRange) => (range.low !== undefined && value < range.low.value) || (range.high !== undefined && value > range.high.value);

/** A whole number above a two-sided range that a lost decimal point would bring inside it ("ALT 200" beside "0 - 45"). */
function lostPointInside(reading: RawReading): number | undefined {
  const { range, value } = reading;
  if (!range?.low || !range.high || value.decimals > 0 || value.comparator || value.value <= range.high.value) return undefined;
  const { low, high } = range;
  return [value.value / 10, value.value / 100].find((v) => v >= low.value && v <= high.value);
}

/**
 * How the report flags. A report flags all its results when every row outside its printed
 * range carries a flag, apart from rows a lost decimal point explains; one that leaves
 * results above a target unflagged says nothing by not flagging.
 */
export function reportFlags(readings: RawReading[]): ReportFlags {
  return {
    any: readings.some((r) => r.flag),
    strays: readings.filter((r) => !r.flag && r.range && rawOutside(r.value.value, r.range) && lostPointInside(r) === undefined),
  };
}

/** Whether the report flags every result outside its range, this row aside (its own reading is what is in doubt). */
const flagsEvery = (flags: ReportFlags, reading: RawReading) => flags.any && flags.strays.every((r) => r === reading);

const SI_UNITS = new Set(['mmol/l', 'umol/l', 'nmol/l', 'pmol/l', 'g/l', 'x10^9/l', 'x10^12/l', 'mmol/mol']);
const US_UNITS = new Set(['mg/dl', 'g/dl', 'ug/dl', 'ng/dl', 'x10^3/ul', 'x10^6/ul', 'meq/l']);

/** Whether the report mostly writes SI or US conventional units, judged from the rows that show a unit. */
export function unitSystem(readings: RawReading[]): 'si' | 'us' | null {
  let si = 0;
  let us = 0;
  for (const r of readings) {
    if (r.unit && SI_UNITS.has(r.unit)) si++;
    if (r.unit && US_UNITS.has(r.unit)) us++;
  }
  if (si + us < 2) return null;
  return si >= us * 2 ? 'si' : us >= si * 2 ? 'us' : null;
}

export function tableRange(marker: MarkerInfo, sex: Sex): Bounds {
  const range = marker.range;
  if ('male' in range) {
    if (sex) return range[sex];
    // Sex unknown: the wider of the two, so nobody is flagged by the other sex's range.
    const lows = [range.male.low, range.female.low].filter((v): v is number => v !== undefined);
    const highs = [range.male.high, range.female.high].filter((v): v is number => v !== undefined);
    return { low: lows.length ? Math.min(...lows) : undefined, high: highs.length ? Math.max(...highs) : undefined };
  }
  return range;
}

const plausible = (marker: MarkerInfo, canonical: number) => canonical >= marker.plausible[0] && canonical <= marker.plausible[1];

const logDistance = (marker: MarkerInfo, canonical: number) => {
  const range = tableRange(marker, undefined);
  const mid = range.low && range.high ? Math.sqrt(range.low * range.high) : (range.high ?? range.low ?? 1) || 1;
  return Math.abs(Math.log(Math.max(canonical, 1e-6) / mid));
};

/**
 * Settles the value and unit. A printed unit is kept; a missing one is inferred from which
 * unit makes the number plausible (the report's own unit system first). A value that is
 * impossible in its unit lost its decimal point to OCR, and gets it back.
 */
function settleValue(reading: RawReading, system: 'si' | 'us' | null): { value: number; unit: string } {
  const { marker } = reading;
  const inferred = () => {
    const all = unitsOf(marker);
    const preferred = system ? all.filter((u) => (system === 'si' ? !US_UNITS.has(u) : !SI_UNITS.has(u))) : [];
    return preferred.length ? preferred : all;
  };
  const shifts = reading.value.decimals > 0 ? [0] : [0, 1, 2];
  const settle = (candidates: string[]) => {
    // A number impossible as printed lost its point: where several places are possible, the
    // one its own row agrees with ("28000" beside "211.00-911.00" is 280.00, not 2800.0).
    const fitting = (v: number) => candidates.some((u) => plausible(marker, toCanonical(v, marker, u)));
    const agreed = fitting(reading.value.value) ? undefined : shifts.find((k) => fitting(reading.value.value / 10 ** k) && rowAgrees(reading, reading.value.value / 10 ** k));
    for (const shift of agreed === undefined ? shifts : [agreed]) {
      const value = reading.value.value / 10 ** shift;
      const fits = candidates.filter((u) => plausible(marker, toCanonical(value, marker, u)));
      if (fits.length) {
        fits.sort((a, b) => logDistance(marker, toCanonical(value, marker, a)) - logDistance(marker, toCanonical(value, marker, b)));
        return { value, unit: fits[0] };
      }
    }
    return null;
  };
  // A printed unit no reading of the number fits was taken from elsewhere on the row (the
  // range's own unit, "370 ... 150-450 /uL" for a count in thousands): the unit is inferred then.
  const candidates = reading.unit ? [reading.unit] : inferred();
  return settle(candidates) ?? (reading.unit ? settle(inferred()) : null) ?? { value: reading.value.value, unit: candidates[0] };
}

/**
 * Checks the printed range against our table: a bound far from any laboratory's (more than
 * three times off) is an OCR slip; a lost decimal point is put back, anything else drops the
 * printed range in favour of the table.
 */
function settleRange(printed: PrintedRange | null, marker: MarkerInfo, unit: string, sex: Sex): Bounds | null {
  if (!printed || (!printed.low && !printed.high)) return null;
  const settled = settleRangeFor(printed, marker, unit, sex);
  // Sex unknown, and the sexes' ranges far apart (testosterone): a printed range that fits either sex stands.
  if (settled || sex || !('male' in marker.range)) return settled;
  return settleRangeFor(printed, marker, unit, 'male') ?? settleRangeFor(printed, marker, unit, 'female');
}

function settleRangeFor(printed: PrintedRange, marker: MarkerInfo, unit: string, sex: Sex): Bounds | null {
  const table = tableRange(marker, sex);
  const settle = (bound: PrintedNumber | undefined, reference: number | undefined, [min, max]: [number, number]): number | undefined | null => {
    if (!bound) return undefined;
    if (reference === undefined || reference === 0 || bound.value === 0) return bound.value;
    const shifts = bound.decimals > 0 ? [0] : [0, 1, 2];
    for (const shift of shifts) {
      const value = bound.value / 10 ** shift;
      const ratio = toCanonical(value, marker, unit) / reference;
      if (ratio >= min && ratio <= max) return value;
    }
    return null;
  };
  // A bound our table lacks (bilirubin has no lower limit) is checked against the other one:
  // a printed lower limit lies well below the table's upper one, an upper limit above its lower.
  const low = table.low !== undefined ? settle(printed.low, table.low, [1 / 3, 3]) : settle(printed.low, table.high, [1 / 50, 1]);
  const high = table.high !== undefined ? settle(printed.high, table.high, [1 / 3, 3]) : settle(printed.high, table.low, [1, 10]);
  if (low === null || high === null) return null;
  if (low !== undefined && high !== undefined && low >= high) return null;
  return plausibleRange({ low, high }, table, marker, unit) ? { low, high } : null;
}

/**
 * Whether a printed range, its bounds each near our table's, is a range this marker could
 * have: OCR of a photo takes a neighbouring row's range ("40-75" of the neutrophil share
 * beside the lymphocyte share) or drops a lower limit to 0 ("0-13" for "9.0-13.0"), and a
 * status judged against such a range has no evidence behind it. It must meet the typical
 * range (sharing at least a quarter of the narrower of the two), and a lower limit of 0
 * stands only for a marker whose typical lower limit is small beside its upper one.
 * Ranges of children and of other laboratories differ from ours by far less than this.
 */
function plausibleRange(printed: Bounds, table: Bounds, marker: MarkerInfo, unit: string): boolean {
  const low = printed.low === undefined ? undefined : toCanonical(printed.low, marker, unit);
  const high = printed.high === undefined ? undefined : toCanonical(printed.high, marker, unit);
  if (low === 0 && table.low !== undefined && table.high !== undefined && table.low > table.high / 4) return false;
  if (low !== undefined && table.high !== undefined && low >= table.high) return false;
  if (high !== undefined && table.low !== undefined && high <= table.low) return false;
  if (low === undefined || high === undefined || table.low === undefined || table.high === undefined) return true;
  const shared = Math.min(high, table.high) - Math.max(low, table.low);
  // Nor is it far narrower for its height than any laboratory's ("0.45-0.52" for a count whose range starts at 0).
  const relativeWidth = (l: number, h: number) => (h - l) / h;
  return shared >= Math.min(high - low, table.high - table.low) / 4 && relativeWidth(low, high) >= relativeWidth(table.low, table.high) / 5;
}

/**
 * Status by how far the value lies outside its range, measured against the range's width
 * (or the limit itself when that is smaller, so wide ranges do not hide a clearly low
 * ferritin): within 10 % Borderline, up to 100 % High or Low, beyond that, or past a
 * critical limit, Significantly elevated or low.
 */
export function statusFor(value: number, comparator: '<' | '>' | undefined, range: Bounds): { status: Status; direction: 'high' | 'low' | null } {
  const { low, high } = range;
  if (high !== undefined && value > high && comparator !== '<') {
    const scale = low !== undefined && high - low > 0 ? Math.min(high - low, high) : high;
    const d = (value - high) / (scale || 1);
    return { status: d <= 0.1 ? 'Borderline' : d <= 1 ? 'High' : 'Significantly elevated', direction: 'high' };
  }
  if (low !== undefined && value < low && comparator !== '>') {
    const scale = high !== undefined && high - low > 0 ? Math.min(high - low, low) : low;
    const d = (low - value) / (scale || 1);
    return { status: d <= 0.1 ? 'Borderline' : d <= 1 ? 'Low' : 'Significantly low', direction: 'low' };
  }
  return { status: 'normal', direction: null };
}

/**
 * A second chance for a lost decimal point, using the row itself: on a report that flags
 * abnormal values, an unflagged whole number many times a range printed with decimals
 * ("TSH 19" beside "0.4-4.0") is far likelier a dropped point than an unflagged extreme
 * result. Whole-number ranges ("LDL 160" beside "<100") and values merely above the range
 * are left alone: many laboratories do not flag every result outside a target.
 */
function settleAgainstRange(value: number, reading: RawReading, range: Bounds | null, flags: ReportFlags): number {
  if (!range || !flags.any || reading.flag || reading.value.decimals > 0 || reading.value.comparator) return value;
  // On a report that flags every result outside its range, an unflagged row is within it:
  // a whole number far above a two-sided range lost its decimal point ("Monocytes 23 %" beside "2 - 10").
  if (flagsEvery(flags, reading) && value === reading.value.value) {
    const inside = lostPointInside(reading);
    if (inside !== undefined) return inside;
  }
  const rangeHasDecimals = (reading.range?.low?.decimals ?? 0) > 0 || (reading.range?.high?.decimals ?? 0) > 0;
  if (!rangeHasDecimals || range.high === undefined || value < 3 * range.high) return value;
  const inside = (v: number) => (range.low === undefined || v >= range.low) && (range.high === undefined || v <= range.high);
  const shifted = [value / 10, value / 100].find(inside);
  return shifted ?? value;
}

/** Whether a value lies more than ten times beyond its range: below a tenth of the lower limit or over ten times the upper. */
const outsideTenfold = (value: number, range: Bounds) => (range.low !== undefined && range.low > 0 && value < range.low / 10) || (range.high !== undefined && range.high > 0 && value > range.high * 10);

/** Whether a reading of the number agrees with its row: above the printed range for an H, below it for an L, inside it unflagged. */
function rowAgrees(reading: RawReading, v: number): boolean {
  const { range, flag } = reading;
  if (!range) return false;
  const above = range.high !== undefined && v > range.high.value;
  const below = range.low !== undefined && v < range.low.value;
  if (flag === 'H' || flag === 'HH') return above;
  if (flag === 'L' || flag === 'LL') return below;
  return !above && !below;
}

/**
 * A number with a stray point has several readings: the one its own row agrees with wins
 * (above the printed range for an H, below it for an L, inside it for an unflagged row).
 */
function agreedReading(reading: RawReading): RawReading {
  const { value, range } = reading;
  if (!value.otherReadings?.length || !range) return reading;
  const agrees = (v: number) => rowAgrees(reading, v);
  if (agrees(value.value)) return reading;
  const other = value.otherReadings.find(agrees);
  if (other === undefined) return reading;
  const decimals = String(other).split('.')[1]?.length ?? 0;
  return { ...reading, value: { ...value, value: other, decimals, text: String(other), otherReadings: undefined } };
}

/**
 * A row whose printed range was misread low above high ("37-30" for 37-50) still tells where
 * its laboratory's limits lie: the typical range is widened to the printed figures that lie
 * near it (within a factor of three), so that a result on the laboratory's own limit is not
 * flagged by our table's.
 */
function widenedByMisread(table: Bounds, misread: [number, number] | undefined): Bounds {
  if (!misread) return table;
  const near = (v: number, bound: number | undefined) => bound !== undefined && bound > 0 && v / bound >= 1 / 3 && v / bound <= 3;
  const lows = misread.filter((v) => near(v, table.low));
  const highs = misread.filter((v) => near(v, table.high));
  return {
    low: table.low === undefined ? undefined : Math.min(table.low, ...lows),
    high: table.high === undefined ? undefined : Math.max(table.high, ...highs),
  };
}

export function evaluate(read: RawReading, sex: Sex, system: 'si' | 'us' | null, flags: ReportFlags = { any: false, strays: [] }): Evaluated {
  // A row that prints a range for each sex is judged by the patient's own.
  const own = sex && read.range?.bySex ? { ...read, range: read.range.bySex[sex] } : read;
  const reading = agreedReading(own);
  const { marker } = reading;
  let settled = settleValue(reading, system);
  // With no unit legible, the scale is the one the printed range stands in as printed, where the
  // value is possible in it too: "Platelets 18 L 150-400" is 18 ×10⁹/L, not 18 lakh with the
  // range's decimals "repaired" to 1.50-4.00.
  if (!reading.unit && reading.range) {
    const asPrinted = (u: string) => {
      const bounds = settleRange(reading.range, marker, u, sex);
      return Boolean(bounds) && bounds?.low === reading.range?.low?.value && bounds?.high === reading.range?.high?.value;
    };
    const scale = asPrinted(settled.unit) ? undefined : unitsOf(marker).find((u) => plausible(marker, toCanonical(settled.value, marker, u)) && asPrinted(u));
    if (scale) settled = { value: settled.value, unit: scale };
  }
  let printed = settleRange(reading.range, marker, settled.unit, sex);
  // A unit we inferred (none legible on the row) is the one the printed range fits as well:
  // "Haemoglobin 9.10 gmidl 13.0-17.0" is in g/dL, though 9.1 mmol/L would be a possible value too.
  if (!printed && reading.range && settled.unit !== reading.unit) {
    for (const u of unitsOf(marker)) {
      const fits = u !== settled.unit && plausible(marker, toCanonical(settled.value, marker, u)) && settleRange(reading.range, marker, u, sex);
      if (fits) {
        [settled, printed] = [{ value: settled.value, unit: u }, fits];
        break;
      }
    }
  }
  const unit = settled.unit;
  const value = settleAgainstRange(settled.value, reading, printed, flags);
  const canonical = toCanonical(value, marker, unit);
  const table = tableRange(marker, sex);
  const range: Bounds = printed ?? widenedByMisread(
    {
      low: table.low === undefined ? undefined : fromCanonical(table.low, marker, unit),
      high: table.high === undefined ? undefined : fromCanonical(table.high, marker, unit),
    },
    reading.misreadRange,
  );
  let { status, direction } = statusFor(value, reading.value.comparator, range);
  // A number impossible as printed, whose repaired reading its own row still contradicts
  // (outside the printed range unflagged, or on the other side of its flag), is a misreading.
  const flagged = reading.flag === 'H' || reading.flag === 'HH' ? 'high' : reading.flag === 'L' || reading.flag === 'LL' ? 'low' : null;
  const misread = value !== reading.value.value && Boolean(printed) && direction !== flagged;
  // The laboratory's own flag is its judgement against its own range: it sets the direction
  // when our reading of the range disagrees, and a double flag marks a critical value.
  // A critical flag on a value inside the typical range, with no printed range to explain it, was read from noise.
  const flag = (reading.flag === 'HH' || reading.flag === 'LL') && !printed && statusFor(value, reading.value.comparator, range).direction === null ? null : reading.flag;
  // A flag also settles a borderline reading: "HDL 38 (ref >40) L" is low, as the laboratory says.
  if (flag === 'H' || flag === 'HH') {
    if (direction !== 'high' || status === 'Borderline') [status, direction] = ['High', 'high'];
    if (flag === 'HH') status = 'Significantly elevated';
  } else if (flag === 'L' || flag === 'LL') {
    if (direction !== 'low' || status === 'Borderline') [status, direction] = ['Low', 'low'];
    if (flag === 'LL') status = 'Significantly low';
  }
  // A range printed but not trusted stands aside for the typical one (and the answer says so).
  // Where the two point opposite ways (low against a two-sided range as read, high against the
  // typical one) and the row carries no flag, nothing backs either direction: no status is given.
  // ("< 10 Deficiency" is a one-sided cut-off of a graded scale, not a misread range.)
  const rangeUnread = !printed && Boolean(reading.range?.low || reading.range?.high);
  const asRead = rangeUnread ? statusFor(value, reading.value.comparator, { low: reading.range?.low?.value, high: reading.range?.high?.value }).direction : direction;
  const twoSided = reading.range?.low !== undefined && reading.range?.high !== undefined;
  const unbacked = rangeUnread && twoSided && !flag && asRead !== null && direction !== null && asRead !== direction;
  // Typical ranges differ between laboratories by as much as a borderline band: against the
  // typical range alone, with the range as read saying normal, a borderline result is normal.
  if (rangeUnread && !flag && status === 'Borderline' && asRead === null) [status, direction] = ['normal', null];
  const crit = marker.critical;
  // The row itself says normal (no flag where the report flags the rest): never raise an alarm on it.
  const contradicted = flagsEvery(flags, reading) && !flag && direction !== null && Boolean(printed);
  // Nor on a value inside the range printed beside it: the unit or the scale was misread, not the result.
  const insidePrinted = Boolean(printed) && statusFor(value, reading.value.comparator, printed as Bounds).direction === null && !flag;
  const critical =
    !contradicted &&
    !insidePrinted &&
    Boolean(crit && ((crit.high !== undefined && canonical > crit.high && reading.value.comparator !== '<') || (crit.low !== undefined && canonical < crit.low && reading.value.comparator !== '>')));
  if (critical) {
    direction = crit?.high !== undefined && canonical > crit.high ? 'high' : 'low';
    status = direction === 'high' ? 'Significantly elevated' : 'Significantly low';
  }
  // No unit legible on the row: its scale was our guess. A far-out reading in a guessed scale
  // ("Segmentados 33" beside "1 500 a 7 000", a share or a garbled figure taken for the count)
  // is no result the page supports: with no flag it is named for the reader to check, never
  // judged; a printed flag keeps its direction alone. A laboratory's own critical flag stands.
  // A marker reported in one unit only (a ratio, a rate in mm/hr) leaves no scale to guess.
  const far = critical || status === 'Significantly elevated' || status === 'Significantly low';
  const scaleGuessed = !reading.unit && unitsOf(marker).length > 1 && far && flag !== 'HH' && flag !== 'LL' && (!printed || outsideTenfold(value, printed));
  if (scaleGuessed && flag) [status, direction] = flag === 'H' ? ['High', 'high'] : ['Low', 'low'];
  const decimals = Math.max(reading.value.decimals, value % 1 === 0 ? 0 : String(value).split('.')[1]?.length ?? 0);
  return {
    marker,
    value,
    valueText: `${reading.value.comparator ?? ''}${fixed(value, Math.min(decimals, 3))}`,
    comparator: reading.value.comparator,
    unit,
    canonical,
    range,
    rangeSource: printed ? 'report' : 'table',
    rangeUnread,
    unbacked: unbacked && !critical,
    unitUnread: scaleGuessed && !flag,
    status,
    direction,
    critical: critical && !scaleGuessed,
    contradicted,
    possible: plausible(marker, canonical) && !misread,
  };
}

/** A number with a fixed count of decimals; counts per microlitre get thousands separators ("310,000"). */
function fixed(n: number, decimals: number): string {
  return Math.abs(n) >= 1000 ? n.toLocaleString('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals }) : n.toFixed(decimals);
}

/**
 * A limit written like the value it is compared with ("13.0" beside 12.1, "70" beside 118),
 * unless that would round it away; then with three significant digits.
 */
function formatBound(n: number, decimals: number): string {
  if (n === 0) return '0';
  const rounded = Number(n.toFixed(decimals));
  if (rounded !== 0 && Math.abs(rounded - n) <= Math.abs(n) * 0.05) return fixed(n, decimals);
  const magnitude = Math.floor(Math.log10(Math.abs(n)));
  return String(Number(n.toFixed(Math.max(0, Math.min(3, 2 - magnitude)))));
}

const decimalsOf = (e: Evaluated) => (e.valueText.split('.')[1] ?? '').length;

export function formatRange(e: Evaluated): string {
  const { range } = e;
  const u = displayUnit(e.unit);
  const suffix = u ? ` ${u}` : '';
  const d = decimalsOf(e);
  if (range.low !== undefined && range.high !== undefined) return `${formatBound(range.low, d)}–${formatBound(range.high, d)}${suffix}`;
  if (range.high !== undefined) return `below ${formatBound(range.high, d)}${suffix}`;
  if (range.low !== undefined) return `above ${formatBound(range.low, d)}${suffix}`;
  return '';
}

export function formatValue(e: Evaluated): string {
  const u = displayUnit(e.unit);
  return u ? `${e.valueText} ${u}` : e.valueText;
}

/** The critical limit a value crossed, written for the summary ("above 6.0 mmol/L"). */
export function criticalLimitText(e: Evaluated): string {
  const crit = e.marker.critical ?? {};
  const limit = e.direction === 'high' ? crit.high : crit.low;
  if (limit === undefined) return '';
  return `${e.direction === 'high' ? 'above' : 'below'} ${formatBound(fromCanonical(limit, e.marker, e.unit), decimalsOf(e))} ${displayUnit(e.unit)}`.trim();
}
