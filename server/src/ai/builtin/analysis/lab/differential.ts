import { evaluate } from './evaluate';
import type { RawReading } from './parse';

// The five white cell types a differential counts; their counts add up to the white cell count,
// their shares to 100 %, and each count is its share of the white cells.
const CELLS = ['neutrophils', 'lymphocytes', 'monocytes', 'eosinophils', 'basophils'];
const SHARES = CELLS.map((c) => `${c}_pct`);
const RELATED = new Set(['wbc', ...CELLS, ...SHARES]);

type Values = Map<string, number>;

// How far from 100 % the five shares may add up: each is rounded to a tenth, and a few cells go unclassified.
const SHARES_ROUNDING = 1.5;

/** Whether two amounts agree, allowing a relative error and the rounding of printed figures. */
const near = (a: number, b: number, relative: number, rounding: number) => Math.abs(a - b) <= Math.abs(b) * relative + rounding;

/**
 * How the blood count relations of a panel stand: each relation whose markers are all read
 * either holds or not. A slip rounds its counts to two decimals and its shares to one, and an
 * analyser may leave a few cells unclassified, hence the margins.
 */
function relations(values: Values): boolean[] {
  const out: boolean[] = [];
  const wbc = values.get('wbc');
  const counts = CELLS.map((c) => values.get(c));
  const shares = SHARES.map((s) => values.get(s));
  const added = countsAddUp(values);
  if (added !== undefined) out.push(added);
  if (shares.every((s) => s !== undefined)) out.push(near((shares as number[]).reduce((a, b) => a + b, 0), 100, 0, SHARES_ROUNDING));
  if (wbc !== undefined) {
    CELLS.forEach((_, i) => {
      const count = counts[i];
      const share = shares[i];
      if (count !== undefined && share !== undefined) out.push(near(count, (share * wbc) / 100, 0.05, 0.015));
    });
  }
  return out;
}

/** Whether the five counts add up to the white cell count; undefined unless all six are read. */
function countsAddUp(values: Values): boolean | undefined {
  const wbc = values.get('wbc');
  const counts = CELLS.map((c) => values.get(c));
  if (wbc === undefined || !counts.every((c) => c !== undefined)) return undefined;
  return near((counts as number[]).reduce((a, b) => a + b, 0), wbc, 0.03, 0.03);
}

const broken = (values: Values) => relations(values).filter((holds) => !holds).length;

/**
 * Chooses between readings of a photo that disagree on a white cell count or share by the
 * other markers of the same panel. Where the first reading's differential does not add up
 * (counts that sum to more than the white cell count, a count that is not its share of it),
 * and another reading's figure for one of its markers makes more of the relations hold, that
 * figure is taken: a misread "2.35" as "9.35" breaks the sum that the right figure restores.
 */
export function settleByDifferential(chosen: RawReading[], offered: RawReading[]): RawReading[] {
  const canonical = new Map<RawReading, number>();
  const valueOf = (r: RawReading) => {
    if (!canonical.has(r)) {
      const e = evaluate(r, undefined, null);
      canonical.set(r, e.possible ? e.canonical : Number.NaN);
    }
    return canonical.get(r) as number;
  };
  let readings = chosen;
  // One figure at a time, at most a few times: each taken figure must mend a relation.
  for (let round = 0; round < 3; round++) {
    const values = valuesOf(readings, valueOf);
    const before = broken(values);
    if (!before) break;
    let best: { reading: RawReading; broken: number } | null = null;
    let tied = false;
    for (const other of offered) {
      const key = other.marker.key;
      const value = valueOf(other);
      const current = values.get(key);
      if (!values.has(key) || !Number.isFinite(value) || (current !== undefined && near(value, current, 0.01, 0))) continue;
      const after = broken(new Map(values).set(key, value));
      if (after >= before) continue;
      if (!best || after < best.broken) [best, tied] = [{ reading: other, broken: after }, false];
      else if (after === best.broken && (best.reading.marker.key !== key || !near(valueOf(best.reading), value, 0.01, 0))) tied = true;
    }
    if (!best || tied) break;
    const taken = best.reading;
    readings = readings.map((r) => (r.marker.key === taken.marker.key ? taken : r));
  }
  return withoutStrayShares(readings, valueOf);
}

const valuesOf = (readings: RawReading[], valueOf: (r: RawReading) => number): Values =>
  new Map(readings.filter((r) => RELATED.has(r.marker.key) && Number.isFinite(valueOf(r))).map((r) => [r.marker.key, valueOf(r)]));

/**
 * Where the counts add up to the white cell count, they and the total were read right, and a
 * share that is far from its count's part of the total (a count's "0.29" put on the share's
 * row) was misread: it is left out. So is such a share where the shares read come to more than
 * the whole (65.8 % and 60 % of the same cells): one of them is another row's figure, and the
 * count beside it tells which.
 */
function withoutStrayShares(readings: RawReading[], valueOf: (r: RawReading) => number): RawReading[] {
  const values = valuesOf(readings, valueOf);
  const wbc = values.get('wbc');
  const shares = SHARES.map((key) => values.get(key)).filter((s): s is number => s !== undefined);
  const overWhole = shares.reduce((a, b) => a + b, 0) > 100 + SHARES_ROUNDING;
  if (wbc === undefined || !(countsAddUp(values) || overWhole)) return readings;
  const stray = new Set(
    SHARES.filter((key, i) => {
      const share = values.get(key);
      const count = values.get(CELLS[i]);
      return share !== undefined && count !== undefined && !near(share, (count / wbc) * 100, 0.5, 1);
    }),
  );
  return readings.filter((r) => !stray.has(r.marker.key));
}
