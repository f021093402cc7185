import { PlaceholderScreen } from '../../components/shell/PlaceholderScreen';

export default function EditProfile() {
  return <PlaceholderScreen name="EditProfile" />;
}
