/** The 23 colour roles every component draws with. */
export type PaletteRoles = {
  /**
   * The four From and To roles are equal in both palettes, so the `glowPrimary` shadow, which
   * copies `primaryFrom` once, fits either theme.
   */
  primaryFrom: string;
  primaryTo: string;
  secondaryFrom: string;
  secondaryTo: string;
  /**
   * `scoreColor` answers with this role from 75, `warning` from 50 and `danger` below that.
   */
  success: string;
  warning: string;
  danger: string;
  info: string;
  background: string;
  surface: string;
  /**
   * White in the light palette, as are `surface` and `cardElevated`; only the dark palette
   * separates the three by colour.
   */
  card: string;
  cardElevated: string;
  textPrimary: string;
  textSecondary: string;
  textMuted: string;
  accent: string;
  white: string;
  black: string;
  border: string;
  borderStrong: string;
  /**
   * Translucent in both palettes, so the colour seen depends on what lies beneath.
   */
  glass: string;
  glassStrong: string;
  overlay: string;
};

/**
 * Every role must be present: `applyTheme` copies this over the active palette, and a role left
 * out would keep its dark value.
 */
export const LIGHT_PALETTE: Readonly<PaletteRoles> = Object.freeze({
  primaryFrom: '#5A63E8',
  primaryTo: '#7A5AF0',
  secondaryFrom: '#22B8CF',
  secondaryTo: '#4D7CFE',
  success: '#10B981',
  warning: '#E08A12',
  danger: '#E5484D',
  info: '#3B82F6',
  background: '#F4F7FC',
  surface: '#FFFFFF',
  card: '#FFFFFF',
  cardElevated: '#FFFFFF',
  textPrimary: '#171C2B',
  textSecondary: '#586079',
  // Muted text still meets 4.5:1 on cards and the page (the lighter grey it replaced measured 2.6:1).
  textMuted: '#656D82',
  accent: '#6A5AE6',
  white: '#FFFFFF',
  black: '#000000',
  border: 'rgba(23,28,43,0.08)',
  borderStrong: 'rgba(23,28,43,0.14)',
  glass: 'rgba(255,255,255,0.60)',
  glassStrong: 'rgba(255,255,255,0.82)',
  overlay: 'rgba(18,24,40,0.40)',
});

/**
 * Status colours are lighter than in the light palette, for example `success` #34D399 against
 * #10B981.
 */
export const DARK_PALETTE: Readonly<PaletteRoles> = Object.freeze({
  primaryFrom: '#5A63E8',
  primaryTo: '#7A5AF0',
  secondaryFrom: '#22B8CF',
  secondaryTo: '#4D7CFE',
  success: '#34D399',
  warning: '#FBBF24',
  danger: '#F87171',
  info: '#60A5FA',
  background: '#0A0C14',
  surface: '#12141E',
  card: '#171B28',
  cardElevated: '#1F2433',
  textPrimary: '#F2F4FA',
  textSecondary: '#A2AAC0',
  // Muted text still meets 4.5:1 on cards and the page (the darker grey it replaced measured 3.6:1).
  textMuted: '#8790A8',
  accent: '#8E9BFF',
  white: '#FFFFFF',
  black: '#000000',
  border: 'rgba(255,255,255,0.06)',
  borderStrong: 'rgba(255,255,255,0.11)',
  glass: 'rgba(255,255,255,0.05)',
  glassStrong: 'rgba(255,255,255,0.09)',
  overlay: 'rgba(5,7,14,0.65)',
});
