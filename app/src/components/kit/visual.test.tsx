/*
 * Renders the kit's visual components and checks what reaches the screen: text, flattened styles,
 * accessibility props and the order of effects. Colours and sizes are pinned as literal values, so
 * a change to a tone or a proportion fails here until the expected value is changed with it. Tests
 * whose component draws an icon font go through one async helper, while the others render and
 * assert at once. Spies set in the decorative group are undone after each of its tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Animated } from 'react-native';

import { AppText } from './AppText';
import { Avatar } from './Avatar';
import { Badge } from './Badge';
import { Chip } from './Chip';
import { FeatureIcon } from './FeatureIcon';
import { FloatingParticles } from './FloatingParticles';
import { GradientBackground } from './GradientBackground';
import { discTint, MetricPill } from './MetricPill';
import { ScoreRing } from './ScoreRing';
import { flatStyle } from '../../../test/style';


/** Icons load their font on the first draw; let that settle before looking. */
async function draw(ui: React.ReactElement) {
  const view = render(ui);
  // The empty async act gives pending promises a turn, so the state updates they cause land inside
  // act and before the first assertion.
  await act(async () => {});
  return view;
}

describe('Avatar', () => {
  // The name is trimmed and reduced to upper-case initials: "  cher  " gives C. An empty,
  // undefined or non-string name such as 42 falls back to a question mark instead of throwing.
  it.each([
    ['Ada Lovelace', 'AL'],
    ['  cher  ', 'C'],
    ['', '?'],
    [undefined, '?'],
    [42, '?'],
  ])('named %p shows %p', (name, text) => {
    render(<Avatar name={name as string | undefined} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('sizes the initials from the avatar', () => {
    render(<Avatar name="Ada" size={100} />);
    expect(flatStyle(screen.getByText('A'))).toMatchObject({ fontSize: 36, lineHeight: 46 });
  });

  it('shows the picture inside the ring, or across the whole size without it', () => {
    const { rerender } = render(<Avatar name="Ada" uri="https://example.test/a.jpg" size={60} />);
    expect(screen.queryByText('A')).toBeNull();
    // The ring takes 2 on each side, so a size of 60 leaves 56 for the picture; without the ring
    // the picture gets the full 60.
    expect(flatStyle(screen.getByTestId('avatar-inner'))).toMatchObject({ width: 56, height: 56 });
    rerender(<Avatar name="Ada" uri="https://example.test/a.jpg" size={60} ring={false} />);
    expect(flatStyle(screen.getByTestId('avatar-inner'))).toMatchObject({ width: 60, height: 60 });
  });
});

describe('Badge', () => {
  // "purple" expects the same pair as "neutral": a tone the badge does not know falls back to
  // neutral.
  it.each([
    ['success', 'rgba(16,185,129,0.15)', '#10B981'],
    ['neutral', 'rgba(255,255,255,0.08)', '#586079'],
    ['purple', 'rgba(255,255,255,0.08)', '#586079'],
  ])('tone %p fills %s with text in %s', (tone, fill, color) => {
    render(<Badge label="Good" tone={tone} />);
    expect(flatStyle(screen.getByTestId('badge')).backgroundColor).toBe(fill);
    expect(flatStyle(screen.getByText('Good')).color).toBe(color);
    expect(screen.queryByTestId('badge-dot')).toBeNull();
  });

  it('puts a dot of the tone colour before the label', () => {
    render(<Badge label="Low" tone="danger" dot />);
    expect(flatStyle(screen.getByTestId('badge-dot')).backgroundColor).toBe('#E5484D');
  });
});

describe('ScoreRing', () => {
  // The centre text is rounded but not clamped: 72.6 reads 73, while 120 and -5 keep their values.
  it.each([
    [72.6, '73'],
    [120, '120'],
    [-5, '-5'],
  ])('value %p reads %p in the centre', (value, text) => {
    render(<ScoreRing value={value} suffix="" label="Health" />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Health')).toBeTruthy();
  });

  it('shows its children instead of the number and label', () => {
    render(
      <ScoreRing value={80} label="Health">
        <AppText>Custom</AppText>
      </ScoreRing>,
    );
    expect(screen.getByText('Custom')).toBeTruthy();
    expect(screen.queryByText('80')).toBeNull();
    expect(screen.queryByText('Health')).toBeNull();
  });
});

describe('small elements', () => {
  it('Chip gives a selection haptic, then calls onPress', () => {
    // The expectation runs inside the callback, so it checks order as well as count: the haptic
    // must already have fired once when onPress is reached.
    const onPress = jest.fn(() => expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1));
    render(<Chip label="Vegan" icon="🥑" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Vegan' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('FeatureIcon without a picture or glyph shows the sparkles glyph', async () => {
    await draw(<FeatureIcon />);
    expect(screen.getByTestId('feature-glyph-sparkles', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['icon and label', { icon: 'flame' as const, label: 'kcal' }, true, true],
    ['no icon', { label: 'kcal' }, false, true],
    ['no label', {}, false, false],
  ])('MetricPill with %s', async (_case, props, disc, caption) => {
    await draw(<MetricPill value={1850} color="#F59E0B" {...props} />);
    expect(screen.getByText('1850')).toBeTruthy();
    expect(screen.queryByTestId('metric-disc') !== null).toBe(disc);
    expect(screen.queryByText('kcal') !== null).toBe(caption);
    // The disc is the pill's own colour with the hex alpha 22 appended, which is 34/255 or about
    // 13 %.
    if (disc) expect(flatStyle(screen.getByTestId('metric-disc')).backgroundColor).toBe('#F59E0B22');
  });

  // An alpha pair can be appended to a six-digit hex colour only: "#FFF" plus "22" would be five
  // digits, which is no colour. The short hex and rgba forms therefore keep their colour and get
  // the same strength, 34/255, as opacity.
  it.each([
    ['#22B8CF', { backgroundColor: '#22B8CF22' }],
    ['#FFF', { backgroundColor: '#FFF', opacity: 0x22 / 0xff }],
    ['rgba(34,184,207,1)', { backgroundColor: 'rgba(34,184,207,1)', opacity: 0x22 / 0xff }],
  ])('MetricPill tints its disc from %p as a valid colour', (color, tint) => {
    expect(discTint(color)).toEqual(tint);
  });
});

describe('decorative layers', () => {
  afterEach(() => jest.restoreAllMocks());

  it('particles and the background glow are hidden from readers and let touches through', () => {
    render(
      <GradientBackground>
        <FloatingParticles count={16} />
      </GradientBackground>,
    );
    for (const id of ['floating-particles', 'background-glow']) {
      const layer = screen.getByTestId(id, { includeHiddenElements: true });
      expect(layer.props['aria-hidden']).toBe(true);
      expect(layer.props.importantForAccessibility).toBe('no-hide-descendants');
      expect(flatStyle(layer).pointerEvents).toBe('none');
    }
    // One child is drawn per particle, so the count of 16 must come back as 16 children.
    expect(screen.getByTestId('floating-particles', { includeHiddenElements: true }).children).toHaveLength(16);
  });

  it('particles keep drifting when their parent redraws', () => {
    const started = jest.spyOn(Animated, 'loop');
    const { rerender } = render(<FloatingParticles count={5} />);
    // The new style object forces a redraw with the same count. Five loops were started on mount,
    // one per particle; a redraw that restarted them would bring the total to ten.
    rerender(<FloatingParticles count={5} style={{ opacity: 0.9 }} />);
    expect(started).toHaveBeenCalledTimes(5);
  });
});
