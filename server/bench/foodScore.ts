/** The real-document set's food scoring (realdocs README, "Scoring rules"), for the benches that score labels. */
import type { JsonRecord } from '../src/ai/types';

/** What a label printed, as the set writes it: figures per block, "<1" for "less than 1". */
export type ExpectedLabel = { label_found: boolean; style: 'us' | 'eu'; per_serving?: Record<string, number | string>; per_100?: Record<string, number | string> };

const FIELDS: [string, string, 'kcal' | 'kj' | 'g' | 'mg'][] = [
  ['energy_kcal', 'energyKcal', 'kcal'],
  ['energy_kj', 'energyKj', 'kj'],
  ['fat', 'fat', 'g'],
  ['saturates', 'saturates', 'g'],
  ['carbohydrate', 'carbohydrate', 'g'],
  ['sugars', 'sugars', 'g'],
  ['fibre', 'fibre', 'g'],
  ['protein', 'protein', 'g'],
  ['salt', 'salt', 'g'],
  ['sodium_mg', 'sodium', 'mg'],
];

// US and Canadian labels round calories to 5-10 kcal, grams to 0.5-1 g; EU ones print decimals, half the last digit allowed.
const tolerance = (style: string, unit: string, printed: number | string) => {
  if (style === 'us') return { kcal: 5, kj: 20, g: 0.5, mg: 5 }[unit] as number;
  const decimals = (String(printed).split('.')[1] ?? '').length;
  return { kcal: 1, kj: 1, g: Math.max(0.5 * 10 ** -decimals, 0.005), mg: 5 }[unit] as number;
};

const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v)) ? Number(v) : undefined);

/** Fields right of those printed; salt and sodium stand for each other (1 g salt = 400 mg sodium). */
export function scoreLabel(expected: ExpectedLabel, result: JsonRecord | null): { right: number; total: number; wrong: string[] } {
  const blocks = { per_100: result?.per_100 as Record<string, unknown> | undefined, per_serving: result?.per_serving as Record<string, unknown> | undefined };
  if (!expected.label_found) {
    const any = Object.values(blocks).some((b) => b && Object.values(b).some((v) => num(v) !== undefined));
    return { right: any ? 0 : 1, total: 1, wrong: any ? ['figures for a photo without a label'] : [] };
  }
  let right = 0;
  let total = 0;
  const wrong: string[] = [];
  for (const which of ['per_100', 'per_serving'] as const) {
    const want = expected[which];
    if (!want) continue;
    const got = blocks[which] ?? {};
    for (const [field, key, unit] of FIELDS) {
      if (want[field] === undefined) continue;
      total++;
      const salt = num(got.salt);
      const sodium = num(got.sodium);
      const have = key === 'salt' && salt === undefined && sodium !== undefined ? sodium / 400 : key === 'sodium' && sodium === undefined && salt !== undefined ? salt * 400 : num(got[key]);
      const printed = want[field];
      const ok = typeof printed === 'string' && printed.startsWith('<') ? have !== undefined && have >= 0 && have <= Number(printed.slice(1)) + 1e-9 : have !== undefined && Math.abs(have - Number(printed)) <= tolerance(expected.style, unit, printed) + 1e-9;
      if (ok) right++;
      else wrong.push(`${which === 'per_100' ? '100g' : 'serving'}.${field} ${printed} got ${have ?? '-'}`);
    }
  }
  return { right, total, wrong };
}
