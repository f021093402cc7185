/*
 * Turns a food analysis of unknown shape into a header with a score ring, a macro card and a run
 * of optional cards. Plain text is diverted first, then the body's fields are read one by one. The
 * macro card is drawn even without data, while the cards after it depend on their own fields.
 */
import { View } from 'react-native';

import { calorieLine, hasMacro, listOf, numberOrNull, rawResponse, recordOf, resultBody, textOf, valueText } from '../../lib/analysisFields';
import { gradients, palette } from '../../theme';
import { AppText, GlassCard } from '../kit';
import { Block, BulletBlock, Disclaimer, MacroRow, PillChips, RawFallback, styles, TextBlock } from './blocks';
import { ResultRing } from './ResultHeaderRing';
import { resultStyles } from './resultStyles';
import type { ResultProps } from './SkinResult';

/** A food analysis: name, calories and score, the macros, then each card the answer fills. */
export function FoodResult({ result }: ResultProps) {
  // A text answer ends the render here, so the code below deals only with structured results.
  const raw = rawResponse(result);
  if (raw) return <RawFallback text={raw} />;
  const body = resultBody(result);
  // Null is kept apart from 0: no score shows a dash over an empty ring, while a real 0 shows "0".
  // The score is out of ten and the ring takes per cent, so 7 fills to 70 and still reads "7".
  const score = numberOrNull(body.health_score);
  // An empty summary is falsy, which drops its paragraph from the header.
  const summary = textOf(body.summary);
  // Protein, carbs and fat keep their rows when empty, because `MacroRow` puts a dash in place of
  // an empty value. Fiber and sugar get a row only when `hasMacro` accepts them.
  const macros = recordOf(body.macros);
  // Checked for length below so that the titled card is not drawn empty. The chips take their
  // second part from each item's `amount`, where the lab view uses `value`.
  const micronutrients = listOf(body.micronutrients);
  return (
    <View>
      <GlassCard style={styles.block}>
        <View style={resultStyles.spread}>
          <View style={styles.flex}>
            <AppText variant="h3" weight="bold">
              {textOf(body.food_name) || 'Food'}
            </AppText>
            <AppText variant="caption" color={palette.textSecondary} style={resultStyles.small}>
              {calorieLine(body)}
            </AppText>
          </View>
          <ResultRing
            fill={(score ?? 0) * 10}
            shown={score === null ? '—' : String(score)}
            caption="/ 10"
            size={86}
            gradient={gradients.success}
            label="Health score"
          />
        </View>
        {summary ? (
          <AppText color={palette.textSecondary} style={resultStyles.paragraph}>
            {summary}
          </AppText>
        ) : null}
      </GlassCard>
      <Block icon="📊" title="Macros">
        <MacroRow label="Protein" value={valueText(macros.protein)} color={palette.primaryFrom} />
        <MacroRow label="Carbs" value={valueText(macros.carbs)} color={palette.warning} />
        <MacroRow label="Fat" value={valueText(macros.fat)} color={palette.info} />
        {hasMacro(macros.fiber) ? <MacroRow label="Fiber" value={valueText(macros.fiber)} color={palette.success} /> : null}
        {hasMacro(macros.sugar) ? <MacroRow label="Sugar" value={valueText(macros.sugar)} color={palette.danger} /> : null}
      </Block>
      {micronutrients.length > 0 ? (
        <Block icon="🧬" title="Micronutrients">
          <PillChips items={micronutrients} detailKey="amount" />
        </Block>
      ) : null}
      <TextBlock icon="🧠" title="Why this score" value={body.reasoning} />
      <BulletBlock icon="💚" title="Benefits" value={body.benefits} />
      <BulletBlock icon="⚠️" title="Concerns" value={body.concerns} color={palette.warning} bullet="alert-circle" />
      <BulletBlock icon="🔁" title="Healthier Alternatives" value={body.better_alternatives} color={palette.accent} bullet="arrow-forward-circle" />
      <BulletBlock icon="💡" title="Tips" value={body.tips} />
      <Disclaimer text={body.disclaimer} />
    </View>
  );
}
