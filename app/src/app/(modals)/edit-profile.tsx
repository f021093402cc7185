/*
 * Route entry that leaves the whole screen to EditProfileForm.
 */
import { EditProfileForm } from '../../components/profile/EditProfileForm';

export default function EditProfile() {
  return <EditProfileForm />;
}
