import { apiClient, isApiError } from '../client';
import { ENDPOINTS } from '../endpoints';
import type { JsonRecord } from './body';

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
  /**
   * Whole or partial record; the answer is the whole stored profile. A member sent as null is
   * removed from the stored profile (an emptied age); one left undefined is not sent.
   */
  async upsertProfile(profile: JsonRecord): Promise<JsonRecord> {
    const { data } = await apiClient.post<JsonRecord>(ENDPOINTS.profile.base, profile);
    return data;
  },
};
