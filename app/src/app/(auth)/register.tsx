/*
 * Creates an account from a validated form and takes the new user straight to the tabs. The values
 * pass registerSchema, the register thunk receives them without the confirmation, and a fulfilled
 * result brings the haptic, a welcome toast and the route change. A rejected result triggers none
 * of these, so the form stays open for another try. The Google button skips the form and the
 * welcome toast, and goes to the tabs from its own callback.
 */
import { useRouter } from 'expo-router';

import { AuthIntro } from '../../components/auth/AuthIntro';
import { FormField } from '../../components/auth/FormField';
import { GoogleAuthButton } from '../../components/auth/GoogleAuthButton';
import { OrDivider } from '../../components/auth/OrDivider';
import { TextLink } from '../../components/auth/TextLink';
import { useAuthErrorToast } from '../../components/auth/useAuthErrorToast';
import { useAuthForm } from '../../components/auth/useAuthForm';
import { AnimatedEntrance, GradientButton, Header, ScreenContainer } from '../../components/kit';
import { registerSchema, type RegisterValues } from '../../lib/authForms';
import { haptic } from '../../lib/haptics';
import { register } from '../../state/auth';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { showToast } from '../../state/ui';

export default function Register() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  // Follows the shared auth slice, so the button also shows loading when something other than this
  // form sets that status.
  const loading = useAppSelector((s) => s.auth.status === 'loading');
  // Every field starts as an empty string, which gives the inputs a defined value from the first
  // render.
  const { control, handleSubmit } = useAuthForm<RegisterValues>(registerSchema, {
    name: '',
    email: '',
    password: '',
    confirmPassword: '',
  });
  useAuthErrorToast();

  const submit = handleSubmit(async ({ name, email, password }) => {
    // The confirmation stays on the device.
    const result = await dispatch(register({ name, email, password }));
    // Rejected thunks resolve too, so without this match a failed registration would be welcomed
    // and sent to the tabs.
    if (register.fulfilled.match(result)) {
      haptic.success();
      dispatch(showToast({ type: 'success', message: 'Welcome to Olvena! 🎉' }));
      // Register and login replace each other as well, so switching between them does not pile up
      // history.
      router.replace('/(tabs)');
    }
  });

  return (
    <ScreenContainer scroll>
      <Header title="Create Account" />
      <AuthIntro heading="Get started" line="Create your free account in seconds" />
      <AnimatedEntrance index={1}>
        <FormField control={control} name="name" onSubmit={submit} label="Full Name" icon="person-outline" placeholder="e.g. Jane Doe" autoCapitalize="words" autoComplete="name" />
        <FormField control={control} name="email" onSubmit={submit} label="Email" icon="mail-outline" placeholder="you@example.com" keyboardType="email-address" autoComplete="email" />
        <FormField control={control} name="password" onSubmit={submit} label="Password" icon="lock-closed-outline" placeholder="At least 6 characters" secureTextEntry autoComplete="new-password" />
        <FormField control={control} name="confirmPassword" onSubmit={submit} label="Confirm Password" icon="lock-closed-outline" placeholder="Re-enter your password" secureTextEntry autoComplete="new-password" />
      </AnimatedEntrance>
      <AnimatedEntrance index={2}>
        <GradientButton title="Create Account" loading={loading} onPress={submit} />
        <OrDivider />
        <GoogleAuthButton label="Sign up with Google" onSuccess={() => router.replace('/(tabs)')} />
        <TextLink lead="Already have an account?" label="Sign in" onPress={() => router.replace('/(auth)/login')} />
      </AnimatedEntrance>
    </ScreenContainer>
  );
}
