/*
 * Serves FoodAnalysis from the shared kinds module as this route.
 */
import { FoodAnalysis } from '../../components/analysis/kinds';

export default FoodAnalysis;
