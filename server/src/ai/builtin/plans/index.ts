import type { JsonRecord, MealRequest, UserContext, WorkoutRequest } from '../../types';
import { buildMealPlan } from './meal';
import { buildWorkoutPlan } from './workout';

// The built-in plan engine: everything below is computed from our own tables, nothing leaves the server.

export async function workoutPlan(request: WorkoutRequest, context: UserContext): Promise<JsonRecord> {
  return buildWorkoutPlan(request, context);
}

export async function mealPlan(request: MealRequest, context: UserContext): Promise<JsonRecord> {
  return buildMealPlan(request, context);
}
