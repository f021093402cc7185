import type { FeatureIconKey } from '../kit/images';

/** Home's six shortcuts, in the order they are shown. */
export const QUICK_ACTIONS: readonly { key: string; picture: FeatureIconKey; label: string; route: string }[] = Object.freeze([
  { key: 'workout', picture: 'fitness', label: 'Generate Workout', route: '/workout' },
  { key: 'meal', picture: 'nutrition', label: 'Generate Meal Plan', route: '/meal' },
  { key: 'skin', picture: 'skin', label: 'Analyze Skin', route: '/analysis/skin' },
  { key: 'cosmetic', picture: 'cosmetic', label: 'Analyze Cosmetics', route: '/analysis/cosmetic' },
  { key: 'food', picture: 'food', label: 'Analyze Food', route: '/analysis/food' },
  { key: 'lab', picture: 'lab', label: 'Analyze Lab Report', route: '/analysis/lab' },
]);

/** The score card's headline for a score. */
export function scoreHeadline(score: number): string {
  if (score >= 75) return 'Looking strong 💪';
  if (score >= 50) return 'Good progress 🚀';
  return "Let's build momentum ✨";
}

/** "+3 vs last wk", "+0 vs last wk", "-2 vs last wk". */
export const changeLabel = (change: number) => `${change >= 0 ? '+' : ''}${change} vs last wk`;
