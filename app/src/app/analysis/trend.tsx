/*
 * Hands the route's marker to MarkerTrendScreen; a repeated (array) or empty parameter becomes
 * undefined instead.
 */
import { useLocalSearchParams } from 'expo-router';

import { MarkerTrendScreen } from '../../components/labs/MarkerTrendScreen';

export default function MarkerTrend() {
  const { marker } = useLocalSearchParams<{ marker?: string }>();
  return <MarkerTrendScreen marker={typeof marker === 'string' && marker ? marker : undefined} />;
}
