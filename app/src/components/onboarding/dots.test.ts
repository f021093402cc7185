/*
 * Checks the dot geometry and the page rounding at, between and beyond the pages.
 */
import { dotShape, pageAt } from './dots';

const W = 390;

describe('page dots', () => {
  it.each([
    // dot, scroll, width, opacity
    [1, 0, 8, 0.3],
    [1, W / 2, 17, 0.65],
    [1, W, 26, 1],
    [1, 1.5 * W, 17, 0.65],
    [1, 2 * W, 8, 0.3],
    [1, 5 * W, 8, 0.3],
    [0, -W, 8, 0.3],
    [0, 0, 26, 1],
  ])('dot %i at scroll %p is %p wide at opacity %p', (index, scroll, width, opacity) => {
    // Half a page away the distance is 0.5, giving 26 - 9 = 17 wide and 1 - 0.35 = 0.65 opacity.
    const shape = dotShape(index, W, scroll);
    expect(shape.width).toBeCloseTo(width, 5);
    expect(shape.opacity).toBeCloseTo(opacity, 5);
  });

  it('settles on the nearest page', () => {
    expect(pageAt(0.49 * W, W)).toBe(0);
    expect(pageAt(0.5 * W, W)).toBe(1);
    expect(pageAt(2 * W, W)).toBe(2);
    expect(pageAt(100, 0)).toBe(0);
  });
});
