import { PlaceholderScreen } from '../../components/shell/PlaceholderScreen';

export default function AnalyzeHub() {
  return <PlaceholderScreen name="AnalyzeHub" />;
}
