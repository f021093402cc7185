import { PlaceholderScreen } from '../../components/shell/PlaceholderScreen';

export default function MealGenerator() {
  return <PlaceholderScreen name="MealGenerator" />;
}
