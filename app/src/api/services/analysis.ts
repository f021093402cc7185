import { apiClient } from '../client';
import { compact, pick, type JsonRecord } from './body';

export type AnalysisRequest = { imageUrl: string; publicId: string; userDetails?: JsonRecord | null };

export type AnalysisService = { analyze<T = JsonRecord>(request: AnalysisRequest): Promise<T> };

/**
 * The four analyses differ only in path and in which profile details go along: only the
 * named ones, so handing over the whole profile never sends the rest of it.
 */
export function createAnalysisService(path: string, detailKeys: readonly string[]): AnalysisService {
  return {
    async analyze<T = JsonRecord>({ imageUrl, publicId, userDetails }: AnalysisRequest): Promise<T> {
      const details = detailKeys.length > 0 && userDetails ? pick(userDetails, detailKeys) : undefined;
      const { data } = await apiClient.post<T>(path, compact({ imageUrl, publicId, userDetails: details }));
      return data;
    },
  };
}
