/*
 * Makes WorkoutWizard the first screen of the workout stack.
 */
import { WorkoutWizard } from '../../components/workout/WorkoutWizard';

export default WorkoutWizard;
