import { ENDPOINTS } from '../endpoints';
import type { JsonRecord } from './body';
import { postPlan, type PlanRequest } from './plans';

export const workoutService = {
  generate<T = JsonRecord>({ userProfile, requirements }: PlanRequest): Promise<T> {
    const notes = requirements.additional_preferences;
    // Empty notes are no notes: the member is left out.
    const withNotes =
      typeof notes === 'string' && notes.trim() === '' ? { ...requirements, additional_preferences: undefined } : requirements;
    return postPlan<T>(ENDPOINTS.ai.workout, { userProfile, requirements: withNotes });
  },
};
