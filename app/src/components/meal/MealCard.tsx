/*
 * Draws one meal from a loosely typed record. Each field is first read through a mealFields
 * helper, and the name, badge, ingredients and instructions are left out when their helper yields
 * nothing. A meal with no more than a type therefore still gets its emoji and heading.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, Badge, GlassCard } from '../kit';
import { palette } from '../../theme';
import { caloriesBadge, firstTextOf, mealIcon, textList, type Loose } from './mealFields';

/** One meal: its kind and dish, calories, ingredients and how to make it. */
export function MealCard({ meal }: { meal: Loose }) {
  // A count of 400 becomes the badge "400 kcal", while 0 gives no label and so no badge.
  const calories = caloriesBadge(meal.calories);
  // The length is read below without a null check, so a meal without ingredients relies on this
  // being an empty list.
  const ingredients = textList(meal.ingredients);
  const instructions = firstTextOf(meal.instructions);
  const name = firstTextOf(meal.name);
  return (
    <GlassCard style={styles.card}>
      <View style={styles.head}>
        <View style={[styles.icon, { backgroundColor: palette.surface }]} {...{ 'aria-hidden': true }}>
          <AppText style={styles.emoji}>{mealIcon(meal.type)}</AppText>
        </View>
        <View style={styles.names}>
          <AppText variant="label" color={palette.accent}>
            {firstTextOf(meal.type) ?? 'Meal'}
          </AppText>
          {name ? (
            <AppText variant="title" weight="bold" numberOfLines={2}>
              {name}
            </AppText>
          ) : null}
        </View>
        {calories ? <Badge label={calories} tone="success" /> : null}
      </View>
      {ingredients.length > 0 ? (
        <View style={styles.chips}>
          {ingredients.map((item, i) => (
            <View key={i} style={[styles.chip, { backgroundColor: palette.surface, borderColor: palette.border }]}>
              <AppText variant="tiny" color={palette.textSecondary}>
                {item}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
      {instructions ? (
        <AppText variant="caption" color={palette.textMuted} style={styles.instructions}>
          {instructions}
        </AppText>
      ) : null}
    </GlassCard>
  );
}

/**
 * The names column has flex: 1, so it takes the width left between the icon and the badge, and a
 * long dish name wraps there instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 22, lineHeight: 28 },
  names: { flex: 1, marginHorizontal: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, borderWidth: 1 },
  instructions: { marginTop: 10 },
});
