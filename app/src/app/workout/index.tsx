import { PlaceholderScreen } from '../../components/shell/PlaceholderScreen';

export default function WorkoutWizard() {
  return <PlaceholderScreen name="WorkoutWizard" />;
}
