/*
 * Pins down the numbers the kit draws and animates with by calling the pure functions directly, so
 * no component is rendered. Most cases are tables of input and expected result, including
 * out-of-range and NaN inputs where a function limits them. The ring cases share one geometry,
 * computed once when the suite is collected.
 */
import {
  clamp,
  dashOffset,
  entranceDelay,
  progressFraction,
  pulseRingStyle,
  ringGeometry,
  scoreFraction,
  TOAST_CYCLE_MS,
  typingDotStyle,
} from './geometry';

describe('score ring geometry', () => {
  const { center, radius, circumference } = ringGeometry(140, 12);

  it('centres a circle that keeps its stroke inside the square', () => {
    // The stroke straddles the circle, so radius 64 plus half the stroke, 6, just reaches the edge
    // at 70.
    expect(center).toBe(70);
    expect(radius).toBe(64);
    expect(circumference).toBeCloseTo(2 * Math.PI * 64, 10);
  });

  it.each([
    [120, 1, 0],
    [100, 1, 0],
    [72.6, 0.726, 0.274],
    [50, 0.5, 0.5],
    [0, 0, 1],
    [-5, 0, 1],
    [Number.NaN, 0, 1],
  ])('value %p covers %p of the ring (dash shifted by %p of C)', (value, fraction, shift) => {
    expect(scoreFraction(value)).toBeCloseTo(fraction, 10);
    // A larger shift hides more of the arc: 72.6 covers 0.726, leaving 0.274 of the circumference
    // as offset.
    expect(dashOffset(circumference, scoreFraction(value))).toBeCloseTo(circumference * shift, 8);
  });
});

describe('progress bar fill', () => {
  it.each([
    [1.7, 1],
    [1, 1],
    [0.35, 0.35],
    [0, 0],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('progress %p fills %p of the track', (progress, fraction) => {
    expect(progressFraction(progress)).toBe(fraction);
  });
});

describe('entrance delay', () => {
  it.each([
    [{}, 0],
    [{ index: 3 }, 210],
    [{ index: 2, step: 100, delay: 50 }, 250],
    [{ index: 0, delay: 120 }, 120],
    [{ index: -2 }, 0],
    [{ index: Number.NaN }, 0],
  ])('%p starts moving after %p ms', ({ index, step, delay }: { index?: number; step?: number; delay?: number }, ms) => {
    // Keys missing from a row arrive as undefined and so take the defaults: index 3 gives 0 + 3 *
    // 70 = 210.
    expect(entranceDelay(index, step, delay)).toBe(ms);
  });
});

describe('pulse rings', () => {
  it.each([
    [0, 0.6, 0.5],
    [0.5, 1.0, 0.25],
    [1, 1.4, 0],
  ])('at phase %p a ring is scaled %p with opacity %p', (phase, scale, opacity) => {
    const style = pulseRingStyle(phase);
    expect(style.scale).toBeCloseTo(scale, 10);
    expect(style.opacity).toBeCloseTo(opacity, 10);
  });
});

describe('small rules', () => {
  it('lights and raises a typing dot with its value', () => {
    // -4 * 0 is negative zero, which toEqual tells apart from 0.
    expect(typingDotStyle(0)).toEqual({ opacity: 0.3, translateY: -0 });
    expect(typingDotStyle(1)).toEqual({ opacity: 1, translateY: -4 });
  });

  it('runs a toast through its three phases in 3280 ms', () => {
    expect(TOAST_CYCLE_MS).toBe(360 + 2600 + 320);
  });

  it('clamps to the limits and counts a missing number as the lower one', () => {
    expect(clamp(5, 0, 3)).toBe(3);
    expect(clamp(-1, 0, 3)).toBe(0);
    // Math.min and Math.max would pass NaN through, so clamp must catch it first.
    expect(clamp(Number.NaN, 2, 3)).toBe(2);
  });
});
