import { PlaceholderScreen } from '../../components/shell/PlaceholderScreen';

export default function Login() {
  return <PlaceholderScreen name="Login" />;
}
