import { PlaceholderScreen } from '../../components/shell/PlaceholderScreen';

export default function Profile() {
  return <PlaceholderScreen name="Profile" />;
}
