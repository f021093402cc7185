import { PlaceholderScreen } from '../../components/shell/PlaceholderScreen';

export default function History() {
  return <PlaceholderScreen name="History" />;
}
