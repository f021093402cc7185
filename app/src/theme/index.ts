import { Appearance } from 'react-native';

import { COMMON_GRADIENTS, DARK_GRADIENTS, LIGHT_GRADIENTS, type GradientSet, type ThemedGradientName } from './gradients';
import { DARK_PALETTE, LIGHT_PALETTE, type PaletteRoles } from './palette';
import { buildShadows, layout, radius, spacing } from './scales';
import { fonts, typography } from './typography';

export type { Gradient, GradientName, GradientSet } from './gradients';
export type { PaletteRoles } from './palette';
export type { ShadowName, ShadowStyle } from './scales';
export type { FontWeightKey, TypographyVariant } from './typography';
export { DEFAULT_VARIANT, FIXED_TEXT_SCALE } from './typography';
export { fonts, layout, radius, spacing, typography };

export type ThemeName = 'light' | 'dark';
export type ThemeChoice = ThemeName | 'system';

export const THEME_NAMES: readonly ThemeChoice[] = Object.freeze(['light', 'dark', 'system'] as const);

const THEMES: Readonly<Record<ThemeName, { palette: Readonly<PaletteRoles>; gradients: Readonly<Record<ThemedGradientName, GradientSet[ThemedGradientName]>> }>> = {
  light: { palette: LIGHT_PALETTE, gradients: LIGHT_GRADIENTS },
  dark: { palette: DARK_PALETTE, gradients: DARK_GRADIENTS },
};

/**
 * The shared records are overwritten in place by `applyTheme`, so everything that
 * holds a reference to them sees the new values on its next draw.
 */
const activePalette: PaletteRoles = { ...LIGHT_PALETTE };
const activeGradients: GradientSet = { ...COMMON_GRADIENTS, ...LIGHT_GRADIENTS };
/** Read-only to callers: only `applyTheme` writes them. */
export const palette: Readonly<PaletteRoles> = activePalette;
export const colors = palette;
export const gradients: Readonly<GradientSet> = activeGradients;
export const shadows = buildShadows(palette);

let activeTheme: ThemeName = 'light';

function isThemeName(choice: unknown): choice is ThemeName {
  return choice === 'light' || choice === 'dark';
}

/** "system" follows the phone's scheme; anything unknown or empty falls back to light. */
export function resolveTheme(choice: string | null | undefined): ThemeName {
  if (choice === 'system') return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
  return isThemeName(choice) ? choice : 'light';
}

export function applyTheme(choice: string | null | undefined): ThemeName {
  const name = resolveTheme(choice);
  const entry = THEMES[name];
  Object.assign(activePalette, entry.palette);
  Object.assign(activeGradients, COMMON_GRADIENTS, entry.gradients);
  activeTheme = name;
  return name;
}

export function getActiveTheme(): ThemeName {
  return activeTheme;
}

/** Colour of a 0 to 100 score, read from the active palette at the moment of the call. */
export function scoreColor(score: number): string {
  if (typeof score !== 'number' || Number.isNaN(score)) return palette.danger;
  if (score >= 75) return palette.success;
  if (score >= 50) return palette.warning;
  return palette.danger;
}

export const theme = {
  colors: palette,
  gradients,
  typography,
  fonts,
  spacing,
  radius,
  layout,
  shadows,
  scoreColor,
} as const;

export type Theme = typeof theme;
