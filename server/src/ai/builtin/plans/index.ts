import type { CoachRequest, JsonRecord, MealRequest, UserContext, WorkoutRequest } from '../../types';
import { buildMealPlan } from './meal';

// The built-in plan engine: everything below is computed from our own tables, nothing leaves the server.

export async function workoutPlan(_request: WorkoutRequest, _context: UserContext): Promise<JsonRecord> {
  throw new Error('not yet');
}

export async function mealPlan(request: MealRequest, context: UserContext): Promise<JsonRecord> {
  return buildMealPlan(request, context);
}

export async function coachReply(_request: CoachRequest, _context: UserContext): Promise<string> {
  throw new Error('not yet');
}
