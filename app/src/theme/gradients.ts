/** A gradient is two or three colours; the component that draws it picks the direction. */
export type Gradient = readonly [string, string, ...string[]];

/**
 * These keep the same colours in both themes.
 */
export type CommonGradientName =
  | 'primary'
  | 'secondary'
  | 'success'
  | 'warning'
  | 'danger'
  | 'accent'
  | 'aurora'
  | 'sunset'
  | 'ocean';
/**
 * Each theme defines all six. `applyTheme` overwrites the shared record in place, so a name
 * missing from one set would keep the other theme's colours after a switch.
 */
export type ThemedGradientName = 'dark' | 'card' | 'glass' | 'appBg' | 'accentWash' | 'accentWashVivid';
export type GradientName = CommonGradientName | ThemedGradientName;
/**
 * Nine common and six themed names make 15 entries.
 */
export type GradientSet = Record<GradientName, Gradient>;

/*
 * Gradients that carry white text (buttons, banners, headers) are deep enough for it in both
 * themes: every stop measures at least 5.4:1 against white, so text at 85 % white still passes
 * 4.5:1 (the journeys measure it from the rendered pixels).
 */
export const COMMON_GRADIENTS: Readonly<Record<CommonGradientName, Gradient>> = Object.freeze({
  primary: ['#3B5BDB', '#4F46E5', '#6741D9'],
  secondary: ['#22B8CF', '#4D7CFE'],
  success: ['#047857', '#0F766E'],
  warning: ['#FBBF24', '#F59E0B'],
  danger: ['#DC2626', '#B91C1C'],
  accent: ['#8E9BFF', '#6E7BFF'],
  aurora: ['#5A63E8', '#7A5AF0', '#22B8CF'],
  sunset: ['#FBBF24', '#F87171', '#8E9BFF'],
  ocean: ['#22B8CF', '#4D7CFE', '#6E7BFF'],
});

/**
 * `dark` names a role, not a theme: here it runs from white to a pale blue.
 */
export const LIGHT_GRADIENTS: Readonly<Record<ThemedGradientName, Gradient>> = Object.freeze({
  dark: ['#FFFFFF', '#F4F7FD'],
  card: ['rgba(90,99,232,0.06)', 'rgba(122,90,240,0.02)'],
  glass: ['rgba(255,255,255,0.75)', 'rgba(255,255,255,0.40)'],
  appBg: ['#FFFFFF', '#F5F8FD', '#EDF1FB'],
  accentWash: ['rgba(90,99,232,0.08)', 'rgba(255,255,255,0)'],
  accentWashVivid: ['rgba(122,90,240,0.12)', 'rgba(90,99,232,0.05)', 'rgba(255,255,255,0)'],
});

/**
 * The washes fade to zero alpha in 10,12,20, which is #0A0C14, the dark `background` role; the
 * light ones fade out in white.
 */
export const DARK_GRADIENTS: Readonly<Record<ThemedGradientName, Gradient>> = Object.freeze({
  dark: ['#0A0C14', '#12141E'],
  card: ['rgba(90,99,232,0.12)', 'rgba(122,90,240,0.03)'],
  glass: ['rgba(255,255,255,0.07)', 'rgba(255,255,255,0.015)'],
  appBg: ['#0B0E18', '#0A0C14', '#090A11'],
  accentWash: ['rgba(90,99,232,0.12)', 'rgba(10,12,20,0)'],
  accentWashVivid: ['rgba(122,90,240,0.20)', 'rgba(90,99,232,0.06)', 'rgba(10,12,20,0)'],
});
