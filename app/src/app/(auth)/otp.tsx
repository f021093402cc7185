import { PlaceholderScreen } from '../../components/shell/PlaceholderScreen';

export default function Otp() {
  return <PlaceholderScreen name="Otp" />;
}
