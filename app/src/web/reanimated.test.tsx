/**
 * The browser's animation stand-in, driven frame by frame on fake timers (16 ms frames). The
 * suite runs on the Android preset, so it imports the stand-in by path, not by the package name.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import Animated, {
  cancelAnimation,
  createAnimatedComponent,
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from './reanimated';

// React Native's test set-up answers frames at once; a browser draws one every 16 ms or so.
const nativeFrame = global.requestAnimationFrame;
beforeEach(() => {
  // The fake clock also drives `performance.now()`, which the motions use to measure elapsed time,
  // so advancing the timers moves both the frames and the time they see.
  jest.useFakeTimers();
  global.requestAnimationFrame = (callback) => setTimeout(() => callback(performance.now()), 16) as unknown as number;
});
afterEach(() => {
  // Unmounting stops what still runs; the frame already asked for then finds nothing to move.
  cleanup();
  // Two frames' worth of time: the pending frame runs, finds no running value and asks for no
  // other, so the timer count below must be zero. A motion that outlived its owner would fail
  // here, in whichever test left it.
  jest.advanceTimersByTime(32);
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
  global.requestAnimationFrame = nativeFrame;
});

/** A shared value outside any component, as a component's hook would hand it out. */
function shared(initial: number): SharedValue<number> {
  let value: SharedValue<number> | undefined;
  // The holder stays mounted after this helper returns, because unmounting it would stop the
  // value's motion; `cleanup` does that after the test.
  function Holder() {
    value = useSharedValue(initial);
    return null;
  }
  render(<Holder />);
  return value!;
}

/** Runs `ms` of frames and answers the value seen after each 16 ms frame. */
function frames(value: SharedValue<number>, ms: number): number[] {
  const seen: number[] = [];
  // Entry i is the value at (i + 1) * 16 ms. A length that is no multiple of 16 is rounded up to a
  // whole frame: 200 ms runs 13 frames, which is 208 ms.
  for (let t = 0; t < ms; t += 16) {
    // `act` lets the redraws caused by the frame finish before the value is read.
    act(() => jest.advanceTimersByTime(16));
    seen.push(value.get());
  }
  return seen;
}

describe('timing', () => {
  it('eases from where the value stands to the target over the duration, then stops there', () => {
    const v = shared(10);
    const done = jest.fn();
    v.set(withTiming(20, { duration: 200, easing: Easing.linear }, done));
    // Six frames, so `seen[5]` is the value at 96 ms: 10 + 10 * 96 / 200 = 14.8.
    const seen = frames(v, 96);
    // Linear: about 10 + 10 * t / 200 at each frame (a frame may land a few ms late).
    expect(seen[5]).toBeGreaterThan(13.5);
    expect(seen[5]).toBeLessThan(15.5);
    // Equal to its own sorted copy means that the value did not step back at any frame.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    frames(v, 160);
    expect(v.get()).toBe(20);
    expect(done).toHaveBeenCalledWith(true, 20);
    // Nothing is left running once the motion is over.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('defaults to 300 ms with a quadratic ease in and out', () => {
    const v = shared(0);
    v.value = withTiming(1);
    const seen = frames(v, 320);
    // Turns a time into an index: 48 ms is entry 2, 160 ms entry 9 and 304 ms entry 18. The ease
    // gives about 0.05, 0.56 and 1 there.
    const at = (ms: number) => seen[Math.round(ms / 16) - 1];
    // Slow start, halfway at the middle, there by 300 ms.
    expect(at(48)).toBeLessThan(0.12);
    expect(at(160)).toBeGreaterThan(0.45);
    expect(at(160)).toBeLessThan(0.65);
    expect(at(304)).toBe(1);
  });
});

describe('spring', () => {
  it('overshoots with little damping and comes to rest exactly on the target', () => {
    const v = shared(1);
    // With the default mass of 4 the damping ratio is 14 / (2 * sqrt(320 * 4)), about 0.2. Below 1
    // the spring swings past its target, here down to about 0.923.
    v.set(withSpring(0.95, { damping: 14, stiffness: 320 }));
    // So little damping takes a while to count as settled: about 5.4 s, as on the phone.
    const seen = frames(v, 7000);
    expect(Math.min(...seen)).toBeLessThan(0.94);
    // Exact equality holds because the last step puts the value on the target once the remaining
    // energy is small enough.
    expect(v.get()).toBe(0.95);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('never passes the target when critically damped (the default spring)', () => {
    const v = shared(0);
    // The defaults give a ratio of 120 / (2 * sqrt(900 * 4)) = 1, the boundary at which a spring
    // started at rest no longer swings past its target.
    v.set(withSpring(100));
    const seen = frames(v, 3000);
    expect(Math.max(...seen)).toBeLessThanOrEqual(100);
    expect(seen[20]).toBeGreaterThan(50);
    expect(v.get()).toBe(100);
  });

  it('takes over a running spring from where it is, without a jump', () => {
    const v = shared(1);
    v.set(withSpring(0.9, { damping: 15, stiffness: 320 }));
    frames(v, 48);
    const before = v.get();
    // Set while the first spring is still falling, the second one starts from the current value
    // and inherits its downward speed.
    v.set(withSpring(1, { damping: 15, stiffness: 320 }));
    const [next] = frames(v, 16);
    // Still moving down on its own speed for a moment, and by a frame's worth at most.
    expect(Math.abs(next - before)).toBeLessThan(0.03);
    // Had the speed been lost, the new spring would start from rest and climb towards 1 at once,
    // so the value would already be higher here.
    expect(next).toBeLessThanOrEqual(before);
    frames(v, 7000);
    expect(v.get()).toBe(1);
  });
});

describe('delay and sequence', () => {
  it('holds the value through the delay, then runs the motion', () => {
    const v = shared(0);
    v.set(withDelay(100, withTiming(1, { duration: 100, easing: Easing.linear })));
    const seen = frames(v, 240);
    // These six frames end at 96 ms, before the delay is over. The inner timing starts on the 112
    // ms frame, not at 100 ms, so `seen[9]`, at 160 ms, is 48 ms into it: about 0.48.
    expect(seen.slice(0, 6).every((x) => x === 0)).toBe(true);
    expect(seen[9]).toBeGreaterThan(0.2);
    expect(seen[9]).toBeLessThan(0.8);
    expect(v.get()).toBe(1);
  });

  it('runs its steps in turn, each from where the last ended', () => {
    const v = shared(-100);
    v.set(withSequence(withTiming(0, { duration: 100 }), withDelay(100, withTiming(-50, { duration: 100 }))));
    const seen = frames(v, 400);
    // The first step takes 100 ms, so it ends on the 112 ms frame, entry 6. The bounds leave one
    // frame of slack on either side.
    const firstZero = seen.indexOf(0);
    expect(firstZero).toBeGreaterThan(4);
    expect(firstZero).toBeLessThan(8);
    // Held at 0 through the delay, then down to -50.
    expect(seen.slice(firstZero, firstZero + 5).every((x) => x === 0)).toBe(true);
    expect(Math.min(...seen.slice(firstZero))).toBe(-50);
    expect(v.get()).toBe(-50);
  });
});

describe('repeat', () => {
  it('reversed, swings between where it began and the target without end', () => {
    const v = shared(-10);
    v.set(withRepeat(withTiming(10, { duration: 200, easing: Easing.linear }), -1, true));
    const seen = frames(v, 1200);
    // A turning point is strict on one side only, so a peak held for two frames counts once. The
    // first and last entries are left out as they lack a neighbour.
    const tops = seen.filter((x, i) => i > 0 && i < seen.length - 1 && x >= seen[i - 1] && x > seen[i + 1]);
    const bottoms = seen.filter((x, i) => i > 0 && i < seen.length - 1 && x <= seen[i - 1] && x < seen[i + 1]);
    expect(tops.length).toBeGreaterThanOrEqual(2);
    expect(bottoms.length).toBeGreaterThanOrEqual(2);
    expect(Math.max(...seen)).toBe(10);
    expect(Math.min(...seen)).toBe(-10);
    // An endless repeat keeps asking for frames; the unmount in `afterEach` is what stops this
    // one.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
  });

  it('without reversing, starts each run again from the beginning, and stops after the count', () => {
    const v = shared(0);
    const done = jest.fn();
    v.set(withRepeat(withTiming(1, { duration: 100, easing: Easing.linear }), 3, false, done));
    const seen = frames(v, 600);
    // Three climbs: two drops back to the start in between, none after the last.
    const drops = seen.filter((x, i) => i > 0 && x < seen[i - 1]).length;
    // When a run ends with more to come, the same frame already puts the value back to 0, so the 1
    // is seen only after the third run.
    expect(drops).toBe(2);
    expect(v.get()).toBe(1);
    expect(done).toHaveBeenCalledWith(true, 1);
  });
});

describe('stopping', () => {
  it('cancelAnimation leaves the value where it stood and the loop stops', () => {
    const v = shared(0);
    const done = jest.fn();
    v.set(withTiming(100, { duration: 1000, easing: Easing.linear }, done));
    frames(v, 160);
    // By now 160 of 1000 ms have passed, so the value stands near 16.
    cancelAnimation(v);
    const stopped = v.get();
    expect(stopped).toBeGreaterThan(5);
    expect(stopped).toBeLessThan(30);
    frames(v, 320);
    expect(v.get()).toBe(stopped);
    // The callback hears false, as the motion did not reach its end, along with the value it was
    // left at.
    expect(done).toHaveBeenCalledWith(false, stopped);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a plain value set during a motion replaces it', () => {
    const v = shared(0);
    v.set(withRepeat(withTiming(1, { duration: 100 }), -1, true));
    frames(v, 64);
    // A plain value ends the running motion before it is stored; otherwise the next frame would
    // write over the 5.
    v.value = 5;
    frames(v, 200);
    expect(v.get()).toBe(5);
  });
});

describe('animated components', () => {
  function Fader({ to }: { to: number }) {
    const progress = useSharedValue(0);
    const style = useAnimatedStyle(() => ({ opacity: progress.value, transform: [{ translateY: (1 - progress.value) * 16 }] }));
    return (
      <Animated.View
        testID="fader"
        style={[{ width: 10 }, style]}
        onLayout={() => progress.set(withTiming(to, { duration: 100, easing: Easing.linear }))}
      />
    );
  }

  // Merges nested style arrays into one object, later entries winning, so that the assertions do
  // not depend on how the style was nested.
  const flat = (style: unknown) => Object.assign({}, ...[style].flat(3).filter(Boolean));

  it('draws its animated style as the shared value moves, beside its plain styles', () => {
    render(<Fader to={1} />);
    const view = screen.getByTestId('fader');
    expect(flat(view.props.style)).toEqual({ width: 10, opacity: 0, transform: [{ translateY: 16 }] });
    // Layout is reported by hand; here it serves as the trigger that starts the motion.
    act(() => view.props.onLayout());
    act(() => jest.advanceTimersByTime(48));
    const mid = flat(screen.getByTestId('fader').props.style);
    expect(mid.opacity).toBeGreaterThan(0.2);
    expect(mid.opacity).toBeLessThan(0.8);
    // Both fields come from one reading of the shared value, so they must agree within a single
    // draw.
    expect(mid.transform[0].translateY).toBeCloseTo((1 - mid.opacity) * 16);
    act(() => jest.advanceTimersByTime(200));
    expect(flat(screen.getByTestId('fader').props.style)).toEqual({ width: 10, opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('passes animated props to a wrapped component', () => {
    const AnimatedCircle = createAnimatedComponent(Circle);
    function Arc() {
      const shown = useSharedValue(0);
      const props = useAnimatedProps(() => ({ strokeDashoffset: 100 - 100 * shown.value }));
      return <AnimatedCircle testID="arc" r={5} animatedProps={props} onPress={() => shown.set(withTiming(1, { duration: 50 }))} />;
    }
    render(<Arc />);
    // Looked up afresh on each call, because a redraw hands the circle new props.
    const circle = () => screen.UNSAFE_getByType(Circle);
    expect(circle().props.strokeDashoffset).toBe(100);
    // Animated props are drawn again on each change instead of being written onto the element, so
    // the new offset shows up in the circle's props.
    act(() => circle().props.onPress());
    act(() => jest.advanceTimersByTime(100));
    expect(circle().props.strokeDashoffset).toBe(0);
  });

  it('stops an endless motion when its owner goes away', () => {
    function Pulse() {
      const t = useSharedValue(0);
      const style = useAnimatedStyle(() => ({ opacity: t.value }));
      return <Animated.View style={style} onLayout={() => t.set(withRepeat(withTiming(1), -1, true))} testID="pulse" />;
    }
    const { unmount } = render(<Pulse />);
    act(() => screen.getByTestId('pulse').props.onLayout());
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    // Unmounting runs the clean-up of `useSharedValue`, which stops the motion. The frame already
    // requested still has to fire, so time moves on before the count is checked.
    unmount();
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBe(0);
  });
});
