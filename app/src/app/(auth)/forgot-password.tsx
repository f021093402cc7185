/*
 * Collects an email address and carries it to the code-entry screen. The form hook supplies the
 * control that binds the field and the wrapper for the submit handler. That handler gives haptic
 * feedback, queues a toast through the store and then opens the next screen with the address as a
 * route parameter.
 */
import { useRouter } from 'expo-router';

import { EmojiIntro } from '../../components/auth/AuthIntro';
import { FormField } from '../../components/auth/FormField';
import { useAuthForm } from '../../components/auth/useAuthForm';
import { AnimatedEntrance, AppText, GradientButton, Header, ScreenContainer } from '../../components/kit';
import { forgotSchema, type ForgotValues } from '../../lib/authForms';
import { haptic } from '../../lib/haptics';
import { useAppDispatch } from '../../state/hooks';
import { showToast } from '../../state/ui';
import { palette } from '../../theme';

export default function ForgotPassword() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const { control, handleSubmit } = useAuthForm<ForgotValues>(forgotSchema, { email: '' });

  // The reset works on the device alone: no request is made and no code exists.
  const submit = handleSubmit(({ email }) => {
    haptic.success();
    dispatch(showToast({ type: 'info', message: 'Verification code sent (demo)' }));
    // A push keeps this form underneath, so going back from the code screen returns to it. The
    // address travels as `email`, which the code screen prints in its text.
    router.push({ pathname: '/(auth)/otp', params: { email } });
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
        <GradientButton title="Send Code" onPress={submit} />
      </AnimatedEntrance>
    </ScreenContainer>
  );
}
