/*
 * Asks the back end for a workout plan. `generate` turns empty notes into an absent member, then
 * hands both halves to `postPlan`, which sends just the members named in `MEMBERS`.
 */
import { ENDPOINTS } from '../endpoints';
import type { JsonRecord } from './body';
import { postPlan, type PlanMembers, type PlanRequest } from './plans';

const MEMBERS: PlanMembers = {
  userProfile: ['age', 'gender', 'current_weight', 'current_height', 'goal_weight', 'workout_types', 'workout_location', 'workout_level', 'allergies', 'diet_types'],
  requirements: ['goal', 'workout_types', 'workout_location', 'workout_level', 'days', 'equipment', 'additional_preferences'],
};

export const workoutService = {
  generate<T = JsonRecord>({ userProfile, requirements }: PlanRequest): Promise<T> {
    // Empty notes are no notes: the member is left out. Anything typed, spaces too, goes as typed.
    const withNotes = requirements.additional_preferences === '' ? { ...requirements, additional_preferences: undefined } : requirements;
    // The caller's object keeps its empty notes, since they are replaced in a copy.
    return postPlan<T>(ENDPOINTS.ai.workout, { userProfile, requirements: withNotes }, MEMBERS);
  },
};
