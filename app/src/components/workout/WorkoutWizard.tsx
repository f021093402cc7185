/*
 * Collects the answers for a workout plan in four steps, sends them and opens the finished plan.
 * All answers sit in one form object held by the wizard; the step components keep no state and
 * only read `form` and call `patch`. Continue moves forward while the current step is valid, and
 * on step 4 it submits the request built from the form and the profile. The store's `generating`
 * flag swaps the form for a loader, even in a wizard mounted mid-request. A submit carries on
 * after its screen has closed, so it checks what is on screen before it navigates.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { AILoader, AnimatedEntrance, AppText, AppTextInput, Chip, GlassCard, GradientButton, Header, ScreenContainer } from '../kit';
import { FixedFooter } from '../kit/FixedFooter';
import { FEATURE_ICONS } from '../kit/images';
import { OptionCard } from '../kit/OptionCard';
import { EQUIPMENT, EXPERIENCE_LEVELS, GENDERS, GOALS, HEIGHT_UNITS, WEIGHT_UNITS, WORKOUT_LOCATIONS, WORKOUT_TYPES } from '../../lib/choices';
import { haptic } from '../../lib/haptics';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { showDialog } from '../../state/ui';
import { generateWorkout } from '../../state/workout';
import { offerProfileUpdate } from '../plans/offerProfileUpdate';
import { palette } from '../../theme';
import { FormHero } from '../plans/FormHero';
import { GoalBento } from '../plans/GoalBento';
import { HeightInput } from '../plans/HeightInput';
import { decimalOnly, digitsOnly, failureText, switchHeightUnit, toggleText, workoutDefaults, workoutRequest, workoutStepValid, type WorkoutForm, type WorkoutStep } from '../plans/planForm';
import { announceLatePlan, usePlanFormOnScreen } from '../plans/latePlan';
import { Section } from '../plans/Section';
import { Stepper } from '../plans/Stepper';
import { UnitToggle } from '../plans/UnitToggle';
import { WizardProgress } from '../plans/WizardProgress';
import { workoutNotice } from './workoutFields';

/**
 * Keyed by `WorkoutStep`, so a step added to that type without a heading here fails to compile.
 */
const STEPS: Record<WorkoutStep, { title: string; subtitle: string }> = {
  1: { title: "What's your goal?", subtitle: 'We\u2019ll tailor the plan to this.' },
  2: { title: 'About you', subtitle: 'Helps calculate intensity & volume.' },
  3: { title: 'Experience & style', subtitle: 'Pick your level, place and styles.' },
  4: { title: 'Final touches', subtitle: 'Days, equipment & anything else.' },
};

const HERO_COLORS = ['#5A63E8', '#7A5AF0'] as const;

export function WorkoutWizard() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const profile = useAppSelector((s) => s.profile.data);
  const generating = useAppSelector((s) => s.workout.generating);
  // Read from the profile once, when the screen opens.
  const [form, setForm] = useState<WorkoutForm>(() => workoutDefaults(profile));
  // Local to this mount: a reopened wizard starts at step 1, while a failed request returns to the
  // step it was sent from.
  const [step, setStep] = useState<WorkoutStep>(1);
  // A function and not a boolean, because the answer is needed after the request has ended, when a
  // value read during this render would be out of date.
  const formOnScreen = usePlanFormOnScreen('workout');
  // Merges into the latest form, not the one from this render, so two changes made before the next
  // render both survive.
  const patch = (change: Partial<WorkoutForm>) => setForm((f) => ({ ...f, ...change }));

  // Android's back button (or gesture) goes back a step like the header's; on step 1, and while
  // the plan is being made, it leaves as usual. (A browser's back button walks its history.)
  useEffect(() => {
    // With no listener added, the press goes on to whatever handles it next. The effect depends on
    // both values, so the listener comes and goes as either changes.
    if (Platform.OS !== 'android' || step === 1 || generating) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // The check inside the updater covers a second press that arrives before the listener is
      // removed: from step 2 the first gives 1 and the second stays at 1 instead of reaching 0.
      setStep((s) => (s > 1 ? ((s - 1) as WorkoutStep) : s));
      // Returning true marks the press as handled; otherwise it would also reach earlier listeners
      // or close the app.
      return true;
    });
    // Runs before the effect is set up again and on unmount, so there is at most one listener per
    // wizard.
    return () => subscription.remove();
  }, [step, generating]);

  // This return has to stay below all the hooks, since React needs them to run in the same order
  // on every render. The component stays mounted, so the answers are still there if the request
  // fails.
  if (generating) {
    return (
      <ScreenContainer>
        <Header title="Generating" showBack={false} />
        <View style={styles.center}>
          <AILoader title="Building your workout" subtitle="Our AI trainer is designing a plan around your goals, level and equipment…" />
        </View>
      </ScreenContainer>
    );
  }

  // Going back is not gated by the step's validity. From step 1 it leaves the wizard, and when
  // there is no history to return to, it opens the tabs instead.
  const back = () => {
    if (step > 1) setStep((s) => (s - 1) as WorkoutStep);
    else if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  // Uses the form and profile of the render in which Generate was pressed. The dispatched thunk
  // resolves to an action on failure too, so the outcome is told by matching that action and not
  // by catching an error.
  const submit = async () => {
    const result = await dispatch(generateWorkout(workoutRequest(form, profile)));
    if (generateWorkout.fulfilled.match(result)) {
      haptic.success();
      // Opened only over the form: a screen the user went on to meanwhile is never replaced.
      if (formOnScreen()) {
        // Not awaited, so the move to the plan does not wait for it.
        void offerProfileUpdate(dispatch, form, profile);
        // Replaces the wizard in the history, so going back from the plan does not land on the
        // finished form.
        router.replace('/workout/result');
      } else announceLatePlan(dispatch, 'workout', result.payload, workoutNotice);
      return;
    }
    haptic.error();
    // The thunk's own rejection payload is preferred for the message, with the general error as
    // the fallback. Navigation is left alone, so the user can correct an answer and send again.
    dispatch(
      showDialog({
        type: 'error',
        title: "Couldn't generate plan",
        message: failureText(result.payload ?? result.error),
        actions: [{ label: 'OK', primary: true }],
      }),
    );
  };

  const next = () => {
    haptic.light();
    if (step < 4) setStep((s) => (s + 1) as WorkoutStep);
    else void submit();
  };

  // Judges only the step on show, and its one use is to disable the footer button. An empty age,
  // for example, holds the user on step 2.
  const valid = workoutStepValid(step, form);
  const { title, subtitle } = STEPS[step];

  // The `key` on the animated block changes with the step, so that block is mounted afresh each
  // time. Anything a step kept in its own state would be lost, which is why answers go through
  // `patch`.
  return (
    <ScreenContainer
      scroll
      footer={
        <FixedFooter testID="wizard-footer">
          <GradientButton title={step < 4 ? 'Continue' : 'Generate Plan ✨'} onPress={next} disabled={!valid} fullWidth />
        </FixedFooter>
      }
    >
      <Header title="AI Workout Plan" onBack={back} />
      <FormHero colors={HERO_COLORS} image={FEATURE_ICONS.fitness} title="Build your training" subtitle="Personalized to your goals & level." />
      <View style={styles.progress}>
        <WizardProgress step={step} total={4} />
      </View>
      <AnimatedEntrance key={step}>
        <AppText variant="h2" weight="bold" accessibilityRole="header">
          {title}
        </AppText>
        <AppText color={palette.textSecondary} style={styles.subtitle}>
          {subtitle}
        </AppText>
        {step === 1 ? <GoalStep form={form} patch={patch} /> : null}
        {step === 2 ? <AboutStep form={form} patch={patch} /> : null}
        {step === 3 ? <StyleStep form={form} patch={patch} /> : null}
        {step === 4 ? <FinalStep form={form} patch={patch} /> : null}
      </AnimatedEntrance>
    </ScreenContainer>
  );
}

/**
 * A step hands `patch` just the fields it changes; the rest of the form stays as it was.
 */
type StepProps = { form: WorkoutForm; patch: (change: Partial<WorkoutForm>) => void };

function GoalStep({ form, patch }: StepProps) {
  return (
    <Section first>
      <GoalBento goals={GOALS} selected={form.goal} onSelect={(goal) => patch({ goal })} />
    </Section>
  );
}

/**
 * Age and weight are kept as text and filtered on each change, so a half-typed number is not
 * forced into a value. The two unit toggles differ: weight changes only its unit, while height
 * goes through `switchHeightUnit`, which may change several fields at once.
 */
function AboutStep({ form, patch }: StepProps) {
  return (
    <>
      <Section label="Gender" first>
        <View style={styles.row}>
          {GENDERS.map((g) => (
            <OptionCard key={g.value} label={g.label} selected={form.gender === g.value} onPress={() => patch({ gender: g.value })} style={styles.third} />
          ))}
        </View>
      </Section>
      <Section label="Body">
        <AppTextInput label="Age" value={form.age} onChangeText={(t) => patch({ age: digitsOnly(t) })} keyboardType="number-pad" placeholder="e.g. 28" />
        <View style={[styles.row, styles.unitRow]}>
          <AppTextInput
            label="Weight"
            value={form.weight}
            onChangeText={(t) => patch({ weight: decimalOnly(t) })}
            keyboardType="decimal-pad"
            placeholder="e.g. 70"
            style={styles.grow}
          />
          <View style={styles.toggle}>
            <UnitToggle units={WEIGHT_UNITS} value={form.weightUnit} onChange={(weightUnit) => patch({ weightUnit })} />
          </View>
        </View>
        <View style={[styles.row, styles.unitRow]}>
          <HeightInput label="Height" fields={form} onChange={patch} style={styles.grow} />
          <View style={styles.toggle}>
            <UnitToggle units={HEIGHT_UNITS} value={form.heightUnit} onChange={(unit) => patch(switchHeightUnit(form, unit))} />
          </View>
        </View>
      </Section>
    </>
  );
}

/**
 * Level and place hold one value each, so a tap replaces the last choice. Types are a list in
 * which a tap adds or removes an entry, and removing the last one disables Continue.
 */
function StyleStep({ form, patch }: StepProps) {
  return (
    <>
      <Section label="Experience level" first>
        <View style={styles.row}>
          {EXPERIENCE_LEVELS.map((l) => (
            <OptionCard key={l.value} label={l.label} selected={form.level === l.value} onPress={() => patch({ level: l.value })} style={styles.third} />
          ))}
        </View>
      </Section>
      <Section label="Where do you train?">
        <View style={styles.row}>
          {WORKOUT_LOCATIONS.map((l) => (
            <OptionCard
              key={l.value}
              label={l.label}
              emoji={l.icon}
              selected={form.location === l.value}
              onPress={() => patch({ location: l.value })}
              style={styles.third}
            />
          ))}
        </View>
      </Section>
      <Section label="Workout types">
        <View style={styles.wrap}>
          {WORKOUT_TYPES.map((t) => (
            <Chip key={t} label={t} selected={form.types.includes(t)} onPress={() => patch({ types: toggleText(form.types, t) })} />
          ))}
        </View>
      </Section>
    </>
  );
}

/**
 * The stepper is bounded to 1 to 7 days. The notes field carries its own accessibility label
 * because its visible label belongs to the section around it.
 */
function FinalStep({ form, patch }: StepProps) {
  return (
    <>
      <Section label="Workout days per week" first>
        <GlassCard>
          <Stepper value={form.days} onChange={(days) => patch({ days })} min={1} max={7} suffix="days" />
        </GlassCard>
      </Section>
      <Section label="Available equipment">
        <View style={styles.wrap}>
          {EQUIPMENT.map((e) => (
            <Chip key={e} label={e} selected={form.equipment.includes(e)} onPress={() => patch({ equipment: toggleText(form.equipment, e) })} />
          ))}
        </View>
      </Section>
      <Section label="Anything else?" hint="optional">
        <AppTextInput
          accessibilityLabel="Anything else?"
          value={form.notes}
          onChangeText={(notes) => patch({ notes })}
          placeholder="e.g. focus on glutes, low impact on knees…"
          multiline
          autoCapitalize="sentences"
        />
      </Section>
    </>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  progress: { marginTop: 18, marginBottom: 18 },
  subtitle: { marginTop: 4 },
  row: { flexDirection: 'row', gap: 10 },
  third: { flex: 1 },
  unitRow: { alignItems: 'flex-end' },
  grow: { flex: 1 },
  // Level with the field box: the field's block keeps 16 points below the box.
  toggle: { marginBottom: 26 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
