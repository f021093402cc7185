import type { AnalysisKey } from '../state/analysis/createAnalysisSlice';

/** Which profile values go along with each kind of analysis; food sends none. */
export const DETAIL_KEYS: Readonly<Record<AnalysisKey, readonly string[]>> = Object.freeze({
  skin: Object.freeze(['age', 'gender', 'skin_type', 'skin_concern']),
  cosmetic: Object.freeze(['skin_type', 'allergies']),
  food: Object.freeze([]),
  labReport: Object.freeze(['age', 'gender', 'blood_type']),
});

function present(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

/**
 * The profile values sent with an analysis of this kind, leaving out those the profile lacks;
 * absent for food, empty without a profile.
 */
export function analysisDetails(kind: AnalysisKey, profile: Record<string, unknown> | null | undefined): Record<string, unknown> | undefined {
  const keys = DETAIL_KEYS[kind];
  if (keys.length === 0) return undefined;
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const value = profile?.[key];
    if (present(value)) out[key] = value;
  }
  return out;
}
