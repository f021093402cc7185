import { apiClient } from '../client';
import { ENDPOINTS } from '../endpoints';
import type { JsonRecord } from './body';

export type HistoryCategory = 'workout' | 'meal' | 'report';

export const historyService = {
  async getAll<T = JsonRecord>(): Promise<T> {
    const { data } = await apiClient.get<T>(ENDPOINTS.ai.history);
    return data;
  },
  /** Answers with what it was given, whatever the back end's payload, so the list can drop the item. */
  async remove(category: HistoryCategory | (string & {}), id: string): Promise<{ category: string; id: string }> {
    // Each value is one path segment: an id can never reach another path.
    await apiClient.delete(`${ENDPOINTS.ai.history}/${encodeURIComponent(category)}/${encodeURIComponent(id)}`);
    return { category, id };
  },
};
