/*
 * Route entry that leaves the whole screen to PrivacyScreen.
 */
import { PrivacyScreen } from '../../components/profile/PrivacyScreen';

export default function Privacy() {
  return <PrivacyScreen />;
}
