/**
 * The numbers behind the kit's drawings and motions, as plain functions so that the
 * components and their tests share one definition.
 */

/** Limits `value` to [min, max]; anything that is not a finite number counts as `min`. */
export function clamp(value: number, min: number, max: number): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}

export type RingGeometry = { center: number; radius: number; circumference: number };

/** A circle centred in a square of `size`, stroked at `strokeWidth` without leaving the square. */
export function ringGeometry(size: number, strokeWidth: number): RingGeometry {
  const radius = Math.max(0, (size - strokeWidth) / 2);
  return { center: size / 2, radius, circumference: 2 * Math.PI * radius };
}

/** The share of the ring a score covers: 0 to 100 mapped onto 0 to 1, limited. */
export function scoreFraction(value: number): number {
  return clamp(value, 0, 100) / 100;
}

/** The arc is one dash of the full circumference, shifted back by the part not covered. */
export function dashOffset(circumference: number, fraction: number): number {
  return circumference * (1 - clamp(fraction, 0, 1));
}

export function progressFraction(progress: number): number {
  return clamp(progress, 0, 1);
}

/** When an entrance starts moving, in milliseconds after the block first appears. */
export function entranceDelay(index = 0, step = 70, delay = 0): number {
  const ms = delay + index * step;
  return Number.isFinite(ms) ? Math.max(0, ms) : 0;
}

/** Pulse rings: ring i runs a third of the clock behind the one before it, wrapping round past 1. */
export const PULSE_RING_OFFSETS = [0, 0.33, 0.66] as const;
export const PULSE_CYCLE_MS = 2000;

/** Scale grows from 0.6 to 1.4 and opacity falls from 0.5 to 0 over one phase. */
export function pulseRingStyle(phase: number): { scale: number; opacity: number } {
  return { scale: 0.6 + 0.8 * phase, opacity: 0.5 * (1 - phase) };
}

export const TYPING_DOT_DELAYS = [0, 150, 300] as const;
export const TYPING_DOT_MS = 600;

/** At value t a typing dot is lit to 0.3 + 0.7 t and raised by 4 t points. */
export function typingDotStyle(t: number): { opacity: number; translateY: number } {
  return { opacity: 0.3 + 0.7 * t, translateY: -4 * t };
}

/** The three phases of a toast, and where the bar stands before and after them. */
export const TOAST_TIMELINE = {
  enterMs: 360,
  holdMs: 2600,
  exitMs: 320,
  startOffset: -120,
  exitOffset: -160,
} as const;

/** From storing a toast to clearing it. */
export const TOAST_CYCLE_MS = TOAST_TIMELINE.enterMs + TOAST_TIMELINE.holdMs + TOAST_TIMELINE.exitMs;

/** The shimmer band travels from 220 left of the bar to 220 right of it. */
export const SHIMMER = { travel: 220, durationMs: 1200 } as const;
