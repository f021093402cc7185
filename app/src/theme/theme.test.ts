/*
 * Exercises the theme module through its shared palette and gradient records, which every test in
 * the file sees. Cases that switch to dark therefore rely on the clean-up after each test to
 * return to light.
 */
import { Appearance } from 'react-native';

import { applyTheme, getActiveTheme, gradients, palette, resolveTheme, scoreColor, THEME_NAMES } from './index';
import { COMMON_GRADIENTS, DARK_GRADIENTS, LIGHT_GRADIENTS } from './gradients';
import { DARK_PALETTE, LIGHT_PALETTE } from './palette';

describe('theme', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    applyTheme('light');
  });

  // Has to stay first: after any other test the clean-up has already applied light, which would
  // hide a wrong starting value.
  it('starts light before anything is applied', () => {
    expect(getActiveTheme()).toBe('light');
    expect(palette).toEqual(LIGHT_PALETTE);
    expect(THEME_NAMES).toEqual(['light', 'dark', 'system']);
  });

  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['sepia', 'dark', 'light'],
    ['', 'dark', 'light'],
  ] as const)('resolveTheme(%p) with the phone on %p gives %p', (choice, scheme, expected) => {
    // Rows with a fixed choice set the phone to the opposite scheme, which shows that only
    // "system" follows it.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    expect(resolveTheme(choice)).toBe(expected);
  });

  it('switches every role and gradient in place, and back without a dark value left', () => {
    const paletteRef = palette;
    const gradientsRef = gradients;
    expect(applyTheme('dark')).toBe('dark');
    // Identity matters here, not just equal values: holders of the old reference must see the new
    // colours.
    expect(palette).toBe(paletteRef);
    expect(palette).toEqual(DARK_PALETTE);
    expect(gradients).toEqual({ ...COMMON_GRADIENTS, ...DARK_GRADIENTS });
    expect(getActiveTheme()).toBe('dark');

    expect(applyTheme('light')).toBe('light');
    expect(gradients).toBe(gradientsRef);
    expect(palette).toEqual(LIGHT_PALETTE);
    expect(gradients).toEqual({ ...COMMON_GRADIENTS, ...LIGHT_GRADIENTS });
    expect(Object.keys(gradients)).toHaveLength(15);
    expect(Object.keys(palette)).toHaveLength(23);
  });

  it('applies light for an unknown choice', () => {
    // Starting from dark makes the fallback a real change.
    applyTheme('dark');
    expect(applyTheme('neon')).toBe('light');
    expect(palette).toEqual(LIGHT_PALETTE);
  });

  it.each([
    [75, 'success'],
    [74.9, 'warning'],
    [50, 'warning'],
    [49.9, 'danger'],
    [Number.NaN, 'danger'],
    ['80' as unknown as number, 'danger'],
  ] as const)('scoreColor(%p) is the %s role', (score, role) => {
    // The text '80' would pass `>= 75` by coercion; the type check in `scoreColor` turns it into
    // danger first.
    expect(scoreColor(score)).toBe(LIGHT_PALETTE[role]);
  });

  it('reads the score colour from the active theme', () => {
    expect(scoreColor(90)).toBe('#10B981');
    applyTheme('dark');
    expect(scoreColor(90)).toBe('#34D399');
  });
});
