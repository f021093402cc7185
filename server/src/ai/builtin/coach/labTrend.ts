/**
 * How one of the user's markers has moved across their own lab reports, in a sentence the coach
 * can cite ("Your ferritin rose from 9 to 24 µg/L since August 2025."). The figures are the
 * stored results, in one unit, oldest first; reports of another person never reach them.
 */
import type { LabTrend, UserContext } from '../../types';
import { MARKERS, type MarkerKey } from '../plans/labs';

// The coach's marker names where the lab table's keys differ.
const TABLE_KEY: Partial<Record<MarkerKey, string>> = { haemoglobin: 'hemoglobin', b12: 'vitamin_b12' };

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const monthYear = (iso: string) => `${MONTHS[Number(iso.slice(5, 7)) - 1]} ${iso.slice(0, 4)}`;
const figure = (n: number) => String(Number(n.toPrecision(4)));

export function trendOf(key: MarkerKey, context: Pick<UserContext, 'labs'>): LabTrend | undefined {
  const tableKey = TABLE_KEY[key] ?? key;
  return context.labs?.trends.find((t) => t.key === tableKey && t.points.length >= 2);
}

/** The sentence for one marker, or null when the user has fewer than two results of it. */
export function labTrendLine(key: MarkerKey, context: Pick<UserContext, 'labs'>): string | null {
  const trend = trendOf(key, context);
  if (!trend) return null;
  const first = trend.points[0];
  const latest = trend.points[trend.points.length - 1];
  const unit = trend.unit ? ` ${trend.unit}` : '';
  const label = MARKERS[key].label;
  const since = `since ${monthYear(first.date)}`;
  const moved = Math.abs(latest.value - first.value) > Math.abs(first.value) * 0.03;
  const body = moved
    ? `Your ${label} ${latest.value > first.value ? 'rose' : 'fell'} from **${figure(first.value)}** to **${figure(latest.value)}${unit}** ${since}`
    : `Your ${label} has stayed at about **${figure(latest.value)}${unit}** ${since}`;
  const direction = trend.direction === 'improving' ? ', and the latest change is towards the healthy range' : trend.direction === 'worsening' ? ', and the latest change is away from the healthy range' : '';
  return `${body} (${trend.points.length} results${direction}).`;
}
