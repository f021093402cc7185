/*
 * Guards the shared choice lists in two ways: nothing can alter them at run time, and their values
 * match the server's vocabulary, imported here straight from its source. The remaining tests cover
 * the emoji and the fallback for unknown report kinds.
 */
import * as serverVocabulary from '../../../server/src/schemas/vocabulary';
import * as choices from './choices';
import { GOALS, MEAL_GOALS, REPORT_LABELS, SKIN_CONDITIONS, reportLabel } from './choices';

/**
 * Taken from the module's exports, so a newly added list is covered without touching this test;
 * the filter leaves the functions out.
 */
const LISTS = Object.entries(choices).filter(([, value]) => typeof value === 'object') as [string, unknown][];

describe('choice lists', () => {
  test.each(LISTS)('%s is frozen, entries included', (_name, list) => {
    expect(Object.isFrozen(list)).toBe(true);
    for (const entry of Object.values(list as object)) {
      if (typeof entry === 'object') expect(Object.isFrozen(entry)).toBe(true);
    }
    // Pushing to a frozen array throws a TypeError.
    if (Array.isArray(list)) expect(() => list.push('x')).toThrow();
  });

  // The comparison includes order, so reordering either side fails as well as renaming a value.
  test('option values are the vocabulary the server checks', () => {
    const values = (list: readonly { value: string }[]) => list.map((o) => o.value);
    expect(values(GOALS)).toEqual([...serverVocabulary.WORKOUT_GOALS]);
    expect(values(MEAL_GOALS)).toEqual([...serverVocabulary.MEAL_GOALS]);
    expect(values(choices.GENDERS)).toEqual([...serverVocabulary.GENDERS]);
    expect(values(choices.EXPERIENCE_LEVELS)).toEqual([...serverVocabulary.EXPERIENCE_LEVELS]);
    expect(values(choices.WORKOUT_LOCATIONS)).toEqual([...serverVocabulary.WORKOUT_LOCATIONS]);
    expect(values(choices.ACTIVITY_LEVELS)).toEqual([...serverVocabulary.ACTIVITY_LEVELS]);
    expect([...choices.WEIGHT_UNITS]).toEqual([...serverVocabulary.WEIGHT_UNITS]);
    expect([...choices.HEIGHT_UNITS]).toEqual([...serverVocabulary.HEIGHT_UNITS]);
    expect(Object.keys(REPORT_LABELS)).toEqual([...serverVocabulary.REPORT_TYPES]);
  });

  // U+FE0F asks for the colour emoji form, and is easily lost when a literal is edited.
  test('emoji keep their presentation selector where it belongs', () => {
    expect(GOALS.find((g) => g.value === 'maintenance')?.icon).toBe('\u2696\uFE0F');
    expect(choices.WORKOUT_LOCATIONS.find((l) => l.value === 'gym')?.icon).toBe('\u{1F3CB}\uFE0F');
    expect(SKIN_CONDITIONS).toContain('None');
  });

  // 'constructor' is inherited by plain objects, so a lookup without the own-property check would
  // find a function instead of falling back.
  test.each([
    ['cosmetics', 'Cosmetic Analysis', '\u{1F484}', '#EC4899'],
    ['lab_report', 'Lab Report', '\u{1F9EA}', '#22B8CF'],
    ['cosmetic', 'Analysis', '\u{1F4C4}', '#ACCENT'],
    [undefined, 'Analysis', '\u{1F4C4}', '#ACCENT'],
    ['constructor', 'Analysis', '\u{1F4C4}', '#ACCENT'],
  ])('report kind %p reads as %s', (kind, label, icon, color) => {
    expect(reportLabel(kind, '#ACCENT')).toEqual({ label, icon, color });
  });
});
