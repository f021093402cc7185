/* The press animation runs on the real animation engine here, stepped by jest's fake clock. */
import { fireEvent, render, screen } from '@testing-library/react-native';

jest.unmock('react-native-reanimated');

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the unmock above
const Reanimated = require('react-native-reanimated') as typeof import('react-native-reanimated');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { TabItem } = require('./FloatingTabBar') as typeof import('./FloatingTabBar');

beforeAll(() => Reanimated.setUpTests());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const scaleOf = () => {
  const style = Reanimated.getAnimatedStyle(screen.getByTestId('tab-history-face') as never) as { transform?: { scale: number }[] };
  return style.transform?.[0]?.scale;
};

describe('the tab press animation', () => {
  it('dips and is back at full size within 400 ms', () => {
    render(<TabItem focused={false} routeName="history" isCenter={false} onPress={() => undefined} />);
    expect(scaleOf()).toBe(1);
    fireEvent.press(screen.getByTestId('tab-history'));
    jest.advanceTimersByTime(100);
    expect(scaleOf()).toBeLessThan(0.95);
    jest.advanceTimersByTime(300);
    expect(scaleOf()).toBe(1);
  });
});
