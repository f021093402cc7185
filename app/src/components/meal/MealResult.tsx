/*
 * Shows the current meal plan from the store, or an invitation to make one when there is none. The
 * plan is loosely typed, so the helpers of mealFields first turn it into days, macro grams and a
 * calories text, each with a fallback for absent or odd values. The banner, macro bars, meal cards
 * and grocery list are then drawn from those. Whether the plan was opened from history is passed
 * to the notice hook and also decides if the saved line appears.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppText, EmptyState, GlassCard, GradientButton, Header, SavedToHistory, ScoreRing, ScreenContainer } from '../kit';
import { GradientLayer } from '../kit/GradientLayer';
import { useNarrowWindow } from '../kit/narrow';
import { useAppSelector } from '../../state/hooks';
import { gradients, palette, radius } from '../../theme';
import { BannerBadge } from '../plans/BannerBadge';
import { useOpenedFromHistory, usePlanNotice } from '../plans/usePlanNotice';
import { GroceryCard } from './GroceryCard';
import { MacroBar } from './MacroBar';
import { MealCard } from './MealCard';
import { caloriesText, dayList, macroGrams, mealCount, mealTitle, mealNotice } from './mealFields';



export function MealResult() {
  const router = useRouter();
  const narrow = useNarrowWindow();
  // Null until a plan is there, so everything that reads its fields has to come after the check
  // below.
  const plan = useAppSelector((s) => s.meal.current);
  const fromHistory = useOpenedFromHistory();
  // Called before the early return because hooks must run on every render, so it is also handed an
  // empty plan. The notice goes in as a function, since its text can only be built once a plan
  // exists.
  usePlanNotice(plan, fromHistory, mealNotice);
  // Replaces this screen rather than stacking the form on it, so repeated rounds do not pile up
  // old results.
  const again = () => router.replace('/meal');

  if (!plan) {
    return (
      <ScreenContainer>
        <Header title="Meal Plan" />
        <EmptyState emoji="🥗" title="No plan yet" message="Generate a meal plan to see it here." actionLabel="Generate Meal Plan" onAction={again} />
      </ScreenContainer>
    );
  }

  // A plan with only a flat list of meals becomes one unnamed day, so the heading reads "Meals"
  // and no day title is drawn. A malformed entry in the days list still counts as a day, with no
  // meals; that is why the fallback text depends on the number of meals and not of days.
  const days = dayList(plan);
  // The total is the sum of the three gram figures, not calories: "150g", 200 and 50 give 400, so
  // the protein share is 150/400, or 0.375. Unreadable or negative amounts count as 0.
  const macros = macroGrams(plan);
  // A finite number is shown as it is, 0 included, and a non-empty text unchanged. Anything else
  // becomes a dash, which the ring's spoken label then carries too.
  const calories = caloriesText(plan.daily_calories);

  // The ring is given a fixed 100, so it frames the calories and measures nothing. Indexes serve
  // as keys because the days and meals come straight from the plan and are not reordered here.
  return (
    <ScreenContainer scroll>
      <Header title="Your Meal Plan" />
      {/* On a narrow phone the ring goes under the title, which then keeps its words whole. */}
      <View style={[styles.banner, narrow ? styles.bannerNarrow : null]} testID="plan-banner">
        <GradientLayer colors={gradients.success} />
        <View style={narrow ? styles.bannerTextNarrow : styles.bannerText}>
          <BannerBadge label="AI NUTRITION" />
          <AppText variant="h2" weight="extrabold" color={palette.white} testID="plan-name">
            {mealTitle(plan)}
          </AppText>
          <AppText color="rgba(255,255,255,0.9)" style={styles.line}>
            Balanced for your goals
          </AppText>
        </View>
        <ScoreRing value={100} size={104} strokeWidth={9} colors={['#FFFFFF', '#D1FAE5']} trackColor="rgba(255,255,255,0.25)">
          <View style={styles.ringCentre} accessible accessibilityLabel={`${calories} kcal/day`}>
            <AppText variant="title" weight="extrabold" color={palette.white} numberOfLines={1} adjustsFontSizeToFit>
              {calories}
            </AppText>
            <AppText variant="tiny" color="rgba(255,255,255,0.9)">
              kcal/day
            </AppText>
          </View>
        </ScoreRing>
      </View>

      <AppText variant="h3" weight="bold" accessibilityRole="header" style={styles.heading}>
        Daily Macros
      </AppText>
      <GlassCard>
        <MacroBar label="Protein" grams={macros.protein} total={macros.total} color={palette.primaryFrom} />
        <MacroBar label="Carbs" grams={macros.carbs} total={macros.total} color={palette.warning} />
        <MacroBar label="Fat" grams={macros.fat} total={macros.total} color={palette.info} />
      </GlassCard>

      <AppText variant="h3" weight="bold" accessibilityRole="header" style={styles.heading}>
        {days.length > 1 ? `Meals · ${days.length} days` : 'Meals'}
      </AppText>
      {mealCount(days) === 0 ? (
        <GlassCard>
          <AppText color={palette.textSecondary}>Your plan was generated and saved.</AppText>
        </GlassCard>
      ) : (
        days.map((day, d) => (
          <View key={d}>
            {day.day ? (
              <View style={styles.dayHeading}>
                <View style={[styles.dot, { backgroundColor: palette.success }]} />
                <AppText weight="bold" accessibilityRole="header">
                  {day.day}
                </AppText>
              </View>
            ) : null}
            {day.meals.map((meal, m) => (
              <MealCard key={m} meal={meal} />
            ))}
          </View>
        ))
      )}

      <GroceryCard list={plan.grocery_list} />
      {fromHistory ? null : <SavedToHistory label="Meal plan saved to history" style={styles.saved} />}
      <GradientButton title="Generate Another" variant="glass" onPress={again} style={styles.again} />
    </ScreenContainer>
  );
}

/**
 * Hiding the banner's overflow clips the gradient to the rounded corners. The narrow variant comes
 * later in the style array, so its column direction wins over the row.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: radius.xl, overflow: 'hidden', padding: 20, marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  bannerNarrow: { flexDirection: 'column', alignItems: 'flex-start' },
  bannerText: { flex: 1, marginRight: 12 },
  bannerTextNarrow: { alignSelf: 'stretch', marginBottom: 16 },
  line: { marginTop: 6 },
  ringCentre: { alignItems: 'center', paddingHorizontal: 8 },
  heading: { marginTop: 24, marginBottom: 12 },
  dayHeading: { flexDirection: 'row', alignItems: 'center', marginTop: 6, marginBottom: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  saved: { marginTop: 20 },
  again: { marginTop: 16 },
});
