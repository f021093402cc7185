import { PlaceholderScreen } from '../../components/shell/PlaceholderScreen';

export default function ReportView() {
  return <PlaceholderScreen name="ReportView" />;
}
