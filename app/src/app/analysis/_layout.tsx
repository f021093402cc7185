import { SlideStack } from '../../components/shell/SlideStack';

export default function AnalyzeStackLayout() {
  return <SlideStack screens={['skin', 'cosmetic', 'food', 'lab', 'view', 'trends', 'trend']} />;
}
