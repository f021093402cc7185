import { apiClient, isApiError } from '../client';
import { ENDPOINTS } from '../endpoints';
import { compact, type JsonRecord } from './body';

export const userService = {
  /** Null while the user has no profile yet (the back end answers 404). */
  async getProfile(): Promise<JsonRecord | null> {
    try {
      const { data } = await apiClient.get<JsonRecord>(ENDPOINTS.profile.base);
      return data;
    } catch (error) {
      if (isApiError(error) && error.status === 404) return null;
      throw error;
    }
  },
  /** Whole or partial record; the answer is the whole stored profile. */
  async upsertProfile(profile: JsonRecord): Promise<JsonRecord> {
    const { data } = await apiClient.post<JsonRecord>(ENDPOINTS.profile.base, compact(profile));
    return data;
  },
};
