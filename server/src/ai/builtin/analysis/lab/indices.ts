import type { Evaluated } from './evaluate';

/**
 * The red cell figures of a blood count hang together: MCV = haematocrit / RBC, MCH =
 * haemoglobin / RBC and MCHC = haemoglobin / haematocrit. Each of haemoglobin, haematocrit
 * and the red cell count takes part in two of these; one whose two both fail while the third
 * holds was misread (an RBC of 1.97 beside a haemoglobin of 16.3 g/dL and a haematocrit of
 * 45 %, its "4" lost), and is left out rather than reported as an anaemia.
 */
type Pair = { members: [string, string]; index: string; implied: (a: number, b: number) => number; window: [number, number] };

const PAIRS: Pair[] = [
  { members: ['hematocrit', 'rbc'], index: 'mcv', implied: (hct, rbc) => (hct * 10) / rbc, window: [50, 150] },
  { members: ['hemoglobin', 'rbc'], index: 'mch', implied: (hb, rbc) => (hb * 10) / rbc, window: [15, 50] },
  { members: ['hemoglobin', 'hematocrit'], index: 'mchc', implied: (hb, hct) => (hb * 100) / hct, window: [22, 40] },
];

// A printed index and the one the figures imply differ by the rounding of three printed figures and the analyser's own method.
const INDEX_TOLERANCE = 0.15;

export function consistentRedCells(all: Evaluated[]): Evaluated[] {
  const value = (key: string) => all.find((e) => e.marker.key === key)?.canonical;
  const holds = PAIRS.map(({ members: [a, b], index, implied, window }) => {
    const [x, y] = [value(a), value(b)];
    if (x === undefined || y === undefined || y <= 0) return undefined;
    const figure = implied(x, y);
    const printed = value(index);
    // A printed index may itself be misread: the pair holds when it fits the printed index or, failing that, any real blood.
    return (printed !== undefined && Math.abs(figure - printed) <= printed * INDEX_TOLERANCE) || (figure >= window[0] && figure <= window[1]);
  });
  if (holds.some((h) => h === undefined)) return all;
  const misread = ['hemoglobin', 'hematocrit', 'rbc'].filter((key) => {
    const own = PAIRS.map((p, i) => (p.members.includes(key) ? holds[i] : null)).filter((h) => h !== null);
    const other = PAIRS.findIndex((p) => !p.members.includes(key));
    return own.every((h) => h === false) && holds[other] === true;
  });
  return misread.length ? all.filter((e) => !misread.includes(e.marker.key)) : all;
}
