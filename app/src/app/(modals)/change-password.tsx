/*
 * Maps the change-password modal route to ChangePasswordScreen, passing no props.
 */
import { ChangePasswordScreen } from '../../components/profile/ChangePasswordScreen';

export default function ChangePassword() {
  return <ChangePasswordScreen />;
}
