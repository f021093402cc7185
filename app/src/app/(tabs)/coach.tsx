import { PlaceholderScreen } from '../../components/shell/PlaceholderScreen';

export default function CoachChat() {
  return <PlaceholderScreen name="CoachChat" />;
}
