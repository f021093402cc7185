/*
 * Wraps HistoryScreen in a route component and passes no props.
 */
import { HistoryScreen } from '../../components/history/HistoryScreen';

export default function History() {
  return <HistoryScreen />;
}
