/*
 * Turns a cosmetic analysis of unknown shape into a column of cards. A plain-text answer is caught
 * first and shown alone; otherwise the body is unpacked and each field goes through a reader
 * before it is drawn. The safety score is brought to a 0 to 100 scale once, and that value drives
 * the ring's fill, number and gradient. Sections without data are left out.
 */
import { View } from 'react-native';

import { listOf, rawResponse, resultBody, scoreBand, textOf } from '../../lib/analysisFields';
import { scoreOutOf10 } from '../../lib/format';
import { gradients, palette } from '../../theme';
import { AppText, GlassCard } from '../kit';
import { Block, BulletBlock, Disclaimer, IngredientCards, RawFallback, styles } from './blocks';
import { ResultRing } from './ResultHeaderRing';
import { resultStyles } from './resultStyles';
import type { ResultProps } from './SkinResult';

/** The safety score on a 0..100 scale: a number or a text such as "7/10", times ten. */
export function safetyScore(value: unknown): number {
  // Types other than number and string count as 0, so a missing score draws an empty ring showing
  // 0.
  const out = typeof value === 'number' || typeof value === 'string' ? scoreOutOf10(value) * 10 : 0;
  // The finite check has to guard the clamp, since Math.min and Math.max pass NaN through. An
  // `out` of 120 becomes 100, -10 becomes 0, and Infinity becomes 0, not 100.
  return Number.isFinite(out) ? Math.min(100, Math.max(0, out)) : 0;
}

/** A cosmetic analysis: the safety ring, then the ingredient and suitability cards. */
export function CosmeticResult({ result }: ResultProps) {
  // This must come before the body is read: a text answer replaces the whole layout, not just one
  // card.
  const raw = rawResponse(result);
  if (raw) return <RawFallback text={raw} />;
  const body = resultBody(result);
  // The ring fills and picks its gradient from the unrounded score, and only the number shown is
  // rounded: 74.6 fills to 74.6 and reads 75.
  const score = safetyScore(body.overall_safety_score);
  const summary = textOf(body.summary);
  // These lists are read up front because `Block` draws its title even with no content, so the
  // length checks below must decide. `BulletBlock` does that check itself and takes the raw field.
  const key = listOf(body.key_ingredients);
  const harmful = listOf(body.harmful_ingredients);
  // The two lists share one row, drawn when either has items; each half is then left out on its
  // own.
  const suitable = listOf(body.suitable_for);
  const unsuitable = listOf(body.unsuitable_for);
  return (
    <View>
      <GlassCard style={styles.block}>
        <View style={resultStyles.centre}>
          <AppText variant="caption" weight="semibold" color={palette.textSecondary} style={resultStyles.subhead}>
            Overall Safety Score
          </AppText>
          <ResultRing
            fill={score}
            shown={String(Math.round(score))}
            caption={textOf(body.product_type) || 'Product'}
            size={130}
            stroke={10}
            gradient={gradients[scoreBand(score)]}
            label="Overall safety score"
          />
          {summary ? (
            <AppText color={palette.textSecondary} align="center" style={resultStyles.paragraph}>
              {summary}
            </AppText>
          ) : null}
        </View>
      </GlassCard>
      {key.length > 0 ? (
        <Block icon="🧪" title="Key Ingredients">
          <IngredientCards items={key} />
        </Block>
      ) : null}
      {harmful.length > 0 ? (
        <Block icon="🚫" title="Watch Out For">
          <IngredientCards items={harmful} danger />
        </Block>
      ) : null}
      {suitable.length > 0 || unsuitable.length > 0 ? (
        <View style={resultStyles.pair}>
          {suitable.length > 0 ? (
            <View style={resultStyles.half}>
              <BulletBlock icon="✅" title="Suitable" value={suitable} />
            </View>
          ) : null}
          {unsuitable.length > 0 ? (
            <View style={resultStyles.half}>
              <BulletBlock icon="❌" title="Avoid If" value={unsuitable} color={palette.danger} bullet="close-circle" />
            </View>
          ) : null}
        </View>
      ) : null}
      <BulletBlock icon="📝" title="How to Use" value={body.usage_tips} color={palette.accent} bullet="arrow-forward-circle" />
      <BulletBlock icon="🔁" title="Better Alternatives" value={body.alternatives} />
      <Disclaimer text={body.disclaimer} />
    </View>
  );
}
