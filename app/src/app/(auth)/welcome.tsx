/*
 * Shows the welcome content together with drifting particles. Both buttons push their screen, so
 * going back from register or login returns here.
 */
import { useRouter } from 'expo-router';

import { WelcomeContent } from '../../components/auth/WelcomeContent';
import { FloatingParticles, ScreenContainer } from '../../components/kit';

export default function Welcome() {
  const router = useRouter();
  return (
    <ScreenContainer variant="vivid" scroll edges={{ top: true, bottom: true }}>
      <FloatingParticles count={16} />
      <WelcomeContent onCreate={() => router.push('/(auth)/register')} onSignIn={() => router.push('/(auth)/login')} />
    </ScreenContainer>
  );
}
