import type { Nutrients } from './parse';

/**
 * The European front-of-pack nutrition score (Nutri-Score), in the 2017 version of its
 * method (the UK FSA/Ofcom nutrient profiling model). Points are counted per 100 g (or
 * 100 ml for drinks): each threshold a value exceeds adds a point.
 */
const GENERAL = {
  energy: [335, 670, 1005, 1340, 1675, 2010, 2345, 2680, 3015, 3350],
  sugars: [4.5, 9, 13.5, 18, 22.5, 27, 31, 36, 40, 45],
};
const DRINKS = {
  energy: [0, 30, 60, 90, 120, 150, 180, 210, 240, 270],
  sugars: [0, 1.5, 3, 4.5, 6, 7.5, 9, 10.5, 12, 13.5],
};
const SATURATES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
const SODIUM_MG = [90, 180, 270, 360, 450, 540, 630, 720, 810, 900];
const FIBRE = [0.9, 1.9, 2.8, 3.7, 4.7];
const PROTEIN = [1.6, 3.2, 4.8, 6.4, 8.0];

const points = (value: number | undefined, thresholds: number[]) => (value === undefined ? 0 : thresholds.filter((t) => value > t).length);

export type NutriScore = {
  score: number;
  grade: 'A' | 'B' | 'C' | 'D' | 'E';
  negative: { energy: number; saturates: number; sugars: number; sodium: number };
  positive: { fibre: number; protein: number; fruitVeg: number };
  /** 0 to 10, from the grade bands below. */
  healthScore: number;
  missing: string[];
};

/**
 * Our 0-10 health score from the Nutri-Score: each grade owns a band and the score moves
 * linearly inside it, from the band's top at its best score to its bottom at its worst.
 *   foods:  A (-15..-1) 10-8.5, B (0..2) 8.4-7.0, C (3..10) 6.9-5.0, D (11..18) 4.9-3.0, E (19..40) 2.9-0
 *   drinks: A water only 10, B (..1) 8.4-7.0, C (2..5) 6.9-5.0, D (6..9) 4.9-3.0, E (10..40) 2.9-0
 */
const BANDS = {
  food: [
    ['A', -15, -1, 10, 8.5],
    ['B', 0, 2, 8.4, 7.0],
    ['C', 3, 10, 6.9, 5.0],
    ['D', 11, 18, 4.9, 3.0],
    ['E', 19, 40, 2.9, 0],
  ],
  drink: [
    ['B', -15, 1, 8.4, 7.0],
    ['C', 2, 5, 6.9, 5.0],
    ['D', 6, 9, 4.9, 3.0],
    ['E', 10, 40, 2.9, 0],
  ],
} as const;

export function nutriScore(per100: Nutrients, drink: boolean): NutriScore {
  const t = drink ? DRINKS : GENERAL;
  const negative = {
    energy: points(per100.energyKj, t.energy),
    saturates: points(per100.saturates, SATURATES),
    sugars: points(per100.sugars, t.sugars),
    sodium: points(per100.sodium, SODIUM_MG),
  };
  // Fruit, vegetable and nut content is not on nutrition labels, so it scores 0.
  const positive = { fibre: points(per100.fibre, FIBRE), protein: points(per100.protein, PROTEIN), fruitVeg: 0 };
  const n = negative.energy + negative.saturates + negative.sugars + negative.sodium;
  const countProtein = n < 11 || positive.fruitVeg >= 5;
  const score = n - positive.fibre - positive.fruitVeg - (countProtein ? positive.protein : 0);
  const water = drink && !per100.energyKj && !per100.sugars && !per100.fat;
  const bands = drink ? BANDS.drink : BANDS.food;
  let grade: NutriScore['grade'] = 'E';
  let healthScore = 0;
  if (water) [grade, healthScore] = ['A', 10];
  else {
    for (const [g, lo, hi, top, bottom] of bands) {
      if (score <= hi || g === 'E') {
        const clamped = Math.max(lo, Math.min(hi, score));
        grade = g;
        healthScore = Math.round((top - ((clamped - lo) / (hi - lo)) * (top - bottom)) * 10) / 10;
        break;
      }
    }
  }
  const missing = (['energyKj', 'saturates', 'sugars', 'sodium', 'fibre', 'protein'] as const).filter((k) => per100[k] === undefined);
  return { score, grade, negative, positive, healthScore, missing };
}
