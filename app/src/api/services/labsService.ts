/*
 * Fetches lab results from the back end through the shared API client and hands on each answer's
 * data as it arrives. The types describe the JSON expected and check nothing at run time. Three
 * calls read JSON, one fetches bytes, and setOwner writes a flag and answers with the report's
 * facts. No call catches a failure, so the caller has to handle it.
 */
import { apiClient } from '../client';
import { ENDPOINTS } from '../endpoints';

export type TrendDirection = 'improving' | 'worsening' | 'stable';

export type SeriesPoint = {
  date: string;
  value: number;
  unit: string;
  status: string;
  report_id: string;
  date_source: 'printed' | 'upload';
  from_earlier_column: boolean;
};

export type LabSeries = {
  marker: string;
  name: string;
  group: string;
  unit: string;
  points: SeriesPoint[];
  latest: SeriesPoint;
  range: { low: number | null; high: number | null };
  /**
   * Two separate nulls to check: the whole change may be null, or just its percent while the value
   * is still present.
   */
  change_since_previous: { value: number; percent: number | null } | null;
  change_since_first: { value: number; percent: number | null } | null;
  direction: TrendDirection | null;
  sentence: string;
};

export type LabReportFacts = {
  report_id: string;
  taken_at: string;
  taken_at_source: 'printed' | 'upload';
  person: { name?: string; sex?: string; age?: number; birth_date?: string } | null;
  person_status: 'same' | 'unknown' | 'other' | 'mine' | 'not_mine';
  person_reason?: 'name' | 'sex' | 'age';
  in_trends: boolean;
};

export type LabTrends = { markers: LabSeries[]; reports: LabReportFacts[] };

export const labsService = {
  async trends(): Promise<LabTrends> {
    const { data } = await apiClient.get<LabTrends>(ENDPOINTS.ai.labTrends);
    return data;
  },
  async marker(marker: string): Promise<LabSeries> {
    // Encoding keeps a marker with a slash in one path segment: "A/B" is sent as "A%2FB".
    const { data } = await apiClient.get<LabSeries>(`${ENDPOINTS.ai.labTrends}/${encodeURIComponent(marker)}`);
    return data;
  },
  async report(id: string): Promise<LabReportFacts> {
    const { data } = await apiClient.get<LabReportFacts>(`${ENDPOINTS.ai.labReports}/${encodeURIComponent(id)}`);
    return data;
  },
  async setOwner(id: string, mine: boolean): Promise<LabReportFacts> {
    const { data } = await apiClient.put<LabReportFacts>(`${ENDPOINTS.ai.labReports}/${encodeURIComponent(id)}/owner`, { mine });
    return data;
  },
  /** The summary for the doctor as PDF bytes. */
  async summaryPdf(): Promise<ArrayBuffer> {
    // Without the arraybuffer setting the PDF's bytes would be decoded as text and damaged. The 60
    // second limit applies to this request alone.
    const { data } = await apiClient.get<ArrayBuffer>(ENDPOINTS.ai.labSummary, { responseType: 'arraybuffer', timeout: 60_000 });
    return data;
  },
};
