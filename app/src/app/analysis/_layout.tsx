/*
 * Puts the seven analysis routes in one SlideStack, inside a single SignedInOnly wrapper around
 * them all.
 */
import { SignedInOnly } from '../../components/shell/SignedInOnly';
import { SlideStack } from '../../components/shell/SlideStack';

export default function AnalyzeStackLayout() {
  return (
    <SignedInOnly>
      <SlideStack screens={['skin', 'cosmetic', 'food', 'lab', 'view', 'trends', 'trend']} />
    </SignedInOnly>
  );
}
