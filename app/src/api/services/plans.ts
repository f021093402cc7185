import { buildError, isApiError, apiClient, TIMEOUT_MESSAGE } from '../client';
import { pick, type JsonRecord } from './body';

export type PlanRequest = { userProfile: JsonRecord; requirements: JsonRecord };

/** The members each half of a plan request may carry. */
export type PlanMembers = { userProfile: readonly string[]; requirements: readonly string[] };

/**
 * A plan request waits longer than any other: the back end gives its model up to two attempts
 * of `OPENAI_TIMEOUT_MS` (60 s by default) and saves the plan even when the app stopped
 * waiting, so the app waits past both.
 */
export const PLAN_REQUEST_TIMEOUT_MS = 180_000;

/** What a plan request that ran out of time says: the back end may still finish and save it. */
export const PLAN_TIMEOUT_MESSAGE =
  'The plan is taking longer than usual. If it is still finished, it will appear in History shortly.';

/**
 * Only the named members go, each left out when absent: a whole profile handed over as
 * `userProfile` sends no more than the plan needs.
 */
export async function postPlan<T>(path: string, { userProfile, requirements }: PlanRequest, members: PlanMembers): Promise<T> {
  try {
    const { data } = await apiClient.post<T>(
      path,
      { userProfile: pick(userProfile, members.userProfile), requirements: pick(requirements, members.requirements) },
      { timeout: PLAN_REQUEST_TIMEOUT_MS },
    );
    return data;
  } catch (error) {
    if (isApiError(error) && error.status === undefined && error.message === TIMEOUT_MESSAGE) {
      throw buildError(PLAN_TIMEOUT_MESSAGE, undefined, error.data);
    }
    throw error;
  }
}
