import { apiClient, buildError, isApiError, TIMEOUT_MESSAGE } from '../client';
import { APP_CONFIG } from '../config';
import { compact, pick, type JsonRecord } from './body';

/** A late analysis is still saved by the back end, so the user is told where it will show up. */
export const ANALYSIS_TIMEOUT_MESSAGE =
  'The analysis is taking longer than expected. If it finishes, the result will appear in History.';

export type AnalysisRequest = { imageUrl: string; publicId: string; userDetails?: JsonRecord | null };

export type AnalysisService = { analyze<T = JsonRecord>(request: AnalysisRequest): Promise<T> };

/**
 * The four analyses differ only in path and in which profile details go along: only the
 * named ones, so handing over the whole profile never sends the rest of it.
 */
export function createAnalysisService(path: string, detailKeys: readonly string[], timeout: number = APP_CONFIG.analysisTimeout): AnalysisService {
  return {
    async analyze<T = JsonRecord>({ imageUrl, publicId, userDetails }: AnalysisRequest): Promise<T> {
      const details = detailKeys.length > 0 && userDetails ? pick(userDetails, detailKeys) : undefined;
      try {
        const { data } = await apiClient.post<T>(path, compact({ imageUrl, publicId, userDetails: details }), { timeout });
        return data;
      } catch (error) {
        if (isApiError(error) && error.status === undefined && error.message === TIMEOUT_MESSAGE) {
          throw buildError(ANALYSIS_TIMEOUT_MESSAGE, undefined, error.data);
        }
        throw error;
      }
    },
  };
}
