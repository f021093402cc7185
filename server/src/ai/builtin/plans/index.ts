import { EngineError, type CoachRequest, type JsonRecord, type MealRequest, type UserContext, type WorkoutRequest } from '../../types';

// Placeholder until the plan generators land: answer "not available" rather than invent a plan.
const notYet = () => new EngineError('The built-in plan engine is not available yet.', 501);

export async function workoutPlan(_request: WorkoutRequest, _context: UserContext): Promise<JsonRecord> {
  throw notYet();
}

export async function mealPlan(_request: MealRequest, _context: UserContext): Promise<JsonRecord> {
  throw notYet();
}

export async function coachReply(_request: CoachRequest, _context: UserContext): Promise<string> {
  throw notYet();
}
