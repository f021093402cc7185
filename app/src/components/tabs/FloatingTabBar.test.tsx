/*
 * Renders the tab bar with a hand-made navigation object and checks what a press emits, when it
 * navigates, which tabs carry visible text and how high the bar floats. A helper mounts the bar
 * and hands back its navigation mocks. The focused index and a cancel flag are the inputs that
 * vary.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { FloatingTabBar } from './FloatingTabBar';
import { tabBarBottom } from './tabItems';

/**
 * Keys differ from names, so the assertions can tell that the event targets the key while
 * navigation takes the name.
 */
const ROUTES = ['index', 'coach', 'analyze', 'history', 'profile'].map((name) => ({ key: `${name}-key`, name }));

function renderBar(focused: number, cancel = false) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: cancel })),
    navigate: jest.fn(),
  };
  // The cast stands in for the navigator's full props: the bar reads only state and navigation
  // from them and takes its insets from a hook.
  const props = { state: { index: focused, routes: ROUTES }, navigation, descriptors: {}, insets: { top: 0, bottom: 0, left: 0, right: 0 } };
  render(<FloatingTabBar {...(props as unknown as Parameters<typeof FloatingTabBar>[0])} />);
  return navigation;
}

describe('FloatingTabBar', () => {
  it('navigates to another tab after its tabPress event, with a selection haptic', () => {
    const navigation = renderBar(0);
    fireEvent.press(screen.getByTestId('tab-history'));
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'history-key', canPreventDefault: true });
    expect(navigation.navigate).toHaveBeenCalledWith('history');
    expect(Haptics.selectionAsync).toHaveBeenCalled();
  });

  it('does nothing more for the focused tab, or when a listener cancels the press', () => {
    const focused = renderBar(2);
    fireEvent.press(screen.getByTestId('tab-analyze'));
    expect(focused.emit).toHaveBeenCalled();
    expect(focused.navigate).not.toHaveBeenCalled();
    // Without this the next bar would join the first on screen and tab-coach would match twice.
    screen.unmount();

    const cancelled = renderBar(0, true);
    fireEvent.press(screen.getByTestId('tab-coach'));
    expect(cancelled.navigate).not.toHaveBeenCalled();
  });

  it('labels every tab but the raised centre one', () => {
    renderBar(0);
    for (const label of ['Home', 'Coach', 'History', 'Profile']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('Analyze')).toBeNull();
    expect(screen.getByLabelText('Analyze')).toBeTruthy();
  });

  it.each([
    [0, 16],
    [34, 34],
  ])('floats at the bottom inset %i as %i', (inset, bottom) => {
    expect(tabBarBottom(inset)).toBe(bottom);
  });
});
