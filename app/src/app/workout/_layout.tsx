/*
 * Puts the workout wizard and its result in one SlideStack.
 */
import { SlideStack } from '../../components/shell/SlideStack';

export default function WorkoutLayout() {
  return <SlideStack screens={['index', 'result']} />;
}
