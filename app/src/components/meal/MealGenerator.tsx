/*
 * Gathers the answers for a meal plan and asks the back end to make one. The form starts from the
 * stored profile, lives in local state, and is edited through one merging helper that the inputs
 * share. Submitting dispatches a thunk whose progress flag in the store swaps the form for a
 * loader. Success opens the result screen, or only announces the plan when the user has moved on,
 * while failure raises a dialog and leaves the answers as they were.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AILoader, AnimatedEntrance, AppTextInput, Chip, GlassCard, GradientButton, Header, ScreenContainer } from '../kit';
import { FEATURE_ICONS } from '../kit/images';
import { OptionCard } from '../kit/OptionCard';
import { ACTIVITY_LEVELS, COMMON_ALLERGIES, DIET_TYPES, GENDERS, MEAL_GOALS } from '../../lib/choices';
import { haptic } from '../../lib/haptics';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { generateMeal } from '../../state/meal';
import { offerProfileUpdate } from '../plans/offerProfileUpdate';
import { showDialog } from '../../state/ui';
import { FormHero } from '../plans/FormHero';
import { GoalBento } from '../plans/GoalBento';
import { HeightInput } from '../plans/HeightInput';
import { decimalOnly, digitsOnly, failureText, mealDefaults, mealRequest, toggleText, type MealForm } from '../plans/planForm';
import { announceLatePlan, usePlanFormOnScreen } from '../plans/latePlan';
import { Section } from '../plans/Section';
import { Stepper } from '../plans/Stepper';
import { mealNotice } from './mealFields';

const HERO_COLORS = ['#2DD4BF', '#10B981'] as const;
const ALLERGY_COLORS = ['#F87171', '#EF4444'] as const;

/**
 * The component stays mounted while the loader replaces its form, so the local state survives and
 * a refused request returns to the same answers.
 */
export function MealGenerator() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const profile = useAppSelector((s) => s.profile.data);
  const generating = useAppSelector((s) => s.meal.generating);
  // The initialiser runs on the first render only: a profile that changes later does not overwrite
  // what the user has entered. The request is still built with the profile as it stands at the
  // press.
  const [form, setForm] = useState<MealForm>(() => mealDefaults(profile));
  // Gives a function rather than a flag, because the question has to be asked after the request
  // ends, not when this render ran.
  const formOnScreen = usePlanFormOnScreen('meal');
  // Merges into the latest state instead of the rendered one, so two changes to different fields
  // before a re-render both hold. One call may carry several fields.
  const patch = (change: Partial<MealForm>) => setForm((f) => ({ ...f, ...change }));

  // Every hook must stay above this return, or the hook order would differ between the loader and
  // the form. The flag comes from the store, so a screen opened while a plan is being made shows
  // the loader too.
  if (generating) {
    return (
      <ScreenContainer>
        <Header title="Generating" showBack={false} />
        <View style={styles.center}>
          <AILoader title="Crafting your meals" subtitle="Our AI nutritionist is balancing calories, macros and your preferences…" />
        </View>
      </ScreenContainer>
    );
  }

  const submit = async () => {
    haptic.light();
    // The thunk's dispatch resolves with a fulfilled or a rejected action instead of throwing, so
    // the outcome is told by matching, without a try block.
    const result = await dispatch(generateMeal(mealRequest(form, profile)));
    if (generateMeal.fulfilled.match(result)) {
      haptic.success();
      // Opened only over the form: a screen the user went on to meanwhile is never replaced.
      if (formOnScreen()) {
        // Not awaited, so the offer cannot hold up the navigation. Replacing the route keeps the
        // finished form out of the back stack.
        void offerProfileUpdate(dispatch, form, profile);
        router.replace('/meal/result');
      } else announceLatePlan(dispatch, 'meal', result.payload, mealNotice);
      return;
    }
    // Reached only by a rejected action. Its payload is preferred, and the action's error is the
    // fallback when there is none.
    haptic.error();
    dispatch(
      showDialog({
        type: 'error',
        title: "Couldn't generate meal plan",
        message: failureText(result.payload ?? result.error),
        actions: [{ label: 'OK', primary: true }],
      }),
    );
  };

  // With no earlier screen, as when the route is opened directly, going back would lead nowhere,
  // so the tabs take its place.
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  // An array rather than plain markup, so that each block's position can be passed to its entrance
  // animation. Every element needs its own key, since the wrapper reuses it and an element without
  // one has a null key. The steppers are bounded at 1 to 7 days and 1 to 6 meals.
  const blocks = [
    <FormHero key="hero" colors={HERO_COLORS} image={FEATURE_ICONS.nutrition} title="Plan your nutrition" subtitle="A 7-day plan tuned to your goal, body & diet." />,
    <Section key="goal" label="Your goal">
      <GoalBento goals={MEAL_GOALS} selected={form.goal} onSelect={(goal) => patch({ goal })} />
    </Section>,
    <Section key="about" label="About you">
      <View style={styles.row}>
        {GENDERS.map((g) => (
          <OptionCard key={g.value} label={g.label} selected={form.gender === g.value} onPress={() => patch({ gender: g.value })} style={styles.grow} />
        ))}
      </View>
      <View style={[styles.row, styles.fields]}>
        <AppTextInput label="Age" value={form.age} onChangeText={(t) => patch({ age: digitsOnly(t) })} keyboardType="number-pad" placeholder="e.g. 28" style={styles.grow} />
        <AppTextInput
          label={`Weight (${form.weightUnit})`}
          value={form.weight}
          onChangeText={(t) => patch({ weight: decimalOnly(t) })}
          keyboardType="decimal-pad"
          placeholder="e.g. 70"
          style={styles.grow}
        />
        {form.heightUnit !== 'ft' ? <HeightInput label={`Height (${form.heightUnit})`} fields={form} onChange={patch} style={styles.grow} /> : null}
      </View>
      {/* Feet and inches need a row of their own. */}
      {form.heightUnit === 'ft' ? <HeightInput label="Height (ft)" fields={form} onChange={patch} /> : null}
    </Section>,
    <Section key="activity" label="Activity level">
      <View style={styles.wrap}>
        {ACTIVITY_LEVELS.map((a) => (
          <Chip key={a.value} label={a.label} selected={form.activity === a.value} onPress={() => patch({ activity: a.value })} />
        ))}
      </View>
    </Section>,
    <Section key="diet" label="Dietary preference">
      <View style={styles.wrap}>
        {DIET_TYPES.map((d) => (
          <Chip key={d} label={d} selected={form.diet.includes(d)} onPress={() => patch({ diet: toggleText(form.diet, d) })} />
        ))}
      </View>
    </Section>,
    <Section key="allergies" label="Allergies" hint="optional">
      <View style={styles.wrap}>
        {COMMON_ALLERGIES.map((a) => (
          <Chip
            key={a}
            label={a}
            colors={ALLERGY_COLORS}
            selected={form.allergies.includes(a)}
            onPress={() => patch({ allergies: toggleText(form.allergies, a) })}
          />
        ))}
      </View>
    </Section>,
    <Section key="days" label="Plan length">
      <GlassCard>
        <Stepper value={form.days} onChange={(days) => patch({ days })} min={1} max={7} suffix="days" />
      </GlassCard>
    </Section>,
    <Section key="meals" label="Meals per day">
      <GlassCard>
        <Stepper value={form.meals} onChange={(meals) => patch({ meals })} min={1} max={6} suffix="meals" />
      </GlassCard>
    </Section>,
    <View key="submit" style={styles.submit}>
      <GradientButton title="Generate Meal Plan 🥗" onPress={() => void submit()} fullWidth />
    </View>,
  ];

  return (
    <ScreenContainer scroll>
      <Header title="AI Meal Plan" onBack={back} />
      {blocks.map((block, index) => (
        <AnimatedEntrance key={block.key} index={index}>
          {block}
        </AnimatedEntrance>
      ))}
    </ScreenContainer>
  );
}

/**
 * The grow style shares a row equally: age, weight and height take a third each, or age and weight
 * a half each when the height is in feet.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  row: { flexDirection: 'row', gap: 10 },
  fields: { marginTop: 14 },
  grow: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  submit: { marginTop: 28 },
});
