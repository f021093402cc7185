/*
 * Tests the basic building blocks of the kit by rendering them and reading the resulting styles,
 * props and callbacks. The router is replaced by one shared mock, whose answers the header tests
 * set before each case. Components that depend on safe-area insets are rendered under a provider
 * with fixed numbers, so expected paddings can be worked out by hand. Colours and sizes are
 * compared as literal values, so a change to the theme shows up here as a failure.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { AppTextInput } from './AppTextInput';
import { FixedFooter } from './FixedFooter';
import { GradientButton } from './GradientButton';
import { Header } from './Header';
import * as kit from './index';
import { OptionCard } from './OptionCard';
import { ScreenContainer, type ScreenContainerProps } from './ScreenContainer';
import { hideKeyboard, showKeyboard } from '../../../test/keyboard';
import { flatStyle } from '../../../test/style';

/**
 * The "mock" prefix matters: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outer variables named this way.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => false), push: jest.fn(), replace: jest.fn() };
// The object is read when useRouter is called, not when the factory runs, so it is already
// initialised by then.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));


describe('kit entry point', () => {
  // Both lists are sorted, so order doesn't matter, but a missing or an extra export fails. Types
  // vanish at run time and need no entry. OptionCard and FixedFooter are not in the list, which is
  // why this suite imports them from their own modules.
  it('exports exactly the listed components', () => {
    expect(Object.keys(kit).sort()).toEqual(
      [
        'AppText', 'AppTextInput', 'GradientBackground', 'GradientButton', 'GlassCard', 'ScreenContainer', 'Header',
        'SectionHeader', 'Avatar', 'Chip', 'Badge', 'ScoreRing', 'ProgressBar', 'Shimmer', 'SkeletonCard',
        'SkeletonList', 'AILoader', 'TypingDots', 'EmptyState', 'ErrorCard', 'AnimatedEntrance', 'Toast',
        'AppDialog', 'SavedToHistory', 'FloatingParticles', 'MetricPill', 'FeatureIcon',
      ].sort(),
    );
  });
});

describe('AppText', () => {
  // Leaving the variant out must give the same face and size as "subtitle": regular at 15.
  it.each([
    ['h1', 'DMSans_700Bold', 28],
    ['tiny', 'DMSans_500Medium', 12],
    ['subtitle', 'DMSans_400Regular', 15],
    [undefined, 'DMSans_400Regular', 15],
  ])('variant %p draws in %s at %p', (variant, fontFamily, fontSize) => {
    render(<AppText variant={variant}>Hi</AppText>);
    expect(flatStyle(screen.getByText('Hi'))).toMatchObject({ fontFamily, fontSize, color: '#171C2B' });
  });

  it('swaps the face for the weight and lets the style win', () => {
    // The style's fontSize of 20 must beat the variant's size, and the weight must select another
    // font family, not merely set a fontWeight.
    render(
      <AppText variant="caption" weight="extrabold" color="#123456" style={{ fontSize: 20 }}>
        Hi
      </AppText>,
    );
    expect(flatStyle(screen.getByText('Hi'))).toMatchObject({ fontFamily: 'DMSans_800ExtraBold', fontSize: 20, color: '#123456' });
  });
});

describe('AppTextInput', () => {
  // A function, so that each call reads the style as it stands after the latest event or rerender.
  const box = () => flatStyle(screen.getByTestId('text-field-box'));

  it('is 54 high, or 110 when multi-line', () => {
    const { rerender } = render(<AppTextInput label="Name" />);
    expect(box().height).toBe(54);
    // Rerendering the same tree also shows that the height follows the prop on a field that is
    // already mounted.
    rerender(<AppTextInput label="Notes" multiline />);
    expect(box().height).toBe(110);
  });

  it('turns the outline accent while focused and reports the blur to the caller', () => {
    const onBlur = jest.fn();
    render(<AppTextInput label="Email" onBlur={onBlur} />);
    const input = screen.getByLabelText('Email');
    fireEvent(input, 'focus');
    // The accent outline must come and go with focus, while the caller's onBlur still receives the
    // original event: the field's own blur handling may not swallow it.
    expect(box().borderColor).toBe('#6A5AE6');
    fireEvent(input, 'blur', { nativeEvent: { text: 'x' } });
    expect(box().borderColor).toBe('rgba(23,28,43,0.08)');
    expect(onBlur).toHaveBeenCalledWith({ nativeEvent: { text: 'x' } });
  });

  it('shows an error under the field in the danger colour', () => {
    render(<AppTextInput label="Email" error="Enter a valid email" />);
    expect(box().borderColor).toBe('#E5484D');
    expect(flatStyle(screen.getByText('Enter a valid email')).color).toBe('#E5484D');
  });

  it('hides a password until the eye is tapped, and hides it again on the next tap', () => {
    render(<AppTextInput label="Password" secureTextEntry />);
    // Looked up afresh on each call, because the prop is checked before and after each tap.
    const input = () => screen.getByLabelText('Password');
    expect(input().props.secureTextEntry).toBe(true);
    // The button's name states what the next tap will do, so finding it by name also checks that
    // the label flips with the state.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('has no eye without secureTextEntry', () => {
    render(<AppTextInput label="Name" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Header', () => {
  beforeEach(() => {
    // mockClear forgets the recorded calls but keeps the implementation; the line below resets the
    // answer of canGoBack, which one test turns to true.
    mockRouter.back.mockClear();
    mockRouter.canGoBack.mockReturnValue(false);
  });

  it('with nothing to go back to (a reloaded address) goes Home', () => {
    render(<Header title="Settings" />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
    expect(mockRouter.back).not.toHaveBeenCalled();
    // Uses replace, so the screen being left doesn't stay in the history behind Home.
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('goes back when it can, and calls onBack instead when given', () => {
    mockRouter.canGoBack.mockReturnValue(true);
    const { rerender } = render(<Header title="Settings" />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    const onBack = jest.fn();
    rerender(<Header title="Settings" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still one call, from the first press: a given onBack takes the place of the router's back
    // instead of running alongside it.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('keeps the title centred with an empty box where the back button was', () => {
    render(<Header title="Plan" subtitle="Day 1" showBack={false} right={<AppText>R</AppText>} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Plan')).toBeTruthy();
    expect(screen.getByText('Day 1')).toBeTruthy();
    expect(screen.getByText('R')).toBeTruthy();
  });
});

describe('OptionCard', () => {
  // Any visual raises the minimum height from 52 to 96 and turns label shrinking off, since the
  // label may then use a second line.
  it.each([
    ['only a label', 52, true, {}],
    ['an emoji', 96, false, { emoji: '🏋️' }],
    ['an icon', 96, false, { icon: 'female' as const }],
  ])('with %s is %p high (label shrinks: %p)', (_case, minHeight, shrinks, extra) => {
    render(<OptionCard label="Beginner" {...extra} />);
    expect(flatStyle(screen.getByRole('button')).minHeight).toBe(minHeight);
    // Boolean treats an absent prop and an explicit false alike.
    expect(Boolean(screen.getByText('Beginner').props.adjustsFontSizeToFit)).toBe(shrinks);
  });

  // All three visuals are given at once, so this checks precedence. The drawing prints the size it
  // receives, which shows that the card passes 30.
  it('shows one visual, the drawing first', () => {
    const Drawing = ({ size }: { size?: number }) => <AppText>{`drawing ${size}`}</AppText>;
    render(<OptionCard label="Gym" IconComponent={Drawing} emoji="🏋️" icon="barbell" />);
    expect(screen.getByText('drawing 30')).toBeTruthy();
    expect(screen.queryByText('🏋️')).toBeNull();
  });

  it('gives a selection haptic, then calls onPress, and announces the selection', () => {
    // The expectation sits inside the callback, so it runs at the moment of the call and proves
    // that the haptic came first.
    const onPress = jest.fn(() => expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1));
    render(<OptionCard label="Male" selected onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Male' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').props.accessibilityState).toEqual({ selected: true });
  });
});

describe('ScreenContainer', () => {
  // Top and bottom insets differ, so a mix-up of the two can't pass unnoticed. The provider needs
  // initial metrics here, because it holds its children back until it knows the insets.
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, bottom: 30, left: 0, right: 0 } };
  const frame = (props: ScreenContainerProps) =>
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenContainer {...props}>
          <AppText testID="content">Body</AppText>
        </ScreenContainer>
      </SafeAreaProvider>,
    );
  /** The nearest element at or above `el` whose style sets `key`. */
  const styleAbove = (el: ReturnType<typeof screen.getByTestId>, key: 'paddingTop' | 'paddingBottom') => {
    // Climbs from the element itself towards the root. In the unscrolled frame the bottom padding
    // sits on the inner view and the top padding on the one around it, so the two searches stop at
    // different levels.
    for (let node: typeof el | null = el; node; node = node.parent) {
      const style = flatStyle(node);
      // Compares with undefined instead of testing for truth, because a padding of 0 is a valid
      // result that several cases expect.
      if (style[key] !== undefined) return style;
    }
    // Throwing names the missing key, where an undefined result would fail later with a less clear
    // message.
    throw new Error(`nothing above sets ${key}`);
  };

  // Without edges the top inset of 44 applies and the bottom one doesn't. The second row sets only
  // bottom and still expects 44 on top, so a partial edges object keeps the other default.
  it.each([
    ['defaults', 44, 0, {}],
    ['bottom on', 44, 30, { edges: { bottom: true } }],
    ['top off', 0, 0, { edges: { top: false } }],
  ])('without scroll, %s: top padding %p, bottom padding %p', (_case, top, bottom, props) => {
    frame(props);
    const content = screen.getByTestId('content');
    expect(styleAbove(content, 'paddingBottom')).toMatchObject({ paddingBottom: bottom, paddingHorizontal: 20 });
    expect(styleAbove(content, 'paddingTop').paddingTop).toBe(top);
  });

  // The clearance of 120 and the inset add up: 120 + 30 = 150 with the bottom edge on.
  it.each([
    ['defaults', 120, {}],
    ['bottom on', 150, { edges: { bottom: true } }],
  ])('with scroll, %s: the content clears the tab bar by %p', (_case, bottom, props) => {
    frame({ scroll: true, ...props });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // The padding is read from contentContainerStyle, as it belongs to the scrolled content and
    // not to the scroll view's own frame.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ paddingBottom: bottom, paddingHorizontal: 20 });
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    // Without onRefresh there is no refresh control at all, so a screen that can't refresh doesn't
    // offer the pull.
    expect(scroll.props.refreshControl).toBeUndefined();
  });

  it('pulls to refresh in the accent colour and keeps the footer outside the scrolling content', () => {
    const onRefresh = jest.fn();
    frame({ scroll: true, refreshing: true, onRefresh, padded: false, footer: <AppText>Footer</AppText> });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    const refresh = scroll.props.refreshControl;
    // The control is an element held in a prop, so its type and props are read directly instead of
    // being searched for on the screen.
    expect(refresh.type).toBe(RefreshControl);
    expect(refresh.props).toMatchObject({ refreshing: true, onRefresh, tintColor: '#6A5AE6' });
    // With padded off the key must be absent, not 0.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingHorizontal).toBeUndefined();
    // The pair of checks matters: the footer is missing inside the scroll view yet present on the
    // screen, so it can't scroll away.
    expect(within(scroll).queryByText('Footer')).toBeNull();
    expect(screen.getByText('Footer')).toBeTruthy();
  });
});

describe('FixedFooter', () => {
  // Closes the keyboard after each case, so the open state of the last row doesn't reach later
  // tests.
  afterEach(hideKeyboard);

  // The expected padding is 48 for an inset of 48, so the inset is not added to the 20 that
  // remains when there is none. With the keyboard open the inset of 48 no longer counts, and the
  // result is 20 again.
  it.each([
    ['three-button navigation', 48, false, 48],
    ['no bottom inset', 0, false, 20],
    ['the keyboard open over the inset', 48, true, 20],
  ])('with %s keeps its content %p above the bottom', (_case, bottom, open, padding) => {
    // The keyboard opens before the footer mounts, so the footer has to pick up a state that
    // already exists, not just a later event.
    if (open) showKeyboard(300);
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
        <FixedFooter testID="footer">
          <AppText>Continue</AppText>
        </FixedFooter>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(flatStyle(screen.getByTestId('footer')).paddingBottom).toBe(padding);
  });
});

describe('large text', () => {
  // Text in a box of fixed height stops growing at 1.3× (the phone's text size setting goes past 2×).
  it.each([
    ['a form field', () => render(<AppTextInput label="Email" value="" onChangeText={() => {}} />), () => screen.getByLabelText('Email')],
    ['a one-line button', () => render(<GradientButton title="Continue" onPress={() => {}} />), () => screen.getByText('Continue')],
    ['a header title', () => render(<Header title="AI Workout Plan" showBack={false} />), () => screen.getByText('AI Workout Plan')],
  ])('%s caps its text scale', (_case, draw, find) => {
    // Each row holds functions, so the component is rendered inside its own test and not while the
    // table is being built.
    draw();
    // The cap is read from the element that draws the text, or from the input itself for the form
    // field.
    expect(find().props.maxFontSizeMultiplier).toBe(1.3);
  });
});
