/*
 * Turns a lab analysis of loosely known shape into a column of cards. An answer that could only be
 * kept as raw text takes a separate path and is shown as it is; otherwise the body is unwrapped
 * and its fields are read through the tolerant helpers of `analysisFields`. Lists are normalised
 * before rendering, so the cards only need to check their length.
 */
import { View } from 'react-native';

import { asText, listOf, markerBadge, rawResponse, recordOf, resultBody, sevTone, textOf } from '../../lib/analysisFields';
import { palette } from '../../theme';
import { LabReportPanel } from '../labs/LabReportPanel';
import { AppText } from '../kit';
import { Block, BulletBlock, Disclaimer, IngredientCards, PillChips, RawFallback, RecoList, styles, TextBlock, ToneBadge } from './blocks';
import { resultStyles } from './resultStyles';
import type { ResultProps } from './SkinResult';

/**
 * One flagged marker as a tile. The input is `unknown`, so each field goes through a helper, and
 * range, meaning and causes are left out when they come back empty. The same `status` sets the
 * tone of the left border and of the badge, so the two cannot disagree.
 */
function Marker({ marker }: { marker: unknown }) {
  const fields = recordOf(marker);
  const range = textOf(fields.normal_range);
  const meaning = textOf(fields.meaning);
  const causes = listOf(fields.causes);
  return (
    <View style={[styles.tile, { borderLeftColor: palette[sevTone(fields.status)], backgroundColor: palette.card, borderColor: palette.border }]} testID="flagged-marker">
      <View style={resultStyles.spread}>
        <AppText weight="bold" style={styles.flex}>
          {asText(marker)}
        </AppText>
        <ToneBadge label={markerBadge(marker)} tone={sevTone(fields.status)} />
      </View>
      {range ? (
        <AppText variant="tiny" color={palette.textSecondary} style={resultStyles.small}>
          {`Normal: ${range}`}
        </AppText>
      ) : null}
      {meaning ? (
        <AppText variant="caption" color={palette.textSecondary} style={resultStyles.small}>
          {meaning}
        </AppText>
      ) : null}
      {causes.map((cause, index) => (
        <AppText key={index} variant="tiny" color={palette.textSecondary}>
          {`• ${asText(cause)}`}
        </AppText>
      ))}
    </View>
  );
}

/** A lab report: the summary, the flagged markers (or that none were), then the advice cards. */
export function LabResult({ result, reportId }: ResultProps) {
  // Checked before anything else, because the cards below need a structured body.
  const raw = rawResponse(result);
  if (raw) return <RawFallback text={raw} />;
  const body = resultBody(result);
  // Saved reports only: a result just read on the capture screen carries its record's id.
  const id = reportId ?? textOf(recordOf(result)._id);
  // This list chooses between two cards: with entries it gives one tile each, and when empty it
  // gives the notice that nothing was flagged, so the reader is not left guessing. The other lists
  // simply drop their card when empty. `abnormal_markers` and `normal_markers` are read
  // independently, so neither is derived from the other.
  const flagged = listOf(body.abnormal_markers);
  const normal = listOf(body.normal_markers);
  const supplements = listOf(body.suggested_supplements);
  const recommendations = listOf(body.recommendations);
  return (
    <View>
      {id ? <LabReportPanel reportId={id} /> : null}
      <TextBlock icon="🩺" title="Summary" value={body.summary} />
      {flagged.length > 0 ? (
        <Block icon="📈" title="Flagged Markers">
          <View style={styles.rows}>
            {flagged.map((marker, index) => (
              <Marker key={index} marker={marker} />
            ))}
          </View>
        </Block>
      ) : (
        <Block icon="✅" title="Markers">
          <AppText color={palette.textSecondary}>No abnormal markers were flagged.</AppText>
        </Block>
      )}
      {normal.length > 0 ? (
        <Block icon="🟢" title="Within Range">
          <PillChips items={normal} detailKey="value" />
        </Block>
      ) : null}
      <BulletBlock icon="🫀" title="Health Implications" value={body.health_implications} color={palette.warning} bullet="alert-circle" />
      <BulletBlock icon="🥗" title="Dietary Advice" value={body.dietary_advice} />
      <BulletBlock icon="🏃" title="Lifestyle Advice" value={body.lifestyle_advice} />
      {supplements.length > 0 ? (
        <Block icon="💊" title="Supportive Supplements">
          <IngredientCards items={supplements} />
        </Block>
      ) : null}
      {recommendations.length > 0 ? (
        <Block icon="💡" title="Recommendations">
          <RecoList items={recommendations} />
        </Block>
      ) : null}
      <BulletBlock icon="📅" title="Follow-up" value={body.follow_up} color={palette.accent} bullet="time-outline" />
      <Disclaimer text={body.disclaimer} />
    </View>
  );
}
