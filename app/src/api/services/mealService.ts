/*
 * Asks the back end for a meal plan by handing the request to `postPlan` with the member names
 * each half may carry; anything else is dropped there.
 */
import { ENDPOINTS } from '../endpoints';
import type { JsonRecord } from './body';
import { postPlan, type PlanMembers, type PlanRequest } from './plans';

const MEMBERS: PlanMembers = {
  userProfile: ['age', 'gender', 'current_weight', 'current_height', 'goal_weight', 'diet_types', 'allergies', 'activity_level', 'goal'],
  requirements: ['goal', 'diet_types', 'allergies', 'days', 'daily_meals', 'activity_level'],
};

export const mealService = {
  generate: <T = JsonRecord>(request: PlanRequest): Promise<T> => postPlan<T>(ENDPOINTS.ai.meal, request, MEMBERS),
};
