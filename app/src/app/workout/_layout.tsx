/*
 * Puts the workout index and result routes in one SlideStack, inside SignedInOnly.
 */
import { SignedInOnly } from '../../components/shell/SignedInOnly';
import { SlideStack } from '../../components/shell/SlideStack';

export default function WorkoutLayout() {
  return (
    <SignedInOnly>
      <SlideStack screens={['index', 'result']} />
    </SignedInOnly>
  );
}
