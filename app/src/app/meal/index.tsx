/*
 * Makes MealGenerator the first screen of the meal stack.
 */
import { MealGenerator } from '../../components/meal/MealGenerator';

export default MealGenerator;
