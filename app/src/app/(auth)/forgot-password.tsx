/*
 * Takes an email address, asks for a reset code and, on success, opens the code screen with that
 * address. The form checks its value against the schema before the submit handler runs. The
 * handler dispatches the request and reads the outcome from the returned action, not from a thrown
 * error. Either outcome shows a toast, but a failure stays on this screen so the user can try
 * again.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { EmojiIntro } from '../../components/auth/AuthIntro';
import { FormField } from '../../components/auth/FormField';
import { useAuthForm } from '../../components/auth/useAuthForm';
import { AnimatedEntrance, AppText, GradientButton, Header, ScreenContainer } from '../../components/kit';
import { forgotSchema, type ForgotValues } from '../../lib/authForms';
import { haptic } from '../../lib/haptics';
import { useAppDispatch } from '../../state/hooks';
import { requestPasswordReset } from '../../state/password';
import { showToast } from '../../state/ui';
import { palette } from '../../theme';

export default function ForgotPassword() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const { control, handleSubmit } = useAuthForm<ForgotValues>(forgotSchema, { email: '' });
  const [sending, setSending] = useState(false);

  // The server answers alike whether or not the address has an account, so the next screen is shown either way.
  const submit = handleSubmit(async ({ email }) => {
    // Ignores a further press while a request is under way, so one code is asked for at a time.
    if (sending) return;
    setSending(true);
    const result = await dispatch(requestPasswordReset(email.trim()));
    // Runs for both outcomes, so the button is usable again after a failure.
    setSending(false);
    if (requestPasswordReset.fulfilled.match(result)) {
      haptic.success();
      dispatch(showToast({ type: 'info', message: result.payload }));
      // Passes on the address trimmed just as it was in the request, so both steps use the same
      // text.
      router.push({ pathname: '/(auth)/otp', params: { email: email.trim() } });
    } else {
      haptic.error();
      // The fixed text covers a rejection that brings no message of its own.
      dispatch(showToast({ type: 'error', message: result.payload || 'Could not send the code. Please try again.' }));
    }
  });

  return (
    <ScreenContainer scroll>
      <Header title="Reset Password" />
      <EmojiIntro emoji="🔐" heading="Forgot your password?">
        <AppText align="center" color={palette.textSecondary}>
          Enter your email and we’ll send you a code to reset it.
        </AppText>
      </EmojiIntro>
      <AnimatedEntrance index={1}>
        <FormField control={control} name="email" label="Email" icon="mail-outline" placeholder="you@example.com" keyboardType="email-address" autoComplete="email" />
        <GradientButton title="Send Code" onPress={submit} loading={sending} />
      </AnimatedEntrance>
    </ScreenContainer>
  );
}
