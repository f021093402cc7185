/*
 * Makes WorkoutResult the second screen of the workout stack.
 */
import { WorkoutResult } from '../../components/workout/WorkoutResult';

export default WorkoutResult;
