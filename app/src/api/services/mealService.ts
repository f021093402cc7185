import { ENDPOINTS } from '../endpoints';
import type { JsonRecord } from './body';
import { postPlan, type PlanRequest } from './plans';

export const mealService = {
  generate: <T = JsonRecord>(request: PlanRequest): Promise<T> => postPlan<T>(ENDPOINTS.ai.meal, request),
};
