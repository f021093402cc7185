/*
 * Checks the button from the outside: what a press triggers, what blocks it, and how size and
 * variant choose its look. Colours and heights are read from the flattened styles of the rendered
 * elements. The body is found through the test ID that the button derives from its own, so tests
 * that call `bodyStyle` must render with `testID="b"`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { LinearGradient } from 'expo-linear-gradient';

import { COMMON_GRADIENTS } from '../../theme/gradients';
import { shadows } from '../../theme';
import { GradientButton } from './GradientButton';
import { flatStyle } from '../../../test/style';

/**
 * The cast only satisfies the type checker; `impactAsync` must already be a Jest mock when this
 * file loads.
 */
const impact = Haptics.impactAsync as jest.Mock;

function button() {
  return screen.getByRole('button');
}
function bodyStyle() {
  return flatStyle(screen.getByTestId('b-body'));
}

describe('GradientButton', () => {
  it('gives a light haptic and then calls onPress', () => {
    const order: string[] = [];
    // Both callbacks push into one array, so the assertion covers their order and not just that
    // each ran. The replacement serves a single call, which the one press uses up.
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

  // The last two columns are whether the spinner shows and the expected opacity. Loading alone
  // stays at 1 because only `disabled` dims the button.
  it.each([
    ['loading', { loading: true }, true, 1],
    ['disabled', { disabled: true }, false, 0.5],
    ['loading and disabled', { loading: true, disabled: true }, true, 0.5],
  ])('when %s ignores presses without a haptic', (_case, flags, spinner, opacity) => {
    const onPress = jest.fn();
    render(<GradientButton title="Save" onPress={onPress} testID="b" {...flags} />);
    // With `loading` alone the Pressable is not disabled, so this press reaches the handler and it
    // is the button's own check that must stop it.
    fireEvent.press(button());
    fireEvent(button(), 'pressIn');
    expect(onPress).not.toHaveBeenCalled();
    // The first test records a call on this shared mock, so the check depends on mock calls being
    // cleared between tests.
    expect(impact).not.toHaveBeenCalled();
    expect(screen.queryByTestId('button-spinner') !== null).toBe(spinner);
    // The same flag is expected for a present spinner and an absent title, which pins down that
    // one replaces the other.
    expect(screen.queryByText('Save') === null).toBe(spinner);
    expect(flatStyle(button()).opacity ?? 1).toBe(opacity);
    expect(button().props.accessibilityState).toEqual({
      disabled: Boolean((flags as { disabled?: boolean }).disabled),
      busy: Boolean((flags as { loading?: boolean }).loading),
    });
  });

  // "xl" tests the fallback for an unknown size, while `undefined` tests the parameter's default;
  // both end at 56.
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

  // "neon" and "toString" are not gradient names and fall back to the primary colours without the
  // glow. "toString" also guards against a lookup that would accept names inherited from
  // `Object.prototype`.
  it.each([
    ['primary', COMMON_GRADIENTS.primary, shadows.glowPrimary.shadowRadius],
    ['success', COMMON_GRADIENTS.success, undefined],
    ['danger', COMMON_GRADIENTS.danger, undefined],
    ['neon', COMMON_GRADIENTS.primary, undefined],
    ['toString', COMMON_GRADIENTS.primary, undefined],
  ])('variant %p fills with its gradient, glowing only as primary', (variant, colors, glow) => {
    render(<GradientButton title="Go" variant={variant} testID="b" />);
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(colors);
    expect(bodyStyle().shadowRadius).toBe(glow);
    expect(flatStyle(screen.getByText('Go')).color).toBe('#FFFFFF');
  });

  it('draws ghost as an accent outline without a fill', () => {
    render(<GradientButton title="Go" variant="ghost" testID="b" />);
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
    expect(bodyStyle()).toMatchObject({ borderWidth: 1.5, borderColor: '#6A5AE6' });
    expect(flatStyle(screen.getByText('Go')).color).toBe('#6A5AE6');
  });
});
