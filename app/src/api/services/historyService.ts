import { apiClient, buildError } from '../client';
import { ENDPOINTS } from '../endpoints';
import type { JsonRecord } from './body';

export type HistoryCategory = 'workout' | 'meal' | 'report';

/**
 * One path segment. Encoding keeps a slash inside the value, but an empty value or a dot
 * segment would still be resolved into another path, so none is sent.
 */
function segment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw buildError('This item cannot be deleted.');
  return encodeURIComponent(value);
}

export const historyService = {
  async getAll<T = JsonRecord>(): Promise<T> {
    const { data } = await apiClient.get<T>(ENDPOINTS.ai.history);
    return data;
  },
  /** Answers with what it was given, whatever the back end's payload, so the list can drop the item. */
  async remove(category: HistoryCategory | (string & {}), id: string): Promise<{ category: string; id: string }> {
    await apiClient.delete(`${ENDPOINTS.ai.history}/${segment(category)}/${segment(id)}`);
    return { category, id };
  },
};
