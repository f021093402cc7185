import { PlaceholderScreen } from '../../components/shell/PlaceholderScreen';

export default function Register() {
  return <PlaceholderScreen name="Register" />;
}
