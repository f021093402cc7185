/*
 * Wraps ProfileScreen in a route component and passes no props.
 */
import { ProfileScreen } from '../../components/profile/ProfileScreen';

export default function Profile() {
  return <ProfileScreen />;
}
