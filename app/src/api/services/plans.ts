import { apiClient } from '../client';
import { pick, type JsonRecord } from './body';

export type PlanRequest = { userProfile: JsonRecord; requirements: JsonRecord };

/** The members each half of a plan request may carry. */
export type PlanMembers = { userProfile: readonly string[]; requirements: readonly string[] };

/**
 * Only the named members go, each left out when absent: a whole profile handed over as
 * `userProfile` sends no more than the plan needs.
 */
export async function postPlan<T>(path: string, { userProfile, requirements }: PlanRequest, members: PlanMembers): Promise<T> {
  const { data } = await apiClient.post<T>(path, {
    userProfile: pick(userProfile, members.userProfile),
    requirements: pick(requirements, members.requirements),
  });
  return data;
}
