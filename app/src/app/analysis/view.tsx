import { useLocalSearchParams } from 'expo-router';

import { findReport, ReportViewer } from '../../components/analysis/ReportViewer';
import { useAppSelector } from '../../state/hooks';

export default function ReportView() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // Looked up on every draw, so the screen follows the history list.
  const report = useAppSelector((state) => findReport(state.history.reports, id));
  return <ReportViewer report={report} />;
}
