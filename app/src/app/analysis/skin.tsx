import { PlaceholderScreen } from '../../components/shell/PlaceholderScreen';

export default function SkinAnalysis() {
  return <PlaceholderScreen name="SkinAnalysis" />;
}
