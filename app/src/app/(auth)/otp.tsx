/*
 * Shows one cell per code digit and enables the button once all are filled. The cells live in this
 * screen's state and OtpCells hands back a new array on change. The address in the text comes from
 * the route parameter, and 'your email' stands in when it is absent or empty.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { EmojiIntro } from '../../components/auth/AuthIntro';
import { OtpCells } from '../../components/auth/OtpCells';
import { TextLink } from '../../components/auth/TextLink';
import { AnimatedEntrance, AppText, GradientButton, Header, ScreenContainer } from '../../components/kit';
import { OTP_LENGTH } from '../../lib/authForms';
import { haptic } from '../../lib/haptics';
import { useAppDispatch } from '../../state/hooks';
import { showToast } from '../../state/ui';
import { palette } from '../../theme';

export default function Otp() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  // A repeated parameter in a typed-in address arrives as a list: show its first value.
  const email = Array.isArray(params.email) ? params.email[0] : params.email;
  // An empty string marks a cell not yet filled. The array is built in an initialiser function, so
  // it is made on the first draw and not on later ones.
  const [cells, setCells] = useState<string[]>(() => Array(OTP_LENGTH).fill(''));
  // One gap anywhere keeps the button disabled: with ['1', '2', '', '4'] this is false.
  const complete = cells.every((cell) => cell !== '');

  // Any four digits pass: nothing is compared or sent.
  const verify = () => {
    haptic.success();
    dispatch(showToast({ type: 'success', message: 'Verified! You can now sign in.' }));
    // Replacing takes this screen off the stack, so going back from login does not land on the
    // code entry.
    router.replace('/(auth)/login');
  };

  return (
    <ScreenContainer scroll>
      <Header title="Verify Code" />
      <EmojiIntro emoji="📩" heading="Enter the code">
        <AppText align="center" color={palette.textSecondary}>
          We sent a 4-digit code to
        </AppText>
        <AppText align="center" weight="bold">
          {email || 'your email'}
        </AppText>
      </EmojiIntro>
      <AnimatedEntrance index={1}>
        <OtpCells cells={cells} onChange={setCells} />
        <GradientButton title="Verify" disabled={!complete} onPress={verify} />
        <TextLink
          lead="Didn’t get it?"
          label="Resend"
          onPress={() => dispatch(showToast({ type: 'info', message: 'New code sent (demo)' }))}
        />
      </AnimatedEntrance>
    </ScreenContainer>
  );
}
