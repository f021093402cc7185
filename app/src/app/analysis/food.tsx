import { PlaceholderScreen } from '../../components/shell/PlaceholderScreen';

export default function FoodAnalysis() {
  return <PlaceholderScreen name="FoodAnalysis" />;
}
