/*
 * Edits the stored profile through a local draft. The draft is filled from the store on mount, and
 * the text fields, option cards and chips all write to it through two small setters, so the store
 * is untouched until the user saves. Saving checks the age first, then turns the whole draft into
 * a request body and dispatches it. Success leaves the screen, while a refusal or a failed request
 * keeps the draft as it stands. The saving flag lives in the store, not in this component.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimatedEntrance, AppText, AppTextInput, GradientButton, Header, ScreenContainer } from '../kit';
import { OptionCard } from '../kit/OptionCard';
import {
  COMMON_ALLERGIES,
  DIET_TYPES,
  EXPERIENCE_LEVELS,
  GENDERS,
  SKIN_CONCERNS,
  SKIN_CONDITIONS,
  SKIN_GOALS,
  SKIN_TYPES,
  SKINCARE_ROUTINE,
  WORKOUT_LOCATIONS,
  WORKOUT_TYPES,
  type ChoiceOption,
} from '../../lib/choices';
import { haptic } from '../../lib/haptics';
import { ageError, buildProfileBody, digitsOnly, measureChars, profileFormDefaults, toggleChoice, type ProfileForm } from '../../lib/profileForm';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { saveProfile } from '../../state/profile';
import { showToast } from '../../state/ui';
import { palette, spacing } from '../../theme';
import { ChipGroup } from './ChipGroup';

/**
 * Marks picked allergies in red, apart from the other chip groups, which pass no colours of their
 * own.
 */
const ALLERGY_COLORS = ['#F87171', '#EF4444'] as const;

/**
 * The keys of the form whose value is a list of texts. Each other key maps to `never`, which
 * vanishes from the union: `workoutTypes` stays, `age` drops out. This keeps `toggle` from being
 * called on a plain text field.
 */
type ListKey = { [K in keyof ProfileForm]: ProfileForm[K] extends string[] ? K : never }[keyof ProfileForm];

/**
 * `index` goes on to the entrance animation; the form numbers its sections from 0 in screen order,
 * so a section added in the middle means renumbering those after it.
 */
function Section({ index, title, children }: { index: number; title: string; children: ReactNode }) {
  return (
    <AnimatedEntrance index={index} style={styles.section}>
      <AppText variant="label" color={palette.accent} accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </AppText>
      {children}
    </AnimatedEntrance>
  );
}

function Caption({ children }: { children: string }) {
  return (
    <AppText variant="caption" weight="semibold" color={palette.textSecondary} style={styles.caption}>
      {children}
    </AppText>
  );
}

/**
 * A row of cards for a single choice: the card whose `value` equals the current one is selected,
 * and if none matches, none is. An option's icon is passed on only when `emoji` is set.
 */
function Options({ options, value, onSelect, emoji }: { options: readonly ChoiceOption[]; value: string; onSelect: (v: string) => void; emoji?: boolean }) {
  return (
    <View style={styles.options}>
      {options.map((option) => (
        <OptionCard
          key={option.value}
          label={option.label}
          emoji={emoji ? option.icon : undefined}
          selected={option.value === value}
          onPress={() => onSelect(option.value)}
          style={styles.option}
        />
      ))}
    </View>
  );
}

/** The edit-profile sheet: six sections copied once from the stored profile, saved in one request. */
export function EditProfileForm() {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const saving = useAppSelector((s) => s.profile.saving);
  const profile = useAppSelector((s) => s.profile.data);
  const accountName = useAppSelector((s) => s.auth.user?.name);
  // Copied once: later changes of the record do not reach an open form.
  const [form, setForm] = useState<ProfileForm>(() => profileFormDefaults(profile, accountName));
  // Shown from the first save on, and then kept up to date as the age is typed.
  const [checked, setChecked] = useState(false);
  // Derived on each render instead of stored, so after a refused save the message follows the
  // typing: "131" shows it, and correcting the field to "42" removes it with no further save.
  const ageProblem = checked ? ageError(form.age) : null;

  // Both setters build on the latest draft, not on the one seen at render, so two changes made
  // before the next render are both kept. The generic key ties the value's type to the field being
  // set.
  const set = <K extends keyof ProfileForm>(key: K, value: ProfileForm[K]) => setForm((old) => ({ ...old, [key]: value }));
  // Takes the key first and returns the handler a chip group expects, so one function serves each
  // list of the form.
  const toggle = (key: ListKey) => (value: string) => setForm((old) => ({ ...old, [key]: toggleChoice(old[key], value) }));

  // The order matters: the age is checked before anything is dispatched, so a refused age costs no
  // request. The guard drops a press made while the store reports a save under way.
  const save = async () => {
    if (saving) return;
    haptic.light();
    setChecked(true);
    // `setChecked` shows only from the next render, so `ageProblem` may still be null in this
    // call; the check is made again here on the draft itself.
    const problem = ageError(form.age);
    if (problem) {
      // What was typed stays in the field, with the reason beside it.
      haptic.error();
      dispatch(showToast({ type: 'error', message: problem }));
      return;
    }
    // The thunk resolves with an action for failure as well, so the outcome is read from the
    // action's type and no try/catch is needed around it.
    const result = await dispatch(saveProfile(buildProfileBody(form)));
    if (saveProfile.fulfilled.match(result)) {
      haptic.success();
      dispatch(showToast({ type: 'success', message: 'Profile updated ✅' }));
      // With no earlier screen to return to, `back` would have nowhere to go; `replace` then opens
      // the profile tab and does not leave this form behind it.
      if (router.canGoBack()) router.back();
      else router.replace('/(tabs)/profile');
    } else {
      haptic.error();
      // An absent or empty payload falls back to the fixed text. The screen stays open, so what
      // was typed can be sent again.
      dispatch(showToast({ type: 'error', message: result.payload || 'Could not save profile' }));
    }
  };

  // The number fields filter the text on its way into the draft, so a rejected character never
  // reaches the state. The units appear only in the labels, with `weightUnit` shared by the weight
  // and the goal weight; no control here changes them.
  return (
    <ScreenContainer scroll edges={{ top: true, bottom: true }} contentStyle={styles.content}>
      <Header title="Edit Profile" />

      <Section index={0} title="Basic Info">
        <AppTextInput label="Name" placeholder="Your name" autoCapitalize="words" value={form.name} onChangeText={(v) => set('name', v)} style={styles.field} />
        <Caption>Gender</Caption>
        <Options options={GENDERS} value={form.gender} onSelect={(v) => set('gender', v)} />
      </Section>

      <Section index={1} title="Body & Goals">
        <View style={styles.pair}>
          <AppTextInput
            label="Age"
            placeholder="e.g. 28"
            keyboardType="number-pad"
            value={form.age}
            onChangeText={(v) => set('age', digitsOnly(v))}
            error={ageProblem ?? undefined}
            style={styles.half}
          />
          <AppTextInput
            label={`Goal Weight (${form.weightUnit})`}
            placeholder="e.g. 65"
            keyboardType="decimal-pad"
            value={form.goalWeight}
            onChangeText={(v) => set('goalWeight', measureChars(v))}
            style={styles.half}
          />
        </View>
        <View style={styles.pair}>
          <AppTextInput
            label={`Weight (${form.weightUnit})`}
            placeholder="e.g. 70"
            keyboardType="decimal-pad"
            value={form.weight}
            onChangeText={(v) => set('weight', measureChars(v))}
            style={styles.half}
          />
          <AppTextInput
            label={`Height (${form.heightUnit})`}
            placeholder="e.g. 175"
            keyboardType="decimal-pad"
            value={form.height}
            onChangeText={(v) => set('height', measureChars(v))}
            style={styles.half}
          />
        </View>
      </Section>

      <Section index={2} title="Fitness">
        <Caption>Experience Level</Caption>
        <Options options={EXPERIENCE_LEVELS} value={form.workoutLevel} onSelect={(v) => set('workoutLevel', v)} />
        <Caption>Preferred Location</Caption>
        <Options options={WORKOUT_LOCATIONS} value={form.workoutLocation} onSelect={(v) => set('workoutLocation', v)} emoji />
        <ChipGroup label="Favourite Workout Types" options={WORKOUT_TYPES} selected={form.workoutTypes} onToggle={toggle('workoutTypes')} />
      </Section>

      <Section index={3} title="Diet & Allergies">
        <ChipGroup label="Dietary Preference" options={DIET_TYPES} selected={form.dietTypes} onToggle={toggle('dietTypes')} />
        <ChipGroup label="Allergies" options={COMMON_ALLERGIES} selected={form.allergies} onToggle={toggle('allergies')} colors={ALLERGY_COLORS} />
      </Section>

      <Section index={4} title="Skin Profile">
        <ChipGroup label="Skin Type" options={SKIN_TYPES} selected={form.skinType} onToggle={toggle('skinType')} />
        <ChipGroup label="Skin Concerns" options={SKIN_CONCERNS} selected={form.skinConcern} onToggle={toggle('skinConcern')} />
        <ChipGroup label="Skin Conditions" options={SKIN_CONDITIONS} selected={form.skinCondition} onToggle={toggle('skinCondition')} />
        <ChipGroup label="Daily Skincare Routine" options={SKINCARE_ROUTINE} selected={form.skincareRoutine} onToggle={toggle('skincareRoutine')} />
        <ChipGroup label="Skin Goals" options={SKIN_GOALS} selected={form.skinGoals} onToggle={toggle('skinGoals')} />
      </Section>

      <Section index={5} title="About You">
        <AppTextInput
          label="Bio"
          placeholder="Tell us a bit about your goals…"
          autoCapitalize="sentences"
          multiline
          value={form.bio}
          onChangeText={(v) => set('bio', v)}
        />
      </Section>

      <GradientButton title="Save Changes" onPress={save} loading={saving} style={styles.save} />
    </ScreenContainer>
  );
}

/**
 * `flex: 1` in `half` and `option` shares a row equally: two fields take half each, and three
 * cards would take a third.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: spacing.huge },
  section: { marginTop: spacing.xl },
  sectionTitle: { marginBottom: spacing.md },
  caption: { marginBottom: spacing.sm },
  field: { marginBottom: spacing.md },
  options: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg },
  option: { flex: 1 },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  save: { marginTop: spacing.xxl },
});
