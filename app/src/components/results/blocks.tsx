import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { asText, chipParts, ingredientParts, listOf, recoParts, textOf } from '../../lib/analysisFields';
import { palette, radius, spacing } from '../../theme';
import { AppText, GlassCard } from '../kit';
import { BADGE_TONES } from '../kit/Badge';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** A card with an emoji and a bold title above its content. */
export function Block({ icon, title, children }: { icon?: string; title: string; children?: ReactNode }) {
  return (
    <GlassCard style={styles.block}>
      <View style={styles.blockHead} accessibilityRole="header">
        {icon ? <AppText style={styles.emoji}>{icon}</AppText> : null}
        <AppText variant="title" weight="bold" style={styles.flex}>
          {title}
        </AppText>
      </View>
      {children}
    </GlassCard>
  );
}

/** One row per item: an icon in the colour, then the item's text. */
export function Bullets({ items, color, icon = 'checkmark-circle' }: { items: unknown[]; color?: string; icon?: IconName }) {
  return (
    <View style={styles.rows}>
      {items.map((item, index) => (
        <View key={index} style={styles.bulletRow}>
          <Ionicons name={icon} size={16} color={color ?? palette.success} style={styles.bulletIcon} />
          <AppText color={palette.textSecondary} style={styles.flex}>
            {asText(item)}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/** A card of bullets, left out when the list is empty or not a list. */
export function BulletBlock({ icon, title, value, color, bullet }: { icon: string; title: string; value: unknown; color?: string; bullet?: IconName }) {
  const items = listOf(value);
  if (items.length === 0) return null;
  return (
    <Block icon={icon} title={title}>
      <Bullets items={items} color={color} icon={bullet} />
    </Block>
  );
}

/** Recommendations: a semibold title when there is one, and the detail under it. */
export function RecoList({ items }: { items: unknown[] }) {
  return (
    <View style={styles.rows}>
      {items.map((item, index) => {
        const { title, detail } = recoParts(item);
        return (
          <View key={index}>
            {title ? <AppText weight="semibold">{title}</AppText> : null}
            {detail ? (
              <AppText variant="caption" color={palette.textSecondary}>
                {detail}
              </AppText>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/** Ingredient tiles with a coloured edge; flagged ones are drawn in the danger colour. */
export function IngredientCards({ items, danger = false }: { items: unknown[]; danger?: boolean }) {
  const edge = danger ? palette.danger : palette.accent;
  return (
    <View style={styles.rows}>
      {items.map((item, index) => {
        const { name, note } = ingredientParts(item);
        return (
          <View key={index} style={[styles.tile, { borderLeftColor: edge, backgroundColor: palette.card, borderColor: palette.border }]}>
            <AppText weight="semibold" color={danger ? palette.danger : palette.textPrimary}>
              {name}
            </AppText>
            {note ? (
              <AppText variant="caption" color={palette.textSecondary}>
                {note}
              </AppText>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/** Wrapping pill chips of a name and a smaller second part. */
export function PillChips({ items, detailKey }: { items: unknown[]; detailKey: 'amount' | 'value' }) {
  return (
    <View style={styles.chips}>
      {items.map((item, index) => {
        const { name, detail } = chipParts(item, detailKey);
        return (
          <View key={index} style={[styles.chip, { borderColor: palette.border, backgroundColor: palette.card }]}>
            <AppText variant="caption" weight="semibold">
              {name}
            </AppText>
            {detail ? (
              <AppText variant="tiny" color={palette.textSecondary} style={styles.chipDetail}>
                {detail}
              </AppText>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/** The answer's own disclaimer, in an amber-bordered card; nothing without one. */
export function Disclaimer({ text }: { text: unknown }) {
  const value = textOf(text);
  if (!value) return null;
  return (
    <GlassCard style={[styles.block, { borderColor: palette.warning, borderWidth: 1 }]}>
      <View style={styles.bulletRow}>
        <Ionicons name="warning" size={16} color={palette.warning} style={styles.bulletIcon} />
        <AppText variant="caption" color={palette.textSecondary} style={styles.flex}>
          {value}
        </AppText>
      </View>
    </GlassCard>
  );
}

/** A macro's label and value over a strip in its colour; the strip only marks it. */
export function MacroRow({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.macro} accessible accessibilityLabel={`${label}: ${value || '—'}`}>
      <View style={styles.macroHead}>
        <AppText weight="semibold">{label}</AppText>
        <AppText color={palette.textSecondary}>{value || '—'}</AppText>
      </View>
      <View style={[styles.strip, { backgroundColor: color }]} />
    </View>
  );
}

/**
 * A badge in a tone: the tone's wash and dot, with the label in the text colour, since tone
 * colours on their own wash are too faint to read in the light theme.
 */
export function ToneBadge({ label, tone }: { label: string; tone: 'success' | 'warning' | 'danger' | 'info' | 'accent' }) {
  const look = BADGE_TONES[tone];
  const color = palette[look.role];
  return (
    <View style={[styles.badge, { backgroundColor: look.fill }]} testID={`tone-badge-${tone}`}>
      <View style={[styles.badgeDot, { backgroundColor: color }]} />
      <AppText variant="tiny" weight="bold" color={palette.textPrimary}>
        {label}
      </AppText>
    </View>
  );
}

/** A plain-text answer, shown alone. */
export function RawFallback({ text }: { text: string }) {
  return (
    <Block icon="📄" title="Analysis">
      <AppText color={palette.textSecondary}>{text}</AppText>
    </Block>
  );
}

/** A paragraph card, left out without text. */
export function TextBlock({ icon, title, value }: { icon: string; title: string; value: unknown }) {
  const text = textOf(value);
  if (!text) return null;
  return (
    <Block icon={icon} title={title}>
      <AppText color={palette.textSecondary}>{text}</AppText>
    </Block>
  );
}

export const styles = StyleSheet.create({
  block: { marginBottom: spacing.md },
  blockHead: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  emoji: { fontSize: 18, lineHeight: 24, marginRight: spacing.sm },
  flex: { flex: 1 },
  rows: { gap: spacing.sm },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bulletIcon: { marginTop: 3, marginRight: spacing.sm },
  tile: { borderLeftWidth: 3, borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.md, padding: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { flexDirection: 'row', alignItems: 'baseline', borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: 12, paddingVertical: 6 },
  chipDetail: { marginLeft: 6 },
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: radius.pill },
  badgeDot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  macro: { marginBottom: spacing.md },
  macroHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  strip: { height: 8, borderRadius: 4, width: '100%' },
});
