import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { findReport, ReportViewer } from '../../components/analysis/ReportViewer';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { loadHistoryItem } from '../../state/history';

export default function ReportView() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const dispatch = useAppDispatch();
  // Looked up on every draw, so the screen follows the history list.
  const report = useAppSelector((state) => findReport(state.history.reports, id));
  // Opened by a link or a reload, or after the list was fetched anew as light rows: the whole
  // report is fetched once, and the screen says so meanwhile instead of "Report unavailable".
  const whole = Boolean(report && report.analysis_result !== undefined);
  const wanted = typeof id === 'string' && id !== '' && !whole ? id : null;
  // The id whose fetch has ended (with the report or without it).
  const [settled, setSettled] = useState<string | null>(null);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    dispatch(loadHistoryItem({ category: 'report', id: wanted })).finally(() => {
      if (live) setSettled(wanted);
    });
    return () => {
      live = false;
    };
  }, [wanted, dispatch]);
  const loading = wanted !== null && settled !== wanted;
  return <ReportViewer report={whole ? report : null} loading={loading} />;
}
