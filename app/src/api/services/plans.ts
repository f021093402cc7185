import { apiClient } from '../client';
import { compact, type JsonRecord } from './body';

export type PlanRequest = { userProfile: JsonRecord; requirements: JsonRecord };

/** Absent members of either record are left out; the rest goes as the questionnaire built it. */
export async function postPlan<T>(path: string, { userProfile, requirements }: PlanRequest): Promise<T> {
  const { data } = await apiClient.post<T>(path, {
    userProfile: compact(userProfile),
    requirements: compact(requirements),
  });
  return data;
}
