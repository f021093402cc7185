/*
 * Signs a user in with e-mail and password. The form values go through loginSchema, then into the
 * login thunk, and a fulfilled result replaces this route with the tabs. On a rejected result the
 * submit handler does nothing more, so the form stays on screen. The button's loading state is
 * read from the shared auth slice rather than kept here, while Google sign-in bypasses the form
 * and reaches the tabs through its own success callback.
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
import { loginSchema, type LoginValues } from '../../lib/authForms';
import { haptic } from '../../lib/haptics';
import { login } from '../../state/auth';
import { useAppDispatch, useAppSelector } from '../../state/hooks';

export default function Login() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const loading = useAppSelector((s) => s.auth.status === 'loading');
  const { control, handleSubmit } = useAuthForm<LoginValues>(loginSchema, { email: '', password: '' });
  useAuthErrorToast();

  const submit = handleSubmit(async (values) => {
    const result = await dispatch(login(values));
    // A thunk's dispatch resolves even when the login was rejected, so the outcome has to be
    // matched here; a try/catch would not notice the failure.
    if (login.fulfilled.match(result)) {
      haptic.success();
      // Replacing instead of pushing keeps the sign-in form out of the back history.
      router.replace('/(tabs)');
    }
  });

  return (
    <ScreenContainer scroll>
      <Header title="Welcome Back" />
      <AuthIntro heading="Sign in" line="Continue your wellness journey" />
      <AnimatedEntrance index={1}>
        <FormField control={control} name="email" onSubmit={submit} label="Email" icon="mail-outline" placeholder="you@example.com" keyboardType="email-address" autoComplete="email" />
        <FormField control={control} name="password" onSubmit={submit} label="Password" icon="lock-closed-outline" placeholder="Your password" secureTextEntry autoComplete="current-password" />
        <TextLink label="Forgot password?" align="right" onPress={() => router.push('/(auth)/forgot-password')} />
      </AnimatedEntrance>
      <AnimatedEntrance index={2}>
        <GradientButton title="Sign In" loading={loading} onPress={submit} />
        <OrDivider />
        <GoogleAuthButton label="Sign in with Google" onSuccess={() => router.replace('/(tabs)')} />
        <TextLink lead="New here?" label="Create an account" onPress={() => router.replace('/(auth)/register')} />
      </AnimatedEntrance>
    </ScreenContainer>
  );
}
