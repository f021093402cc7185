import { PlaceholderScreen } from '../../components/shell/PlaceholderScreen';

export default function LabAnalysis() {
  return <PlaceholderScreen name="LabAnalysis" />;
}
