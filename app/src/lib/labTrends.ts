import type { LabReportFacts, LabSeries, SeriesPoint, TrendDirection } from '../api/services/labsService';

export type Tone = 'success' | 'warning' | 'danger' | 'accent';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "14 Mar 2026" from "2026-03-14"; anything else unchanged. */
export function shortDate(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (!m) return iso;
  return `${Number(m[3])} ${MONTHS[Number(m[2]) - 1] ?? m[2]} ${m[1]}`;
}

/** A value as the reports print it: at most four significant figures, no trailing zeros. */
export function formatValue(n: number): string {
  return Number.isFinite(n) ? String(Number(n.toPrecision(4))) : '—';
}

/** A value and its unit, kept on one line (a figure wrapped apart from its unit misreads). */
export const withUnit = (n: number, unit: string) => (unit ? `${formatValue(n)}\u00a0${unit}` : formatValue(n));

/** The colour role of a result's status: within range green, borderline amber, flagged red. */
export function statusTone(status: string): Tone {
  const s = status.toLowerCase();
  if (s === 'normal' || s === '') return 'success';
  if (s.includes('borderline')) return 'warning';
  return 'danger';
}

export const statusLabel = (status: string) => (status.toLowerCase() === 'normal' ? 'In range' : status);

export const DIRECTIONS: Record<TrendDirection, { label: string; icon: 'trending-up' | 'trending-down' | 'remove'; tone: Tone }> = {
  improving: { label: 'Improving', icon: 'trending-up', tone: 'success' },
  worsening: { label: 'Worsening', icon: 'trending-down', tone: 'danger' },
  stable: { label: 'Stable', icon: 'remove', tone: 'accent' },
};

export function rangeText(range: LabSeries['range'], unit: string): string {
  const u = unit ? ` ${unit}` : '';
  if (range.low !== null && range.high !== null) return `${formatValue(range.low)}–${formatValue(range.high)}${u}`;
  if (range.high !== null) return `below ${formatValue(range.high)}${u}`;
  if (range.low !== null) return `above ${formatValue(range.low)}${u}`;
  return '';
}

/** What a screen reader says for a chart: the series in words, as the chart shows it. */
export function chartSummary(series: LabSeries): string {
  const first = series.points[0];
  const latest = series.latest;
  const parts = [`${series.name}: ${series.points.length} result${series.points.length === 1 ? '' : 's'} from ${shortDate(first.date)} to ${shortDate(latest.date)}.`];
  parts.push(`Latest ${withUnit(latest.value, series.unit)}, ${statusLabel(latest.status).toLowerCase()}.`);
  if (series.direction) parts.push(`${DIRECTIONS[series.direction].label}.`);
  const range = rangeText(series.range, series.unit);
  if (range) parts.push(`Healthy range ${range}.`);
  return parts.join(' ');
}

export type ChartGeometry = {
  points: { x: number; y: number; point: SeriesPoint }[];
  /** The healthy range as a band between two heights (top above bottom), clipped to the chart. */
  band: { top: number; bottom: number } | null;
  min: number;
  max: number;
};

/**
 * Where each result and the healthy range fall in a chart of the given size. Time runs across
 * by date (results on one day side by side); the value scale covers the results and the range's
 * bounds, with a little room above and below.
 */
export function chartGeometry(series: Pick<LabSeries, 'points' | 'range'>, width: number, height: number, pad = 6): ChartGeometry {
  const values = series.points.map((p) => p.value);
  const bounds = [series.range.low, series.range.high].filter((v): v is number => v !== null);
  const [vmin, vmax] = [Math.min(...values), Math.max(...values)];
  const span = Math.max(vmax - vmin, Math.abs(vmax) * 0.1);
  // A bound far from the results (ferritin's 400 beside results of 9 and 24) would flatten them: it is
  // left off the scale and its band runs off the chart.
  const near = bounds.filter((b) => b >= vmin - 1.5 * span && b <= vmax + 1.5 * span);
  // A range whose other side is open or off the scale shows some room past its bound, so its band is seen.
  const { low, high } = series.range;
  const below = high !== null && near.includes(high) && (low === null || !near.includes(low)) ? [high - span / 2] : [];
  const above = low !== null && near.includes(low) && (high === null || !near.includes(high)) ? [low + span / 2] : [];
  let min = Math.min(...values, ...near, ...below);
  let max = Math.max(...values, ...near, ...above);
  if (!Number.isFinite(min) || !Number.isFinite(max)) [min, max] = [0, 1];
  if (max - min < 1e-9) [min, max] = [min - Math.abs(min || 1) * 0.1, max + Math.abs(max || 1) * 0.1];
  const room = (max - min) * 0.08;
  [min, max] = [min - room, max + room];
  const days = series.points.map((p) => Date.parse(p.date) / 86_400_000);
  const [first, last] = [Math.min(...days), Math.max(...days)];
  const period = last - first;
  const n = series.points.length;
  const x = (i: number) => (n === 1 ? width / 2 : period > 0 ? pad + ((days[i] - first) / period) * (width - 2 * pad) : pad + (i / (n - 1)) * (width - 2 * pad));
  const y = (v: number) => pad + (1 - (v - min) / (max - min)) * (height - 2 * pad);
  // Several results of one day are spread a little, so each dot stays visible.
  const points = series.points.map((point, i) => ({ x: x(i), y: y(point.value), point }));
  for (let i = 1; i < points.length; i++) if (Math.abs(points[i].x - points[i - 1].x) < 4) points[i].x = Math.min(width - pad, points[i - 1].x + 4);
  const band = bounds.length ? { top: Math.max(0, y(Math.min(high ?? max, max))), bottom: Math.min(height, y(Math.max(low ?? min, min))) } : null;
  return { points, band, min, max };
}

/** The words under a report that may be another person's, or null when it is the user's own. */
export function personNote(facts: LabReportFacts | null | undefined): string | null {
  if (!facts || facts.person_status !== 'other') return null;
  const name = facts.person?.name;
  const what =
    facts.person_reason === 'sex'
      ? 'This report is for a person of the other sex than your profile'
      : facts.person_reason === 'age'
        ? `This report is for a person of another age${facts.person?.age ? ` (${facts.person.age})` : ''} than your profile`
        : `This report names ${name ?? 'someone else'}, not the name in your profile or your other reports`;
  return `${what}. It is kept here but left out of your trends until you say it is yours.`;
}
