/*
 * Puts the meal generator and its result in one SlideStack.
 */
import { SlideStack } from '../../components/shell/SlideStack';

export default function MealLayout() {
  return <SlideStack screens={['index', 'result']} />;
}
