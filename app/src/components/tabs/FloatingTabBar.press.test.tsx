/* The press animation runs on the native driver: the test reads what it hands to the (mocked) native module. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { TabItem } from './FloatingTabBar';

type FramesConfig = { type: string; frames?: number[]; toValue?: number };

const started = () =>
  (NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock).mock.calls.map((call) => call[2] as FramesConfig);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the tab press animation', () => {
  it('dips and is back at full size within 400 ms, all on the UI thread', () => {
    render(<TabItem focused={false} routeName="history" isCenter={false} onPress={() => undefined} />);
    fireEvent.press(screen.getByTestId('tab-history'));
    jest.advanceTimersByTime(1000);
    const legs = started();
    expect(legs.map((leg) => leg.toValue)).toEqual([0.85, 1]);
    // Each leg is a fixed run of 60 Hz frames (a spring would settle only when it came to rest).
    expect(legs.every((leg) => leg.type === 'frames')).toBe(true);
    const ms = legs.reduce((sum, leg) => sum + (leg.frames?.length ?? Infinity), 0) * (1000 / 60);
    expect(ms).toBeLessThanOrEqual(400);
    // The return overshoots a little before it rests at 1.
    expect(Math.max(...(legs[1].frames ?? []))).toBeGreaterThan(1);
  });
});
