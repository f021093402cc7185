/*
 * Shows the kit's components with sample data, split into section components that are registered
 * by name in one table. The gallery screen builds its filter chips and its content from that
 * table. The section filter lives in the route parameters and the theme in the store, while each
 * section keeps its own sample state. Toasts and dialogs are only dispatched here, so seeing them
 * needs their hosts to be mounted around this screen. Several samples pass odd values, such as a
 * score of 120, to show how a component copes.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { setTheme, showDialog, showToast, type DialogRecord } from '../../../state/ui';
import { gradients, palette, spacing, THEME_NAMES, type ThemeChoice } from '../../../theme';
import {
  AILoader,
  AnimatedEntrance,
  AppText,
  AppTextInput,
  Avatar,
  Badge,
  Chip,
  EmptyState,
  ErrorCard,
  FeatureIcon,
  FloatingParticles,
  GlassCard,
  GradientBackground,
  GradientButton,
  Header,
  MetricPill,
  ProgressBar,
  SavedToHistory,
  ScoreRing,
  ScreenContainer,
  SectionHeader,
  Shimmer,
  SkeletonCard,
  SkeletonList,
  TypingDots,
} from '../index';
import { BRAND, FEATURE_BADGES, FEATURE_ICONS, ONBOARDING_ICONS } from '../images';
import { OptionCard } from '../OptionCard';

/**
 * Development-only catalogue of every kit component, in both themes.
 * `?theme=dark` picks the theme on arrival; `?only=buttons` shows one section.
 */

function Row({ children, wrap = true }: { children: ReactNode; wrap?: boolean }) {
  // Without wrapping, children styled with `flex` share one line in equal parts; with it, items of
  // fixed size move on to the next line.
  return <View style={[styles.row, wrap ? styles.wrap : null]}>{children}</View>;
}

/** Chips keep their own spacing to the right and below. */
function ChipRow({ children }: { children: ReactNode }) {
  return <View style={[styles.chips, styles.wrap]}>{children}</View>;
}

/**
 * The small heading above a group of samples. Its colour is read from `palette` on each render and
 * not in the style sheet below, which is built once when the module loads.
 */
function Caption({ children }: { children: ReactNode }) {
  return (
    <AppText variant="label" color={palette.textMuted} style={styles.caption}>
      {children}
    </AppText>
  );
}

function TextSection() {
  // 'unknown' stands at the end to show what AppText does with a name outside its set. Each name
  // is also the React key, so the list must hold no duplicates.
  const variants = ['hero', 'h1', 'h2', 'h3', 'title', 'bodyLg', 'body', 'caption', 'label', 'tiny', 'unknown'];
  return (
    <GlassCard>
      {variants.map((variant) => (
        <AppText key={variant} variant={variant} numberOfLines={1}>
          {variant} · Olvena
        </AppText>
      ))}
      <AppText weight="extrabold" color={palette.accent}>
        body in extrabold, accent
      </AppText>
    </GlassCard>
  );
}

function InputsSection() {
  // Only the email field is controlled from here. The password and name fields start from
  // `defaultValue` and keep further typing to themselves, so this component never sees it.
  const [email, setEmail] = useState('');
  return (
    <View>
      <AppTextInput label="Email" icon="mail-outline" placeholder="you@example.com" value={email} onChangeText={setEmail} />
      <AppTextInput label="Password" icon="lock-closed-outline" placeholder="••••••••" secureTextEntry defaultValue="secret123" />
      <AppTextInput label="Name" icon="person-outline" defaultValue="J" error="Too short" />
      <AppTextInput label="Notes" multiline placeholder="Anything we should know?" />
    </View>
  );
}

function ButtonsSection() {
  // Covers variants, sizes and the loading and disabled states, alone and together. 'neon' and
  // 'xl' are the odd values in this set. Buttons that sit side by side need both the non-wrapping
  // row and `styles.flex` to split the width evenly.
  return (
    <View style={styles.stack}>
      <GradientButton title="Primary" onPress={() => {}} />
      <GradientButton title="Ghost" variant="ghost" />
      <GradientButton title="Glass" variant="glass" />
      <Row wrap={false}>
        <GradientButton title="Success" variant="success" size="md" style={styles.flex} />
        <GradientButton title="Danger" variant="danger" size="md" style={styles.flex} />
      </Row>
      <Row wrap={false}>
        <GradientButton title="Ocean" variant="ocean" size="sm" style={styles.flex} />
        <GradientButton title="Unknown" variant="neon" size="xl" style={styles.flex} />
      </Row>
      <GradientButton title="Loading" loading />
      <Row wrap={false}>
        <GradientButton title="Disabled" disabled size="md" style={styles.flex} />
        <GradientButton title="Both" disabled loading size="md" style={styles.flex} />
      </Row>
      <GradientButton title="With icon" size="md" fullWidth={false} icon={<AppText>✨</AppText>} />
    </View>
  );
}

function CardsSection() {
  // The two background samples sit in boxes of fixed height with hidden overflow, because a
  // background made to fill its parent needs a bounded one here, and the particles must not drift
  // over neighbouring samples.
  return (
    <View style={styles.stack}>
      <Header title="Header title" subtitle="Subtitle" right={<Badge label="New" tone="accent" />} />
      <Header title="No back button" showBack={false} />
      <SectionHeader title="Section title" actionLabel="See all" onAction={() => {}} />
      <GlassCard>
        <AppText variant="title" weight="bold">
          GlassCard
        </AppText>
        <AppText color={palette.textSecondary}>The standard card with its hairline border.</AppText>
      </GlassCard>
      <GlassCard glow border={false}>
        <AppText variant="title" weight="bold">
          Glowing, no border
        </AppText>
      </GlassCard>
      <Row wrap={false}>
        <View style={[styles.bgBox, styles.flex]}>
          <GradientBackground>
            <AppText align="center" style={styles.bgLabel}>
              default
            </AppText>
          </GradientBackground>
        </View>
        <View style={[styles.bgBox, styles.flex]}>
          <GradientBackground variant="vivid">
            <FloatingParticles count={16} />
            <AppText align="center" style={styles.bgLabel}>
              vivid + particles
            </AppText>
          </GradientBackground>
        </View>
      </Row>
    </View>
  );
}

function OptionsSection() {
  // A single choice is held as one label, so picking a card deselects the previous one. Only the
  // first row of cards uses it; the other rows have a fixed selection and no press handler.
  const [level, setLevel] = useState('Beginner');
  const [diets, setDiets] = useState<string[]>(['Vegan']);
  // Adds a missing label or removes a present one: from ['Vegan'], tapping Keto gives ['Vegan',
  // 'Keto'], and tapping Vegan then gives ['Keto']. It always builds a new array, since React
  // skips the update when it gets the same one back.
  const toggle = (d: string) => setDiets((all) => (all.includes(d) ? all.filter((x) => x !== d) : [...all, d]));
  return (
    <View>
      <Row wrap={false}>
        {[
          { label: 'Beginner', emoji: '🌱', sublabel: 'New to it' },
          { label: 'Intermediate', emoji: '💪', sublabel: '1-2 years' },
          { label: 'Advanced', emoji: '🔥', sublabel: '3+ years' },
        ].map((o) => (
          <OptionCard key={o.label} {...o} selected={level === o.label} onPress={() => setLevel(o.label)} style={styles.third} />
        ))}
      </Row>
      <Row wrap={false}>
        <OptionCard label="Male" icon="male" style={styles.third} />
        <OptionCard label="Female" icon="female" selected style={styles.third} />
        <OptionCard label="Compact choice label" style={styles.third} />
      </Row>
      <Row wrap={false}>
        <OptionCard label="Home" emoji="🏠" bgColors={gradients.ocean} style={styles.third} />
        <OptionCard label="Gym" emoji="🏋️" bgColors={gradients.aurora} selected style={styles.third} />
        <OptionCard label="Drawn" IconComponent={({ size }) => <FeatureIcon size={size} />} style={styles.third} />
      </Row>
      <Caption>Chips</Caption>
      <ChipRow>
        {['Vegan', 'Keto', 'Gluten-free', 'Halal'].map((d) => (
          <Chip key={d} label={d} icon={d === 'Vegan' ? '🥑' : undefined} selected={diets.includes(d)} onPress={() => toggle(d)} />
        ))}
        <Chip label="Success colours" selected colors={gradients.success} />
      </ChipRow>
    </View>
  );
}

/**
 * Each key is the text of a chip, and its record is dispatched as it stands when that chip is
 * pressed. The records differ in how much they fill in: the first has no `actions` list, and the
 * last has nothing but a type, so whatever else appears for them comes from the dialog itself.
 */
const DIALOGS: Record<string, DialogRecord> = {
  '1 action': { type: 'error', title: 'Could not generate plan', message: 'The request timed out. Please try again.' },
  '2 actions': {
    type: 'success',
    title: 'Plan ready 🎉',
    message: 'Your 4-week plan is saved.',
    actions: [{ label: 'Later' }, { label: 'View plan', primary: true }],
  },
  '3 actions': {
    type: 'warning',
    title: 'Unsaved changes',
    message: 'What should happen to them?',
    actions: [{ label: 'Save', primary: true }, { label: 'Discard' }, { label: 'Keep editing' }],
  },
  'icon only': { type: 'mystery' },
};

function FeedbackSection() {
  // The toast and dialog chips only write records to the store and draw nothing here. Pressing the
  // same toast chip twice stores a fresh record, which restarts the notice. The type 'other' has
  // no look of its own and gets the info icon. The remaining samples are drawn in place.
  const dispatch = useAppDispatch();
  return (
    <View style={styles.stack}>
      <Caption>Toasts</Caption>
      <ChipRow>
        {(['success', 'error', 'info', 'warning', 'other'] as const).map((type) => (
          <Chip
            key={type}
            label={type}
            onPress={() => dispatch(showToast({ type, message: type === 'success' ? 'Profile updated ✅' : `A ${type} notice` }))}
          />
        ))}
      </ChipRow>
      <Caption>Dialogs</Caption>
      <ChipRow>
        {Object.entries(DIALOGS).map(([label, record]) => (
          <Chip key={label} label={label} onPress={() => dispatch(showDialog(record))} />
        ))}
      </ChipRow>
      <GlassCard>
        <AILoader subtitle="Reading your photo" />
      </GlassCard>
      <Row>
        <TypingDots />
        <SavedToHistory />
      </Row>
      <Shimmer />
      <Shimmer width="60%" height={24} radius={12} />
      <SkeletonCard lines={1} />
      <SkeletonList count={1} />
      <EmptyState actionLabel="Start now" onAction={() => {}} />
      <EmptyState emoji="📭" title="No reports yet" message="Analyses you run appear here." colors={gradients.ocean} />
      <ErrorCard onRetry={() => {}} />
      <ErrorCard compact onRetry={() => {}} retryLabel="Retry" />
    </View>
  );
}

function VisualSection() {
  // The fraction shows the rounding, as the ring reads 73. The button below flips the score around
  // 50: 72.6 goes to 28, 28 to 91 and 91 back to 28, so the arc can be watched easing both ways.
  const [score, setScore] = useState(72.6);
  // The samples include values beyond the limits. Progress 1.7 fills the bar completely and -0.2
  // leaves it empty, while the rings given 120 and -5 still print those numbers. The ring with a
  // child shows that child in place of its number.
  return (
    <View style={styles.stack}>
      <Row>
        <Avatar name="Ada Lovelace" size={64} />
        <Avatar name="" size={48} />
        <Avatar name="Grace Hopper" size={48} ring={false} colors={gradients.sunset} />
        <Avatar name="Kim" size={36} colors={gradients.success} />
      </Row>
      <Row>
        {['success', 'warning', 'danger', 'info', 'accent', 'neutral', 'bogus'].map((tone) => (
          <Badge key={tone} label={tone} tone={tone} dot={tone !== 'neutral'} />
        ))}
      </Row>
      <Row>
        <ScoreRing value={score} label="Health" />
        <ScoreRing value={120} size={96} strokeWidth={10} suffix="%" />
        <ScoreRing value={-5} size={96} strokeWidth={10} />
      </Row>
      <Row>
        <ScoreRing value={40} size={96} colors={['#34D399', '#10B981']}>
          <AppText variant="title" weight="bold">
            child
          </AppText>
        </ScoreRing>
        <GradientButton title="Change score" size="sm" fullWidth={false} onPress={() => setScore((s) => (s > 50 ? 28 : 91))} />
      </Row>
      <ProgressBar progress={0.35} />
      <ProgressBar progress={1.7} height={12} colors={gradients.success} />
      <ProgressBar progress={-0.2} />
      <Row>
        <MetricPill icon="flame" value="1,850" label="kcal" color="#F59E0B" />
        <MetricPill icon="water" value="2.1 L" label="water" color="#22B8CF" />
        <MetricPill value="7h 40m" label="sleep" />
        <MetricPill value="12" />
      </Row>
      <Row>
        <FeatureIcon />
        <FeatureIcon glyph="barbell" colors={gradients.ocean} />
        {(Object.keys(FEATURE_ICONS) as (keyof typeof FEATURE_ICONS)[]).map((key) => (
          <FeatureIcon key={key} source={FEATURE_ICONS[key]} accessibilityLabel={key} />
        ))}
      </Row>
    </View>
  );
}

function ArtSection() {
  // The two navigation logos stand on fixed dark and white tiles, not on palette colours, so each
  // keeps its contrast whichever theme is on. The onboarding tiles take their gradient by
  // position: coach gets primary, health ocean and wellness success. A new key therefore needs a
  // new gradient at the same place in the list.
  return (
    <View style={styles.stack}>
      <GlassCard>
        <View style={styles.center}>
          <Image source={BRAND.logo} style={styles.logo} contentFit="contain" />
        </View>
      </GlassCard>
      <Row wrap={false}>
        <View style={[styles.navTile, styles.flex, { backgroundColor: '#0A0C14' }]}>
          <Image source={BRAND.navLogo} style={styles.navLogo} contentFit="contain" />
        </View>
        <View style={[styles.navTile, styles.flex, { backgroundColor: '#FFFFFF' }]}>
          <Image source={BRAND.navLogoDark} style={styles.navLogo} contentFit="contain" />
        </View>
      </Row>
      <Row>
        <Image source={BRAND.appIcon} style={styles.appIcon} />
        {Object.values(FEATURE_BADGES).map((source, i) => (
          <Image key={i} source={source} style={styles.badge} />
        ))}
      </Row>
      <Row>
        {(['coach', 'health', 'wellness'] as const).map((key, i) => (
          <LinearGradient key={key} colors={[gradients.primary, gradients.ocean, gradients.success][i]} style={styles.onboardTile}>
            <View style={styles.onboardInner}>
              <Image source={ONBOARDING_ICONS[key]} style={styles.onboardImage} />
            </View>
          </LinearGradient>
        ))}
      </Row>
    </View>
  );
}

function EntranceSection() {
  // Counts replays; its value matters only as the key below.
  const [round, setRound] = useState(0);
  // A changed key makes React drop the whole block and mount it again, which is what lets the
  // entrance animations run a second time. The 70 ms in the caption is written here and not read
  // from AnimatedEntrance: the blocks read 0, 70, 140 and 210 ms.
  return (
    <View key={round}>
      {[0, 1, 2, 3].map((index) => (
        <AnimatedEntrance key={index} index={index}>
          <GlassCard style={styles.entranceCard} padding={12}>
            <AppText>Block {index} arrives after {index * 70} ms</AppText>
          </GlassCard>
        </AnimatedEntrance>
      ))}
      <GradientButton title="Replay" variant="ghost" size="sm" fullWidth={false} onPress={() => setRound((r) => r + 1)} />
    </View>
  );
}

/**
 * A key serves as chip text, section heading and `?only=` value at once, so renaming it changes
 * the links that use it. The order here is the order on screen. The values are rendered as
 * components and not called as functions: some use hooks, and calling them would change the
 * gallery's own hook order whenever the filter changes.
 */
const SECTIONS: Record<string, () => ReactNode> = {
  text: TextSection,
  inputs: InputsSection,
  buttons: ButtonsSection,
  cards: CardsSection,
  options: OptionsSection,
  feedback: FeedbackSection,
  visual: VisualSection,
  art: ArtSection,
  entrance: EntranceSection,
};

export function KitGallery() {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const theme = useAppSelector((s) => s.ui.theme);
  const params = useLocalSearchParams<{ theme?: string; only?: string }>();
  // The filter comes from the route, so it can hold any text. `buttons` shows that section alone,
  // while a missing parameter or a name such as `foo` gives null, which shows them all. Section
  // chips write the parameter through the router and this line reads it back, so there is no
  // second copy in state.
  const only = params.only && params.only in SECTIONS ? params.only : null;

  // Applies the theme from the route after checking it against the known names; the cast below
  // relies on that check. The effect depends on the parameter and not on the current theme, so a
  // theme picked later with a chip stays until the parameter itself changes.
  useEffect(() => {
    if (params.theme && (THEME_NAMES as readonly string[]).includes(params.theme)) {
      dispatch(setTheme(params.theme as ThemeChoice));
    }
  }, [dispatch, params.theme]);

  // The theme is part of each section's key, so switching it mounts the sections afresh and they
  // draw with the new colours. Their local state goes with it: typed text, chosen options and the
  // changed score return to their starting values. The back action replaces the route with the
  // root, so it works without any earlier screen to return to.
  return (
    <ScreenContainer scroll>
      <Header title="Kit gallery" subtitle="development only" onBack={() => router.replace('/')} />
      <ChipRow>
        {THEME_NAMES.map((name) => (
          <Chip key={name} label={name} selected={theme === name} onPress={() => dispatch(setTheme(name))} />
        ))}
      </ChipRow>
      <ChipRow>
        {Object.keys(SECTIONS).map((name) => (
          <Chip
            key={name}
            label={name}
            selected={only === name}
            onPress={() => router.setParams({ only: only === name ? '' : name })}
          />
        ))}
      </ChipRow>
      {Object.entries(SECTIONS)
        .filter(([name]) => !only || name === only)
        .map(([name, Section]) => (
          <View key={`${name}-${theme}`}>
            <SectionHeader title={name} />
            <Section />
          </View>
        ))}
    </ScreenContainer>
  );
}

/**
 * Some sizes depend on each other. Three `third` cards take 94.5% of a row, which leaves 5.5% for
 * the two gaps between them. `onboardInner` is 12 smaller than its tile, so 6 of the gradient
 * shows on each side as a rim, and its smaller radius follows the outer corner.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  wrap: { flexWrap: 'wrap' },
  chips: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  stack: { gap: spacing.md },
  flex: { flex: 1 },
  third: { width: '31.5%' },
  caption: { marginTop: spacing.sm },
  center: { alignItems: 'center' },
  bgBox: { height: 140, borderRadius: 18, overflow: 'hidden' },
  bgLabel: { marginTop: 56 },
  entranceCard: { marginBottom: spacing.sm },
  logo: { width: 240, height: 150 },
  navTile: { height: 64, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  navLogo: { width: 150, height: 40 },
  appIcon: { width: 64, height: 64, borderRadius: 14 },
  badge: { width: 44, height: 44 },
  onboardTile: { width: 100, height: 100, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  onboardInner: {
    width: 88,
    height: 88,
    borderRadius: 24,
    backgroundColor: 'rgba(10,12,20,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  onboardImage: { width: 56, height: 56 },
});
