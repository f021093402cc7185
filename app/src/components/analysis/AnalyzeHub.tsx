/*
 * Draws the Analyze tab as a fixed arrangement of tiles that lead to the analysis routes. What
 * each tile says, shows and opens is data in one list; the hub takes the entries out by position,
 * and a shared tile component draws them by their size. The link to the lab trends is a separate
 * row outside that list. Pressing a tile or the link gives a light haptic and pushes a route, and
 * the tab keeps no state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { haptic } from '../../lib/haptics';
import { gradients, palette, radius, shadows, spacing, type Gradient } from '../../theme';
import { AnimatedEntrance, AppText, FeatureIcon, ScreenContainer } from '../kit';
import { ToneBadge } from '../results/blocks';
import { GradientLayer } from '../kit/GradientLayer';
import { FEATURE_ICONS } from '../kit/images';

/**
 * The size decides the picture's side, the title's text variant, whether a description appears,
 * and whether the tile is laid out as a row with an arrow. The outer width and height come from
 * the style the hub passes in.
 */
type TileSize = 'big' | 'small' | 'wide';

/**
 * tint has to be a six-digit hex colour, because Tile appends two alpha digits to it. colors is a
 * function, so the theme's gradients are read when a tile renders and not once when the module
 * loads. key ends up in the test id, as in "hub-skin".
 */
type TileSpec = { key: string; title: string; description?: string; image: number; colors: () => Gradient; tint: string; route: Href; size: TileSize };

/**
 * The order is part of the contract: AnalyzeHub unpacks skin, cosmetic, food and lab by position,
 * so swapping two entries swaps their places on screen. An added entry is not drawn until the hub
 * places it too.
 */
export const HUB_TILES: readonly TileSpec[] = [
  { key: 'skin', title: 'Skin Analysis', description: 'Skin type, concerns & a tailored routine', image: FEATURE_ICONS.skin, colors: () => gradients.accent, tint: '#8E9BFF', route: '/analysis/skin', size: 'big' },
  { key: 'cosmetic', title: 'Cosmetics', image: FEATURE_ICONS.cosmetic, colors: () => ['#EC4899', '#8B5CF6'], tint: '#EC4899', route: '/analysis/cosmetic', size: 'small' },
  { key: 'food', title: 'Food', image: FEATURE_ICONS.food, colors: () => gradients.success, tint: '#34D399', route: '/analysis/food', size: 'small' },
  { key: 'lab', title: 'Lab Report Analysis', description: 'Understand your bloodwork instantly', image: FEATURE_ICONS.lab, colors: () => gradients.secondary, tint: '#22B8CF', route: '/analysis/lab', size: 'wide' },
];

/**
 * Side of the square picture for each tile size. The Record type makes the compiler ask for a
 * value here when a new size is added.
 */
const PICTURE: Record<TileSize, number> = { big: 58, small: 40, wide: 50 };

/**
 * The passed style is applied last, after the wide and pressed styles, so the hub's sizing wins
 * where they overlap.
 */
function Tile({ tile, style }: { tile: TileSpec; style?: object }) {
  const router = useRouter();
  const picture = PICTURE[tile.size];
  // In a wide tile the text sits beside the picture and takes the remaining width; in the others
  // it goes below. A small tile leaves out its description even if the entry has one.
  const text = (
    <View style={tile.size === 'wide' ? styles.wideText : styles.tileText}>
      <AppText variant={tile.size === 'small' ? 'body' : 'title'} weight="bold" numberOfLines={2}>
        {tile.title}
      </AppText>
      {tile.size !== 'small' && tile.description ? (
        <AppText variant="caption" color={palette.textSecondary} numberOfLines={2} style={styles.description}>
          {tile.description}
        </AppText>
      ) : null}
    </View>
  );
  // The wash fades the tint through its alpha digits: '#8E9BFF' becomes '#8E9BFF30', then '0D',
  // then '00', or about 19%, 5% and 0% opacity. It comes first among the children so that picture
  // and text are painted over it. The icon has a transparent background and no border, which lets
  // the tile's own gradient show behind it.
  return (
    <Pressable
      // Named by its own title and description, as a reader sees them.
      accessibilityRole="button"
      testID={`hub-${tile.key}`}
      onPress={() => {
        haptic.light();
        // push keeps the hub on the navigation stack, so going back from an analysis returns to
        // it.
        router.push(tile.route);
      }}
      style={({ pressed }) => [
        styles.tile,
        shadows.soft,
        { backgroundColor: palette.card, borderColor: palette.border },
        tile.size === 'wide' && styles.wide,
        pressed && styles.pressed,
        style,
      ]}
    >
      <GradientLayer colors={[`${tile.tint}30`, `${tile.tint}0D`, `${tile.tint}00`]} style={styles.wash} />
      <View style={[styles.pictureBox, { width: picture, height: picture }]}>
        <GradientLayer colors={tile.colors()} style={styles.pictureBox} />
        <FeatureIcon source={tile.image} size={picture} rounded={14} iconRatio={0.72} style={styles.noBorder} />
      </View>
      {text}
      {tile.size === 'wide' ? (
        <View style={[styles.arrow, { backgroundColor: palette.glass, borderColor: palette.border }]}>
          <Ionicons name="arrow-forward" size={18} color={palette.textPrimary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The way to the lab trends, under the lab report tile. */
function TrendsLink() {
  const router = useRouter();
  // A row like the wide tile, but with a plain icon in place of a picture. It reuses wideText,
  // whose flex: 1 fills the space between the icon and the chevron and keeps the chevron at the
  // right edge.
  return (
    <Pressable
      accessibilityRole="button"
            testID="hub-trends"
      onPress={() => {
        haptic.light();
        router.push('/analysis/trends');
      }}
      style={({ pressed }) => [styles.trends, { backgroundColor: palette.card, borderColor: palette.border }, pressed && styles.pressed]}
    >
      <Ionicons name="analytics-outline" size={22} color={palette.accent} />
      <View style={styles.wideText}>
        <AppText weight="bold" numberOfLines={1}>
          Trends
        </AppText>
        <AppText variant="caption" color={palette.textSecondary} numberOfLines={2}>
          Your lab results over time, and a summary for your doctor
        </AppText>
      </View>
      <Ionicons name="chevron-forward" size={18} color={palette.textSecondary} />
    </Pressable>
  );
}

/** The Analyze tab: a short introduction and one tile per kind of analysis. */
export function AnalyzeHub() {
  // Unpacked by position, so these names are correct only while HUB_TILES keeps its order.
  const [skin, cosmetic, food, lab] = HUB_TILES;
  // The skin tile fills the left column and the two small tiles share the right one; both columns
  // have flex: 1 and so equal widths. The lab tile and the trends link follow at full width.
  return (
    <ScreenContainer scroll>
      <AnimatedEntrance index={0} style={styles.intro}>
        <ToneBadge label="AI VISION" tone="accent" />
        <AppText variant="h1" weight="bold" style={styles.title} accessibilityRole="header">
          Analyze
        </AppText>
        <AppText color={palette.textSecondary}>Point your camera at anything. Get clinical-grade insights in seconds.</AppText>
      </AnimatedEntrance>
      <AnimatedEntrance index={1}>
        <View style={styles.row}>
          <Tile tile={skin} style={styles.column} />
          <View style={[styles.column, styles.stack]}>
            <Tile tile={cosmetic} style={styles.fill} />
            <Tile tile={food} style={styles.fill} />
          </View>
        </View>
        <Tile tile={lab} style={styles.labTile} />
        <TrendsLink />
      </AnimatedEntrance>
      <AnimatedEntrance index={2} style={styles.note}>
        <Ionicons name="shield-checkmark" size={18} color={palette.accent} />
        <AppText variant="caption" color={palette.textSecondary} style={styles.noteText}>
          Images are processed securely and never shared. Analyses are informational — always consult a professional.
        </AppText>
      </AnimatedEntrance>
    </ScreenContainer>
  );
}

/**
 * The row's height of 236 less the stack's gap of 12 leaves 224, so each small tile is 112 high
 * beside a skin tile of 236. The tile style spreads picture and text apart vertically, and wide
 * overrides that to pack them from the left. The radius of 14 in pictureBox matches the rounded
 * value given to FeatureIcon.
 */
const styles = StyleSheet.create({
  intro: { marginTop: spacing.lg, marginBottom: spacing.xl, alignItems: 'flex-start' },
  title: { marginTop: spacing.sm, marginBottom: spacing.xs },
  row: { flexDirection: 'row', height: 236, gap: 12 },
  column: { flex: 1 },
  stack: { gap: 12 },
  fill: { flex: 1 },
  tile: { borderRadius: radius.xl, borderWidth: StyleSheet.hairlineWidth, padding: spacing.lg, overflow: 'hidden', justifyContent: 'space-between' },
  wide: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  labTile: { height: 104, marginTop: 12 },
  trends: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingHorizontal: spacing.lg, paddingVertical: spacing.md, borderRadius: radius.xl, borderWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.92, transform: [{ scale: 0.985 }] },
  wash: { borderRadius: radius.xl },
  pictureBox: { borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  noBorder: { borderWidth: 0, backgroundColor: 'transparent' },
  tileText: { marginTop: spacing.sm },
  wideText: { flex: 1, marginLeft: spacing.md },
  description: { marginTop: 2 },
  arrow: { width: 36, height: 36, borderRadius: 18, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginLeft: spacing.sm },
  note: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spacing.xl },
  noteText: { flex: 1, marginLeft: spacing.sm },
});
