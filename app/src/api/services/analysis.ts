import { apiClient } from '../client';
import { compact, type JsonRecord } from './body';

export type AnalysisRequest = { imageUrl: string; publicId: string; userDetails?: JsonRecord | null };

export type AnalysisService = { analyze<T = JsonRecord>(request: AnalysisRequest): Promise<T> };

/** The four analyses differ only in path and in whether profile details go along. */
export function createAnalysisService(path: string, { sendsDetails }: { sendsDetails: boolean }): AnalysisService {
  return {
    async analyze<T = JsonRecord>({ imageUrl, publicId, userDetails }: AnalysisRequest): Promise<T> {
      const details = sendsDetails && userDetails ? compact(userDetails) : undefined;
      const { data } = await apiClient.post<T>(path, compact({ imageUrl, publicId, userDetails: details }));
      return data;
    },
  };
}
