/*
 * Lets a signed-in user export their account data, open the password change, or delete the account
 * for good. Both main actions follow the same path: a local flag drives the button's loading
 * state, a thunk is dispatched, and its result is matched and turned into a toast. Whether the
 * account has a password decides which cards appear, what the deletion field asks for and which
 * proof goes to the server. Deletion additionally passes a confirmation dialog and ends by leaving
 * for the welcome screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, AppTextInput, GlassCard, GradientButton, Header, ScreenContainer } from '../kit';
import { confirm } from '../../lib/confirm';
import { haptic } from '../../lib/haptics';
import { saveFile } from '../../lib/saveFile';
import { EXPORT_FILE } from '../../lib/savedFiles';
import { deleteAccount, exportAccountData } from '../../state/auth';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { showToast } from '../../state/ui';
import { palette, spacing } from '../../theme';

/** Everything that goes with the account, named in the confirmation. */
export const DELETED_WITH_ACCOUNT =
  'your profile, your workout and meal plans, your skin, cosmetic, food and lab report analyses, your coach chats, and the photos and documents you uploaded';

/**
 * The word is compared exactly after trimming, so " DELETE " passes while "delete" does not. It
 * also feeds the field's label, its placeholder and the error toast, so changing it here keeps
 * them in step.
 */
export const DELETE_WORD = 'DELETE';

/** The user's rights over their data: a copy of all of it, and deleting the account with it. */
export function PrivacyScreen() {
  const dispatch = useAppDispatch();
  const router = useRouter();
  // Only an account known to have no password (Google sign-in only) confirms with the word.
  const hasPassword = useAppSelector((s) => s.auth.user?.has_password !== false);
  // Two separate flags, so that a running export does not put the delete button into its loading
  // state, or the other way round.
  const [exporting, setExporting] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Holds the password or the confirmation word, whichever the account calls for, since only one
  // of the two inputs is rendered at a time. It lives in component state only and is not written
  // to the store here.
  const [secret, setSecret] = useState('');

  const exportData = async () => {
    if (exporting) return;
    haptic.light();
    setExporting(true);
    try {
      const result = await dispatch(exportAccountData());
      // A dispatched async thunk resolves even when it was rejected, so failure has to be read
      // from the result and would not reach the catch below. An empty or absent payload falls back
      // to the fixed text.
      if (!exportAccountData.fulfilled.match(result)) {
        haptic.error();
        dispatch(showToast({ type: 'error', message: result.payload || 'Could not export your data' }));
        return;
      }
      // The data is written with two-space indentation so that a person can read the file. The
      // spread comes first, which lets `data` be added to the file's shared settings. A falsy
      // answer means the file could not be handed over, and that gets its own error message rather
      // than the success one.
      const shared = await saveFile({ ...EXPORT_FILE, data: JSON.stringify(result.payload, null, 2) });
      dispatch(
        shared
          ? showToast({ type: 'success', message: 'Your data is ready ✅' })
          : showToast({ type: 'error', message: 'Sharing is not available on this device' }),
      );
    } catch {
      // Reached when building or saving the file throws; a refused export request was already
      // answered above.
      dispatch(showToast({ type: 'error', message: 'Could not export your data' }));
    } finally {
      // Runs on the early return as well, so the button leaves its loading state whichever way the
      // export ends.
      setExporting(false);
    }
  };

  const erase = async () => {
    if (deleting) return;
    haptic.light();
    // Only the confirmation word is used in trimmed form. The password is checked and sent exactly
    // as entered, because spaces can be part of it.
    const typed = secret.trim();
    // With a password, the only local test is that something was entered; whether it is right is
    // left to `deleteAccount`. Without one, the typed word must match here, before the dialog
    // opens.
    if (hasPassword ? secret === '' : typed !== DELETE_WORD) {
      dispatch(showToast({ type: 'error', message: hasPassword ? 'Please enter your password' : `Type ${DELETE_WORD} to confirm` }));
      return;
    }
    haptic.warning();
    // Asked after the input check, so the dialog appears only when there is something to submit.
    // Declining leaves the account and the entered text untouched.
    const yes = await confirm({
      title: 'Delete account?',
      message: `This permanently deletes your account and everything in it: ${DELETED_WITH_ACCOUNT}. This cannot be undone.`,
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!yes) return;
    setDeleting(true);
    // Exactly one proof is sent: an account with a password sends `{ password }`, a password-less
    // one sends `{ confirm: 'DELETE' }`.
    const result = await dispatch(deleteAccount(hasPassword ? { password: secret } : { confirm: typed }));
    setDeleting(false);
    if (deleteAccount.fulfilled.match(result)) {
      haptic.success();
      dispatch(showToast({ type: 'success', message: 'Your account has been deleted' }));
      // Replacing swaps this screen's entry for the welcome screen instead of stacking on top of
      // it. On failure the user stays here with the input kept, ready to try again.
      router.replace('/(auth)/welcome');
    } else {
      haptic.error();
      dispatch(showToast({ type: 'error', message: result.payload || 'Could not delete your account' }));
    }
  };

  return (
    <ScreenContainer scroll edges={{ top: true, bottom: true }} contentStyle={styles.content}>
      <Header title="Privacy & Security" />

      <GlassCard style={styles.card}>
        <View style={styles.titleRow}>
          <Ionicons name="download-outline" size={22} color={palette.accent} />
          <AppText variant="title" weight="bold" accessibilityRole="header">
            Export my data
          </AppText>
        </View>
        <AppText variant="body" color={palette.textSecondary} style={styles.text}>
          Get a copy of everything Olvena keeps for you (your account, profile, plans, analyses, coach chats and uploads) as one JSON file.
        </AppText>
        <GradientButton title="Export My Data" onPress={exportData} loading={exporting} />
      </GlassCard>

      {hasPassword ? (
        <GlassCard style={styles.card}>
          <View style={styles.titleRow}>
            <Ionicons name="key-outline" size={22} color={palette.accent} />
            <AppText variant="title" weight="bold" accessibilityRole="header">
              Change password
            </AppText>
          </View>
          <AppText variant="body" color={palette.textSecondary} style={styles.text}>
            Choose a new password. Every other device signed in to your account is signed out.
          </AppText>
          <GradientButton title="Change Password" variant="glass" onPress={() => router.push('/(modals)/change-password')} />
        </GlassCard>
      ) : null}

      <GlassCard style={styles.card}>
        <View style={styles.titleRow}>
          <Ionicons name="trash-outline" size={22} color={palette.danger} />
          <AppText variant="title" weight="bold" color={palette.danger} accessibilityRole="header">
            Delete account
          </AppText>
        </View>
        <AppText variant="body" color={palette.textSecondary} style={styles.text}>
          {`Deleting your account removes ${DELETED_WITH_ACCOUNT}. This cannot be undone.`}
        </AppText>
        {hasPassword ? (
          <AppTextInput
            label="Your password"
            placeholder="Password"
            icon="lock-closed-outline"
            secureTextEntry
            autoComplete="current-password"
            value={secret}
            onChangeText={setSecret}
            style={styles.field}
          />
        ) : (
          <AppTextInput
            label={`Type ${DELETE_WORD} to confirm`}
            placeholder={DELETE_WORD}
            autoCapitalize="characters"
            value={secret}
            onChangeText={setSecret}
            style={styles.field}
          />
        )}
        <GradientButton title="Delete My Account" variant="danger" onPress={erase} loading={deleting} />
      </GlassCard>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.huge },
  card: { marginTop: spacing.xl },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { marginTop: spacing.sm, marginBottom: spacing.lg },
  field: { marginBottom: spacing.lg },
});
