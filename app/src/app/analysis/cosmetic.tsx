import { PlaceholderScreen } from '../../components/shell/PlaceholderScreen';

export default function CosmeticAnalysis() {
  return <PlaceholderScreen name="CosmeticAnalysis" />;
}
