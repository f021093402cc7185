/*
 * Lists the five sign-in screens for one shared SlideStack navigator.
 */
import { SlideStack } from '../../components/shell/SlideStack';

export default function AuthLayout() {
  return <SlideStack screens={['welcome', 'login', 'register', 'forgot-password', 'otp']} />;
}
