/*
 * Finishes a password reset by sending the e-mail address, the typed code and the new password
 * together. The address comes from the route, the code from local cell state and the password from
 * the validated form, so the submit handler is where the three meet. Success leads back to the
 * login route, as the user still has to sign in; a failure keeps the screen and its entries.
 * Resending dispatches a new request for the same address and leaves the typed cells alone.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { EmojiIntro } from '../../components/auth/AuthIntro';
import { FormField } from '../../components/auth/FormField';
import { OtpCells } from '../../components/auth/OtpCells';
import { TextLink } from '../../components/auth/TextLink';
import { useAuthForm } from '../../components/auth/useAuthForm';
import { AnimatedEntrance, AppText, GradientButton, Header, ScreenContainer } from '../../components/kit';
import { OTP_LENGTH, resetSchema, type ResetValues } from '../../lib/authForms';
import { haptic } from '../../lib/haptics';
import { useAppDispatch } from '../../state/hooks';
import { confirmPasswordReset, requestPasswordReset } from '../../state/password';
import { showToast } from '../../state/ui';
import { palette } from '../../theme';

/** The code from the e-mail and the new password, set in one step. */
export default function Otp() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  // A repeated parameter in a typed-in address arrives as a list: take its first value.
  const email = (Array.isArray(params.email) ? params.email[0] : params.email) ?? '';
  // The initializer function builds the array on the first render only; each cell starts as an
  // empty string, which is what marks it as unfilled.
  const [cells, setCells] = useState<string[]>(() => Array(OTP_LENGTH).fill(''));
  const { control, handleSubmit } = useAuthForm<ResetValues>(resetSchema, { password: '', confirmPassword: '' });
  const [busy, setBusy] = useState(false);
  // One empty cell is enough to make this false, which disables the button.
  const complete = cells.every((cell) => cell !== '');

  const reset = handleSubmit(async ({ password }) => {
    // Repeats the button's own conditions, so a submit that arrives another way still cannot send
    // a partial code.
    if (busy || !complete) return;
    setBusy(true);
    // The cells are joined as text, so '0', '4', '7' becomes "047" and a leading zero survives.
    const result = await dispatch(confirmPasswordReset({ email, code: cells.join(''), password }));
    setBusy(false);
    if (confirmPasswordReset.fulfilled.match(result)) {
      haptic.success();
      dispatch(showToast({ type: 'success', message: 'Your password has been changed. Please sign in with it.' }));
      router.replace('/(auth)/login');
    } else {
      haptic.error();
      // An empty or absent payload falls through to the general message.
      dispatch(showToast({ type: 'error', message: result.payload || 'Could not change your password. Please try again.' }));
    }
  });

  const resend = async () => {
    const result = await dispatch(requestPasswordReset(email));
    dispatch(
      requestPasswordReset.fulfilled.match(result)
        ? showToast({ type: 'info', message: result.payload })
        : showToast({ type: 'error', message: result.payload || 'Could not send the code. Please try again.' }),
    );
  };

  return (
    <ScreenContainer scroll>
      <Header title="Verify Code" />
      <EmojiIntro emoji="📩" heading="Enter the code">
        <AppText align="center" color={palette.textSecondary}>
          {`We sent a ${OTP_LENGTH}-digit code to`}
        </AppText>
        <AppText align="center" weight="bold">
          {email || 'your email'}
        </AppText>
      </EmojiIntro>
      <AnimatedEntrance index={1}>
        <OtpCells cells={cells} onChange={setCells} />
        <FormField control={control} name="password" label="New password" icon="lock-closed-outline" placeholder="At least 6 characters" secureTextEntry autoComplete="new-password" />
        <FormField control={control} name="confirmPassword" label="Confirm new password" icon="lock-closed-outline" placeholder="Repeat the new password" secureTextEntry autoComplete="new-password" />
        <GradientButton title="Reset Password" disabled={!complete} loading={busy} onPress={reset} />
        <TextLink lead="Didn’t get it?" label="Resend" onPress={resend} />
      </AnimatedEntrance>
    </ScreenContainer>
  );
}
