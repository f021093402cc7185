/*
 * Runs the onboarding pager and, when it finishes, records that in the store before the welcome
 * screen replaces it, so going back does not reopen it.
 */
import { useRouter } from 'expo-router';

import { OnboardingPager } from '../components/onboarding/OnboardingPager';
import { useAppDispatch } from '../state/hooks';
import { completeOnboarding } from '../state/ui';

export default function Onboarding() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const finish = () => {
    dispatch(completeOnboarding());
    router.replace('/(auth)/welcome');
  };
  return <OnboardingPager onFinish={finish} />;
}
