/*
 * Makes MealResult the second screen of the meal stack.
 */
import { MealResult } from '../../components/meal/MealResult';

export default MealResult;
