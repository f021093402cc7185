import { PlaceholderScreen } from '../../components/shell/PlaceholderScreen';

export default function WorkoutResult() {
  return <PlaceholderScreen name="WorkoutResult" />;
}
