/* eslint-disable react-hooks/refs, react-hooks/immutability -- this is the animation runtime itself: its
   shared values and animated styles are mutable stores that components read while they render. */
/**
 * The browser's stand-in for react-native-reanimated: the part of its interface the app uses,
 * driven by one requestAnimationFrame loop on the page's own thread. Metro resolves
 * `react-native-reanimated` to this file for the web build only (metro.config.js); the phone
 * keeps the real library. It is a fraction of the library's size, which is what lets the web
 * start without it.
 *
 * Shared values hold numbers. Animated styles and props are functions of shared values: an
 * animated component reads them while it renders, remembers which shared values they read, and
 * when one of those changes writes the new style straight onto its page element (or draws again). Timing, spring, delay, sequence and repeat follow the
 * library's rules (defaults, spring physics, how a reversed repeat swings back), so a motion looks
 * the same as on the phone.
 */
import {
  createElement,
  forwardRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
// The stand-in wraps React Native's own components, as the library does.
// eslint-disable-next-line no-restricted-imports
import { Easing, Image, ScrollView, Text, View } from 'react-native';

export { Easing };

type Callback = (finished: boolean, current: number) => void;

/** One running motion: it starts from a value at a time and answers, frame by frame, whether it is done. */
abstract class Motion {
  value = 0;
  velocity = 0;
  /** Where a timing or a spring ends; a reversed repeat turns it round. */
  to: number | null = null;
  callback?: Callback;
  abstract start(from: number, now: number, previous: Motion | null): void;
  abstract step(now: number): boolean;
}

const isMotion = (value: unknown): value is Motion => value instanceof Motion;
const clock = () => performance.now();

export type SharedValue<T = number> = {
  value: T;
  get(): T;
  set(next: T | ((current: T) => T)): void;
};

/** The shared values read by the animated style (or props) being worked out right now. */
let reading: Set<Shared> | null = null;

class Shared {
  private current: number;
  private motion: Motion | null = null;
  readonly watchers = new Set<() => void>();

  constructor(initial: number) {
    this.current = initial;
  }

  get value(): number {
    reading?.add(this);
    return this.current;
  }

  set value(next: number) {
    this.set(next);
  }

  get(): number {
    return this.value;
  }

  /** The value without counting as a read of the style being worked out. */
  peek(): number {
    return this.current;
  }

  set(next: number | Motion | ((current: number) => number | Motion)): void {
    const resolved = typeof next === 'function' ? next(this.current) : next;
    if (isMotion(resolved)) {
      const previous = this.motion;
      this.motion = resolved;
      resolved.start(this.current, clock(), previous);
      running.add(this);
      requestFrames();
      return;
    }
    this.stop(false);
    this.write(resolved);
  }

  /** Ends the running motion where it stands; its callback hears whether it reached its end. */
  stop(finished: boolean): void {
    const motion = this.motion;
    if (!motion) return;
    this.motion = null;
    running.delete(this);
    motion.callback?.(finished, this.current);
  }

  step(now: number): void {
    const motion = this.motion;
    if (!motion) return;
    const done = motion.step(now);
    this.write(motion.value);
    if (done && this.motion === motion) this.stop(true);
  }

  private write(next: number): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const watcher of [...this.watchers]) watcher();
  }
}

// One frame loop for every running shared value; it stops when nothing moves.
const running = new Set<Shared>();
let framePending = false;

function requestFrames(): void {
  if (framePending) return;
  framePending = true;
  requestAnimationFrame(frame);
}

function frame(): void {
  framePending = false;
  const now = clock();
  for (const shared of [...running]) shared.step(now);
  if (running.size > 0) requestFrames();
}

export function useSharedValue<T>(initial: T): SharedValue<T> {
  const [shared] = useState(() => new Shared(initial as number));
  // A motion left running when its owner goes away would keep the frame loop alive.
  useEffect(() => () => shared.stop(false), [shared]);
  return shared as unknown as SharedValue<T>;
}

export function cancelAnimation(shared: SharedValue<number>): void {
  (shared as unknown as Shared).stop(false);
}

// ---- Motions ----------------------------------------------------------------------------

type TimingConfig = { duration?: number; easing?: (t: number) => number };

class Timing extends Motion {
  private from = 0;
  private startedAt = 0;
  constructor(
    to: number,
    private readonly duration: number,
    private readonly easing: (t: number) => number,
  ) {
    super();
    this.to = to;
  }
  start(from: number, now: number): void {
    this.from = from;
    this.value = from;
    this.startedAt = now;
  }
  step(now: number): boolean {
    const to = this.to as number;
    const elapsed = now - this.startedAt;
    if (elapsed >= this.duration) {
      this.value = to;
      return true;
    }
    this.value = this.from + (to - this.from) * this.easing(elapsed / this.duration);
    return false;
  }
}

export function withTiming(to: number, config: TimingConfig = {}, callback?: Callback): number {
  const motion = new Timing(to, config.duration ?? 300, config.easing ?? Easing.inOut(Easing.quad));
  motion.callback = callback;
  return motion as unknown as number;
}

type SpringConfig = { damping?: number; stiffness?: number; mass?: number; velocity?: number; overshootClamping?: boolean };

/** A damped spring, solved exactly between frames (the library's defaults: damping 120, stiffness 900, mass 4). */
class Spring extends Motion {
  private lastAt = 0;
  private startEnergy = 0;
  private offset = 0;
  private readonly stiffness: number;
  private readonly mass: number;
  private readonly zeta: number;
  private readonly omega0: number;
  constructor(
    to: number,
    private readonly config: SpringConfig,
  ) {
    super();
    this.to = to;
    this.stiffness = config.stiffness ?? 900;
    this.mass = config.mass ?? 4;
    const damping = config.damping ?? 120;
    this.zeta = damping / (2 * Math.sqrt(this.stiffness * this.mass));
    this.omega0 = Math.sqrt(this.stiffness / this.mass);
  }
  private energy(offset: number, velocity: number): number {
    return 0.5 * this.stiffness * offset * offset + 0.5 * this.mass * velocity * velocity;
  }
  start(from: number, now: number, previous: Motion | null): void {
    this.value = from;
    // A spring that takes over from another keeps its speed, so a quick press and release flows on.
    this.velocity = (previous?.velocity ?? 0) + (this.config.velocity ?? 0);
    this.lastAt = now;
    this.offset = from - (this.to as number);
    this.startEnergy = this.energy(this.offset, this.velocity);
  }
  step(now: number): boolean {
    const to = this.to as number;
    // Long gaps (a hidden tab) count as one short frame, as the library does.
    const t = Math.min(now - this.lastAt, 64) / 1000;
    this.lastAt = now;
    const { zeta, omega0 } = this;
    const x0 = this.value - to;
    const v0 = this.velocity;
    let x: number;
    let v: number;
    if (zeta < 1) {
      const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
      const envelope = Math.exp(-zeta * omega0 * t);
      const sin = Math.sin(omega1 * t);
      const cos = Math.cos(omega1 * t);
      const a = (v0 + zeta * omega0 * x0) / omega1;
      x = envelope * (x0 * cos + a * sin);
      v = -zeta * omega0 * x + envelope * (a * omega1 * cos - x0 * omega1 * sin);
    } else {
      const envelope = Math.exp(-omega0 * t);
      const b = v0 + omega0 * x0;
      x = envelope * (x0 + b * t);
      v = envelope * (b - omega0 * (x0 + b * t));
    }
    this.value = to + x;
    this.velocity = v;
    const overshot = this.config.overshootClamping && Math.sign(x) !== 0 && Math.sign(x) !== Math.sign(this.offset);
    if (overshot || this.startEnergy === 0 || this.energy(x, v) / this.startEnergy <= 6e-9) {
      this.value = to;
      this.velocity = 0;
      return true;
    }
    return false;
  }
}

export function withSpring(to: number, config: SpringConfig = {}, callback?: Callback): number {
  const motion = new Spring(to, config);
  motion.callback = callback;
  return motion as unknown as number;
}

/** Holds the value where it is for `ms`, then runs the inner motion from there. */
class Delay extends Motion {
  private startedAt = 0;
  private began = false;
  private previous: Motion | null = null;
  constructor(
    private readonly ms: number,
    private readonly inner: Motion,
  ) {
    super();
  }
  start(from: number, now: number, previous: Motion | null): void {
    this.value = from;
    this.startedAt = now;
    this.began = false;
    this.previous = previous;
  }
  step(now: number): boolean {
    if (!this.began) {
      if (now - this.startedAt < this.ms) return false;
      this.began = true;
      this.inner.start(this.value, now, this.previous);
    }
    const done = this.inner.step(now);
    this.value = this.inner.value;
    this.velocity = this.inner.velocity;
    if (done) this.inner.callback?.(true, this.value);
    return done;
  }
}

export function withDelay(ms: number, motion: number): number {
  return new Delay(ms, motion as unknown as Motion) as unknown as number;
}

/** Runs its motions one after the other, each from where the one before ended. */
class Sequence extends Motion {
  private index = 0;
  constructor(private readonly steps: Motion[]) {
    super();
  }
  start(from: number, now: number, previous: Motion | null): void {
    this.index = 0;
    this.value = from;
    this.steps[0]?.start(from, now, previous);
  }
  step(now: number): boolean {
    const current = this.steps[this.index];
    if (!current) return true;
    const done = current.step(now);
    this.value = current.value;
    this.velocity = current.velocity;
    if (!done) return false;
    current.callback?.(true, this.value);
    this.index += 1;
    const next = this.steps[this.index];
    if (!next) return true;
    next.start(this.value, now, current);
    return false;
  }
}

export function withSequence(...motions: number[]): number {
  return new Sequence(motions as unknown as Motion[]) as unknown as number;
}

/**
 * Runs the inner motion `times` times (any count of zero or less: without end). Reversed, every
 * other run goes back to where the first began; otherwise each run starts from there again.
 */
class Repeat extends Motion {
  private runs = 0;
  private origin = 0;
  constructor(
    private readonly inner: Motion,
    private readonly times: number,
    private readonly reverse: boolean,
  ) {
    super();
  }
  start(from: number, now: number, previous: Motion | null): void {
    this.runs = 0;
    this.origin = from;
    this.value = from;
    this.inner.start(from, now, previous);
  }
  step(now: number): boolean {
    const done = this.inner.step(now);
    this.value = this.inner.value;
    this.velocity = this.inner.velocity;
    if (!done) return false;
    this.runs += 1;
    this.inner.callback?.(true, this.value);
    if (this.times > 0 && this.runs >= this.times) return true;
    let from = this.origin;
    if (this.reverse && this.inner.to !== null) {
      from = this.value;
      this.inner.to = this.origin;
      this.origin = from;
    }
    this.value = from;
    this.inner.start(from, now, null);
    return false;
  }
}

export function withRepeat(motion: number, times = 2, reverse = false, callback?: Callback): number {
  const repeat = new Repeat(motion as unknown as Motion, times, reverse);
  repeat.callback = callback;
  return repeat as unknown as number;
}

// ---- Animated styles, props and components ----------------------------------------------------

let nextLiveId = 1;

/**
 * An animated style or props: the function that works it out, the shared values it read the last
 * time, and a version that moves whenever one of them changes.
 */
class Live {
  readonly id = nextLiveId++;
  version = 0;
  private readonly listeners = new Set<() => void>();
  private deps = new Map<Shared, number>();
  private readonly bump = () => {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  };

  constructor(public compute: () => object) {}

  read(): object {
    const outer = reading;
    const seen = new Set<Shared>();
    reading = seen;
    let result: object;
    try {
      result = this.compute();
    } finally {
      reading = outer;
    }
    const deps = new Map<Shared, number>();
    for (const shared of seen) deps.set(shared, shared.peek());
    this.watch(deps);
    return result;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
      for (const shared of this.deps.keys()) shared.watchers.add(this.bump);
      // A change between the draw and this subscription would otherwise go unseen.
      for (const [shared, seen] of this.deps) {
        if (!Object.is(shared.peek(), seen)) {
          this.bump();
          break;
        }
      }
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) for (const shared of this.deps.keys()) shared.watchers.delete(this.bump);
    };
  }

  private watch(next: Map<Shared, number>): void {
    if (this.listeners.size > 0) {
      for (const shared of this.deps.keys()) if (!next.has(shared)) shared.watchers.delete(this.bump);
      for (const shared of next.keys()) shared.watchers.add(this.bump);
    }
    this.deps = next;
  }
}

function useLive<T extends object>(compute: () => T): T {
  const [live] = useState(() => new Live(compute));
  // The latest closure is the one read: it may use props of this render.
  live.compute = compute;
  return live as unknown as T;
}

export function useAnimatedStyle<T extends object>(updater: () => T, _deps?: unknown[]): T {
  return useLive(updater);
}

export function useAnimatedProps<T extends object>(updater: () => T, _deps?: unknown[]): T {
  return useLive(updater);
}

type ScrollEvent = { contentOffset: { x: number; y: number } };
type ScrollHandler = ((event: ScrollEvent) => void) | { onScroll?: (event: ScrollEvent) => void };

/** The handler runs on each scroll event with the event's native fields, as on the phone. */
export function useAnimatedScrollHandler(handler: ScrollHandler, _deps?: unknown[]) {
  const onScroll = typeof handler === 'function' ? handler : handler.onScroll;
  return useCallback((event: { nativeEvent: ScrollEvent }) => onScroll?.(event.nativeEvent), [onScroll]);
}

export function useAnimatedRef<T>() {
  return useRef<T | null>(null);
}

/** Animated styles found in a style prop (any nesting of arrays), in order. */
function livesIn(style: unknown, found: Live[] = []): Live[] {
  if (style instanceof Live) found.push(style);
  else if (Array.isArray(style)) for (const part of style) livesIn(part, found);
  return found;
}

/** The style prop with each animated style replaced by what it works out to now. */
function resolveStyle(style: unknown): unknown {
  if (style instanceof Live) return style.read();
  if (Array.isArray(style)) return style.map(resolveStyle);
  return style;
}

const NO_LIVES: Live[] = [];
const LENGTHS = new Set(['width', 'height', 'top', 'left', 'right', 'bottom']);

function cssTransform(parts: unknown): string | null {
  if (!Array.isArray(parts)) return null;
  const out: string[] = [];
  for (const part of parts) {
    const [name, value] = Object.entries((part ?? {}) as Record<string, unknown>)[0] ?? [];
    if ((name === 'translateX' || name === 'translateY') && typeof value === 'number') out.push(`${name}(${value}px)`);
    else if ((name === 'scale' || name === 'scaleX' || name === 'scaleY') && typeof value === 'number') out.push(`${name}(${value})`);
    else if (name === 'rotate' && typeof value === 'string') out.push(`rotate(${value})`);
    else return null;
  }
  return out.join(' ');
}

/**
 * Frame by frame, animated styles are written straight onto the page element, as the library does
 * in the browser, instead of drawing the component again. Answers false (and writes nothing) when
 * there is no element or a style needs React Native's own handling; the component is drawn again then.
 */
export function writeToElement(element: unknown, lives: Live[]): boolean {
  const style = (element as { style?: CSSStyleDeclaration } | null)?.style;
  if (!style || typeof style.setProperty !== 'function') return false;
  const css: [string, string][] = [];
  for (const live of lives) {
    for (const [key, value] of Object.entries(live.read())) {
      if (key === 'opacity' && typeof value === 'number') css.push(['opacity', String(value)]);
      else if (key === 'transform') {
        const transform = cssTransform(value);
        if (transform === null) return false;
        css.push(['transform', transform]);
      } else if (LENGTHS.has(key) && typeof value === 'number') css.push([key, `${value}px`]);
      else if (LENGTHS.has(key) && typeof value === 'string') css.push([key, value]);
      else return false;
    }
  }
  for (const [key, value] of css) style.setProperty(key, value);
  return true;
}

type AnimatedProps = { style?: unknown; animatedProps?: unknown; [key: string]: unknown };

export function createAnimatedComponent<P extends object>(Component: ComponentType<P>): ComponentType<P & AnimatedProps> {
  const Animated = forwardRef(function Animated({ style, animatedProps, ...rest }: AnimatedProps, ref: Ref<unknown>) {
    const styleLives = livesIn(style);
    const lives = animatedProps instanceof Live ? [...styleLives, animatedProps] : styleLives.length > 0 ? styleLives : NO_LIVES;
    const element = useRef<unknown>(null);
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const key = `${lives.map((live) => live.id).join(',')}${animatedProps instanceof Live ? '+props' : ''}`;
    useLayoutEffect(
      () => {
        // Animated props (drawings) are always drawn again; styles go onto the element when they can.
        const onChange = () => {
          if (lives.length !== styleLives.length || !writeToElement(element.current, styleLives)) redraw();
        };
        const offs = lives.map((live) => live.subscribe(onChange));
        return () => offs.forEach((off) => off());
      },
      // The set of animated styles, not the style array's identity, decides the subscription.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [key],
    );
    const setRef = useCallback(
      (node: unknown) => {
        element.current = node;
        if (typeof ref === 'function') ref(node);
        else if (ref) (ref as { current: unknown }).current = node;
      },
      [ref],
    );
    const props: Record<string, unknown> = { ...rest, ref: setRef };
    if (style !== undefined) props.style = resolveStyle(style);
    if (animatedProps instanceof Live) Object.assign(props, animatedProps.read());
    return createElement(Component as ComponentType<Record<string, unknown>>, props);
  });
  Animated.displayName = `Animated(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Animated as unknown as ComponentType<P & AnimatedProps>;
}

const AnimatedNamespace = {
  View: createAnimatedComponent(View),
  Text: createAnimatedComponent(Text),
  Image: createAnimatedComponent(Image),
  ScrollView: createAnimatedComponent(ScrollView),
  createAnimatedComponent,
};

export default AnimatedNamespace;
