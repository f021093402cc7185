import { PlaceholderScreen } from '../../components/shell/PlaceholderScreen';

export default function MealResult() {
  return <PlaceholderScreen name="MealResult" />;
}
