/*
 * Presents a skin analysis whose fields may be missing or of varying shape. The raw-text case is
 * settled first; after that the body is unwrapped once and handed out field by field to the shared
 * blocks and to two local parts, for concerns and for the routine. Empty sections disappear, while
 * the top card with the skin type is part of every structured result. The props type declared here
 * is shared with the lab result.
 */
import { View } from 'react-native';

import { asText, listOf, numberOrNull, rawResponse, recordOf, resultBody, sevTone, textOf } from '../../lib/analysisFields';
import { gradients, palette } from '../../theme';
import { AppText, GlassCard } from '../kit';
import { Block, BulletBlock, Bullets, Disclaimer, IngredientCards, RawFallback, RecoList, styles, TextBlock, ToneBadge } from './blocks';
import { ResultRing } from './ResultHeaderRing';
import { resultStyles } from './resultStyles';

/** `reportId` names the saved report when the result is shown from the history (its body alone carries no id). */
export type ResultProps = { result?: unknown; reportId?: string };

/**
 * Returns nothing when there are no concerns, so the heading never stands above an empty card.
 * Entries may be plain values or objects, and both kinds can appear in one list.
 */
function Concerns({ value }: { value: unknown }) {
  const items = listOf(value);
  if (items.length === 0) return null;
  return (
    <Block icon="⚠️" title="Detected Concerns">
      <View style={styles.rows}>
        {items.map((item, index) => {
          // Arrays need their own test because `typeof []` is also 'object'. An entry such as "dry
          // patches" becomes a one-item bullet, while `{ severity, description }` goes on to the
          // tile below.
          if (typeof item !== 'object' || Array.isArray(item)) return <Bullets key={index} items={[item]} color={palette.warning} icon="alert-circle" />;
          const concern = recordOf(item);
          // Used twice: as the badge's text and, through `sevTone`, as its colour. Without a
          // severity there is no badge at all, rather than one with an empty label.
          const severity = textOf(concern.severity);
          const description = textOf(concern.description);
          return (
            <View key={index} style={[styles.tile, { borderLeftColor: palette.warning, backgroundColor: palette.card, borderColor: palette.border }]}>
              <View style={resultStyles.spread}>
                <AppText weight="bold" style={styles.flex}>
                  {asText(concern)}
                </AppText>
                {severity ? <ToneBadge label={severity} tone={sevTone(severity)} /> : null}
              </View>
              {description ? (
                <AppText variant="caption" color={palette.textSecondary}>
                  {description}
                </AppText>
              ) : null}
            </View>
          );
        })}
      </View>
    </Block>
  );
}

/**
 * Morning and evening are independent: either may be shown alone, and the whole card is dropped
 * only when both are empty. A missing routine is read through `recordOf` first, so that the two
 * property reads have an object to work on.
 */
function Routine({ value }: { value: unknown }) {
  const routine = recordOf(value);
  const morning = listOf(routine.morning);
  const evening = listOf(routine.evening);
  if (morning.length === 0 && evening.length === 0) return null;
  return (
    <Block icon="🧴" title="Suggested Routine">
      {morning.length > 0 ? (
        <View style={resultStyles.part}>
          <AppText weight="semibold" color={palette.accent} style={resultStyles.subhead}>
            ☀️ Morning
          </AppText>
          <Bullets items={morning} />
        </View>
      ) : null}
      {evening.length > 0 ? (
        <View style={resultStyles.part}>
          <AppText weight="semibold" color={palette.accent} style={resultStyles.subhead}>
            🌙 Evening
          </AppText>
          <Bullets items={evening} />
        </View>
      ) : null}
    </Block>
  );
}

/** A skin analysis: type and score, then each card the answer has data for. */
export function SkinResult({ result }: ResultProps) {
  // A non-empty raw text ends the rendering here, so none of the field reads below apply to it.
  const raw = rawResponse(result);
  if (raw) return <RawFallback text={raw} />;
  const body = resultBody(result);
  // Null means that no usable number was given, and the ring is then left out. The test further
  // down is against null and not for truthiness, so a score of 0 still gets its ring. The score is
  // on a scale of ten while the ring fills by per cent, hence the factor: 7 is written as "7" over
  // "/ 10" and fills the ring to 70.
  const score = numberOrNull(body.skin_health_score);
  // `||` rather than `??`, so an empty summary also gives way to `analysis`. If both are empty,
  // the paragraph is not rendered.
  const summary = textOf(body.summary) || textOf(body.analysis);
  // The two ingredient lists share one card component; `danger` marks the ones to avoid. They are
  // normalised here so that each heading can be dropped along with its empty list.
  const toUse = listOf(body.ingredients_to_use);
  const toAvoid = listOf(body.ingredients_to_avoid);
  const recommendations = listOf(body.recommendations);
  return (
    <View>
      <GlassCard style={styles.block}>
        <View style={resultStyles.spread}>
          <View style={styles.flex}>
            <AppText variant="caption" color={palette.textSecondary}>
              Skin Type
            </AppText>
            <View style={resultStyles.badge}>
              <ToneBadge label={textOf(body.skin_type) || 'Unknown'} tone="accent" />
            </View>
          </View>
          {score !== null ? (
            <ResultRing fill={score * 10} shown={String(score)} caption="/ 10" size={84} gradient={gradients.primary} label="Skin health score" />
          ) : null}
        </View>
        {summary ? (
          <AppText color={palette.textSecondary} style={resultStyles.paragraph}>
            {summary}
          </AppText>
        ) : null}
      </GlassCard>
      <BulletBlock icon="🔍" title="What we observed" value={body.observations} color={palette.accent} bullet="eye-outline" />
      <Concerns value={body.concerns} />
      <BulletBlock icon="🧩" title="Likely Causes" value={body.causes} color={palette.warning} bullet="ellipse" />
      <Routine value={body.routine} />
      {toUse.length > 0 ? (
        <Block icon="✅" title="Ingredients to Use">
          <IngredientCards items={toUse} />
        </Block>
      ) : null}
      {toAvoid.length > 0 ? (
        <Block icon="🚫" title="Ingredients to Avoid">
          <IngredientCards items={toAvoid} danger />
        </Block>
      ) : null}
      {recommendations.length > 0 ? (
        <Block icon="💡" title="Recommendations">
          <RecoList items={recommendations} />
        </Block>
      ) : null}
      <BulletBlock icon="🌿" title="Lifestyle Tips" value={body.lifestyle_tips} />
      <TextBlock icon="🩺" title="When to See a Professional" value={body.when_to_see_doctor} />
      <Disclaimer text={body.disclaimer} />
    </View>
  );
}
