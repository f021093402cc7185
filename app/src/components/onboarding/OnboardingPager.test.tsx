/*
 * Tests the pager by firing scroll events by hand and moving fake timers past its settling wait,
 * then checks the styles that let each slide scroll by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { OnboardingPager } from './OnboardingPager';

/**
 * Looks the button up anew on each call, so it sees the current title. The anchored pattern cannot
 * match "Skip".
 */
const button = () => screen.getByRole('button', { name: /^(Continue|Get Started)$/ });

describe('onboarding pager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a swipe by hand to the last page reads "Get Started" once it settles, and the next press finishes', () => {
    const onFinish = jest.fn();
    render(<OnboardingPager onFinish={onFinish} />);
    const pager = screen.UNSAFE_getByProps({ pagingEnabled: true });
    const { width } = Dimensions.get('window');

    // 1.6 pages would already round to page 2, but the momentum event below restarts the 120 ms
    // wait with the final offset. Until that wait ends the title must stay "Continue".
    fireEvent(pager, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 1.6 * width } } });
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * width } } });
    expect(button().props.accessibilityLabel).toBe('Continue');
    act(() => jest.advanceTimersByTime(500));
    expect(button().props.accessibilityLabel).toBe('Get Started');

    fireEvent.press(button());
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('each slide scrolls on its own when large text makes it taller than the pager, and centres when it fits', () => {
    render(<OnboardingPager onFinish={() => {}} />);
    const { width } = Dimensions.get('window');
    for (const key of ['coach', 'analysis', 'wellness']) {
      const slide = screen.getByTestId(`slide-${key}`);
      expect(slide.type).toBe('RCTScrollView');
      expect(slide.props.horizontal).toBeFalsy();
      // Each slide must be exactly one window wide, or paging would stop between slides.
      expect(StyleSheet.flatten(slide.props.style).width).toBe(width);
      // Grows to the pager's height (centred content) but not beyond it: past that it scrolls.
      expect(StyleSheet.flatten(slide.props.contentContainerStyle)).toMatchObject({ flexGrow: 1, justifyContent: 'center' });
    }
  });
});
