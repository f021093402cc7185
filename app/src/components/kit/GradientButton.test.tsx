/*
 * Checks GradientButton by rendering it and reading back its role, state, styles and gradient
 * stops, and checks contrast directly on known colour pairs. The haptics call is treated as a
 * mock, so tests can see whether and when it ran. Tests that read the body's style must render
 * with testID "b", because the button names its inner box by adding "-body" to that id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { LinearGradient } from 'expo-linear-gradient';

import { shadows } from '../../theme';
import { contrast, GradientButton } from './GradientButton';
import { flatStyle } from '../../../test/style';

const impact = Haptics.impactAsync as jest.Mock;

function button() {
  return screen.getByRole('button');
}
function bodyStyle() {
  return flatStyle(screen.getByTestId('b-body'));
}

describe('GradientButton', () => {
  // Both callbacks push into one array, so the check covers their order as well as the fact that
  // each ran once.
  it('gives a light haptic and then calls onPress', () => {
    const order: string[] = [];
    impact.mockImplementationOnce(() => {
      order.push('haptic');
      return Promise.resolve();
    });
    render(<GradientButton title="Save" onPress={() => order.push('press')} />);
    fireEvent.press(screen.getByText('Save'));
    expect(order).toEqual(['haptic', 'press']);
    expect(impact).toHaveBeenCalledWith('light');
    expect(button().props.accessibilityLabel).toBe('Save');
  });

  // With loading alone the Pressable stays enabled, so the press reaches the handler and its own
  // inactive check must drop it. Only disabled dims the button, hence opacity 1 for loading; an
  // unset opacity is read as 1.
  it.each([
    ['loading', { loading: true }, true, 1],
    ['disabled', { disabled: true }, false, 0.5],
    ['loading and disabled', { loading: true, disabled: true }, true, 0.5],
  ])('when %s ignores presses without a haptic', (_case, flags, spinner, opacity) => {
    const onPress = jest.fn();
    render(<GradientButton title="Save" onPress={onPress} testID="b" {...flags} />);
    fireEvent.press(button());
    fireEvent(button(), 'pressIn');
    expect(onPress).not.toHaveBeenCalled();
    expect(impact).not.toHaveBeenCalled();
    expect(screen.queryByTestId('button-spinner') !== null).toBe(spinner);
    expect(screen.queryByText('Save') === null).toBe(spinner);
    expect(flatStyle(button()).opacity ?? 1).toBe(opacity);
    expect(button().props.accessibilityState).toEqual({
      disabled: Boolean((flags as { disabled?: boolean }).disabled),
      busy: Boolean((flags as { loading?: boolean }).loading),
    });
  });

  // "xl" is not in the height table and undefined takes the default, so both end at the 56 of
  // "lg".
  it.each([
    ['sm', 40],
    ['md', 48],
    ['lg', 56],
    ['xl', 56],
    [undefined, 56],
  ])('size %p is %p high', (size, height) => {
    render(<GradientButton title="Go" size={size} testID="b" />);
    expect(bodyStyle().height).toBe(height);
  });

  // "toString" exists on every plain object by inheritance, so a lookup that ignored ownership
  // would return a function instead of a gradient. The lowest ratio over the stops is what counts,
  // since the label may lie over any of them.
  it.each([
    ['primary', shadows.glowPrimary.shadowRadius],
    ['success', undefined],
    ['danger', undefined],
    ['ocean', undefined],
    ['neon', undefined],
    ['toString', undefined],
  ])('variant %p: its label reads at 4.5:1 on every stop of its fill, glowing only as primary', (variant, glow) => {
    render(<GradientButton title="Go" variant={variant} testID="b" />);
    const colors = screen.UNSAFE_getByType(LinearGradient).props.colors as string[];
    const label = flatStyle(screen.getByText('Go')).color as string;
    expect(Math.min(...colors.map((stop) => contrast(stop, label)))).toBeGreaterThanOrEqual(4.5);
    expect(bodyStyle().shadowRadius).toBe(glow);
  });

  it.each(['primary', 'danger'])('keeps the white label on the %s fill', (variant) => {
    render(<GradientButton title="Go" variant={variant} />);
    expect(flatStyle(screen.getByText('Go')).color).toBe('#FFFFFF');
  });

  // White has luminance 1 and black 0, so the first pair gives (1 + 0.05) / (0 + 0.05) = 21. The
  // second falls just short of 4.5.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#4FA8F5', '#FFFFFF', 2.54],
  ])('contrast of %s and %s is %p', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  it('draws ghost as an accent outline without a fill', () => {
    render(<GradientButton title="Go" variant="ghost" testID="b" />);
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
    expect(bodyStyle()).toMatchObject({ borderWidth: 1.5, borderColor: '#6A5AE6' });
    expect(flatStyle(screen.getByText('Go')).color).toBe('#6A5AE6');
  });
});
