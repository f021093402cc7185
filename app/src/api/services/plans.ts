import { buildError, isApiError, apiClient, TIMEOUT_MESSAGE } from '../client';
import { APP_CONFIG } from '../config';
import { pick, type JsonRecord } from './body';

export type PlanRequest = { userProfile: JsonRecord; requirements: JsonRecord };

/** The members each half of a plan request may carry. */
export type PlanMembers = { userProfile: readonly string[]; requirements: readonly string[] };

/** What a plan request that ran out of time says: the back end may still finish and save it. */
export const PLAN_TIMEOUT_MESSAGE =
  'Your plan is taking longer than usual. If it still finishes, it will appear in History.';

/**
 * Only the named members go, each left out when absent: a whole profile handed over as
 * `userProfile` sends no more than the plan needs.
 */
export async function postPlan<T>(path: string, { userProfile, requirements }: PlanRequest, members: PlanMembers): Promise<T> {
  try {
    const { data } = await apiClient.post<T>(
      path,
      { userProfile: pick(userProfile, members.userProfile), requirements: pick(requirements, members.requirements) },
      // A plan takes longer than any other request (see `planRequestTimeout`).
      { timeout: APP_CONFIG.planRequestTimeout },
    );
    return data;
  } catch (error) {
    if (isApiError(error) && error.status === undefined && error.message === TIMEOUT_MESSAGE) {
      throw buildError(PLAN_TIMEOUT_MESSAGE, undefined, error.data);
    }
    throw error;
  }
}
