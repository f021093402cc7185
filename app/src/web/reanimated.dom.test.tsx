/**
 * @jest-environment jsdom
 *
 * The frame-by-frame path of the browser's animation stand-in: styles written onto a real page element.
 */
import { render } from '@testing-library/react-native';

import { useAnimatedStyle, useSharedValue, writeToElement, type SharedValue } from './reanimated';

/**
 * The class behind animated styles is not exported, so its type is taken from the element type of
 * `writeToElement`'s second parameter.
 */
type Live = Parameters<typeof writeToElement>[1][number];

/** An animated style and the shared value it reads, as a component's hooks hand them out. */
function animated(initial: number, updater: (v: SharedValue<number>) => object): { value: SharedValue<number>; live: Live } {
  let out: { value: SharedValue<number>; live: Live } | undefined;
  // Hooks run only inside a component, so this one draws nothing and just hands both objects out.
  function Holder() {
    const value = useSharedValue(initial);
    // The hook is typed as returning a plain style, but `writeToElement` needs the live object it
    // really returns, hence the cast.
    const live = useAnimatedStyle(() => updater(value)) as unknown as Live;
    out = { value, live };
    return null;
  }
  render(<Holder />);
  return out!;
}

describe('writing animated styles onto the element', () => {
  // Each row is worked out at 0.25: the slide gives (1 - 0.25) * 16 = 12px, the scale 1 - 0.2 *
  // 0.25 = 0.95, the drift -5px and 2px, the turn 0.25 * 360 = 90deg.
  it.each<[string, (v: SharedValue<number>) => object, Record<string, string>]>([
    ['fade and slide', (v) => ({ opacity: v.value, transform: [{ translateY: (1 - v.value) * 16 }] }), { opacity: '0.25', transform: 'translateY(12px)' }],
    ['press scale', (v) => ({ transform: [{ scale: 1 - 0.2 * v.value }] }), { transform: 'scale(0.95)' }],
    ['drift both ways', (v) => ({ transform: [{ translateY: -20 * v.value }, { translateX: 8 * v.value }] }), { transform: 'translateY(-5px) translateX(2px)' }],
    ['a bar filling up', (v) => ({ width: `${v.value * 100}%` }), { width: '25%' }],
    ['a turn', (v) => ({ transform: [{ rotate: `${v.value * 360}deg` }] }), { transform: 'rotate(90deg)' }],
  ])('%s', (_name, updater, expected) => {
    const { live } = animated(0.25, updater);
    const element = document.createElement('div');
    expect(writeToElement(element, [live])).toBe(true);
    for (const [key, value] of Object.entries(expected)) expect(element.style.getPropertyValue(key)).toBe(value);
  });

  it('follows the shared value on every write', () => {
    const { value, live } = animated(0, (v) => ({ opacity: v.value }));
    const element = document.createElement('div');
    // A plain number is stored at once, without a frame, so the next write can already read it.
    value.value = 0.5;
    writeToElement(element, [live]);
    expect(element.style.opacity).toBe('0.5');
    value.value = 1;
    writeToElement(element, [live]);
    expect(element.style.opacity).toBe('1');
  });

  it('leaves styles it cannot write to a new draw, and writes nothing of them', () => {
    // Opacity could be written but a background colour cannot. Because opacity comes first, this
    // also shows that values are gathered before the first one is written: one unsupported key
    // holds back the whole style.
    const { live } = animated(0.5, (v) => ({ opacity: v.value, backgroundColor: v.value > 0.4 ? 'red' : 'blue' }));
    const element = document.createElement('div');
    expect(writeToElement(element, [live])).toBe(false);
    expect(element.style.opacity).toBe('');
    // No element yet (or one without styles, as off the page): a new draw as well.
    expect(writeToElement(null, [live])).toBe(false);
  });
});
