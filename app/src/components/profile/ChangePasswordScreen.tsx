/*
 * Lets a signed-in user replace their password from a validated form. The form hook holds the
 * three texts and passes them to the save callback, which dispatches the change to the store and
 * waits for its result. Success gives a haptic, a toast and a step back to the previous screen;
 * failure gives a haptic and a toast, and leaves the user on the form to try again. A local flag
 * spans the request and drives the button's loading state.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { FormField } from '../auth/FormField';
import { useAuthForm } from '../auth/useAuthForm';
import { AppText, GlassCard, GradientButton, Header, ScreenContainer } from '../kit';
import { changePasswordSchema, type ChangePasswordValues } from '../../lib/authForms';
import { haptic } from '../../lib/haptics';
import { useAppDispatch } from '../../state/hooks';
import { changePassword } from '../../state/password';
import { showToast } from '../../state/ui';
import { palette, spacing } from '../../theme';

/** The current password, then the new one twice; every other device is signed out by the change. */
export function ChangePasswordScreen() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const { control, handleSubmit } = useAuthForm<ChangePasswordValues>(changePasswordSchema, { currentPassword: '', newPassword: '', confirmPassword: '' });
  const [saving, setSaving] = useState(false);

  // The confirmation text is not taken here: it serves the form alone, and just the current and
  // new passwords go into the action.
  const save = handleSubmit(async ({ currentPassword, newPassword }) => {
    if (saving) return;
    setSaving(true);
    // The dispatched thunk resolves with a fulfilled or a rejected action instead of throwing, so
    // the next line clears the flag after either outcome and the button does not stay loading.
    const result = await dispatch(changePassword({ currentPassword, newPassword }));
    setSaving(false);
    if (changePassword.fulfilled.match(result)) {
      haptic.success();
      dispatch(showToast({ type: 'success', message: 'Password changed. Your other devices have been signed out.' }));
      router.back();
    } else {
      haptic.error();
      // A rejected action can carry no payload, and `||` also passes over an empty one, so the
      // toast has a text in both cases.
      dispatch(showToast({ type: 'error', message: result.payload || 'Could not change your password. Please try again.' }));
    }
  });

  return (
    <ScreenContainer scroll edges={{ top: true, bottom: true }} contentStyle={styles.content}>
      <Header title="Change password" />
      <GlassCard style={styles.card}>
        <AppText variant="body" color={palette.textSecondary} style={styles.text}>
          After the change, every other device signed in to your account is signed out.
        </AppText>
        <FormField control={control} name="currentPassword" label="Current password" icon="lock-closed-outline" placeholder="Current password" secureTextEntry autoComplete="current-password" />
        <FormField control={control} name="newPassword" label="New password" icon="lock-closed-outline" placeholder="At least 6 characters" secureTextEntry autoComplete="new-password" />
        <FormField control={control} name="confirmPassword" label="Confirm new password" icon="lock-closed-outline" placeholder="Repeat the new password" secureTextEntry autoComplete="new-password" />
        <GradientButton title="Change Password" onPress={save} loading={saving} />
      </GlassCard>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.huge },
  card: { marginTop: spacing.xl },
  text: { marginBottom: spacing.lg },
});
