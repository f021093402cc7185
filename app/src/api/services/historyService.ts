import { apiClient, buildError } from '../client';
import { ENDPOINTS } from '../endpoints';
import type { JsonRecord } from './body';

export type HistoryCategory = 'workout' | 'meal' | 'report';

/** A page of the list: light rows of each kind, and the cursor of the next page (null on the last). */
export type HistoryPage = {
  workouts?: JsonRecord[];
  meals?: JsonRecord[];
  reports?: JsonRecord[];
  next?: string | null;
  /** How many items the search and category let through, on all pages together. */
  total?: number;
  /** On the first page: the count of each kind and the times Home's figures need. */
  summary?: HistorySummary;
};

export type HistorySummary = {
  counts: { workouts: number; meals: number; reports: number };
  recent: { _id: string; kind: HistoryCategory; createdAt: string }[];
};

/** Rows per page; the back end answers at most 200. */
export const HISTORY_PAGE_SIZE = 50;

/**
 * One path segment. Encoding keeps a slash inside the value, but an empty value or a dot
 * segment would still be resolved into another path, so none is sent.
 */
function segment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw buildError('This item cannot be deleted.');
  return encodeURIComponent(value);
}

/** What a search of the history asks for: words in any case, and a kind ("all", "workout", "meal", or a report type). */
export type HistoryQuery = { q?: string; category?: string };

/** The query's parameters, leaving out what does not filter. */
function queryParams({ q, category }: HistoryQuery = {}): Record<string, string> {
  const params: Record<string, string> = {};
  if (q && q.trim()) params.q = q.trim().slice(0, 200);
  if (category && category !== 'all') params.category = category;
  return params;
}

export const historyService = {
  /** The first page of the list, with the summary beside it. */
  async getAll<T = HistoryPage>(): Promise<T> {
    const { data } = await apiClient.get<T>(ENDPOINTS.ai.history);
    return data;
  },
  /** The page after the one whose `next` cursor is given, of the same search when one is given. */
  async getPage(before: string, limit = HISTORY_PAGE_SIZE, query?: HistoryQuery): Promise<HistoryPage> {
    const { data } = await apiClient.get<HistoryPage>(ENDPOINTS.ai.history, { params: { ...queryParams(query), before, limit } });
    return data;
  },
  /** The first page of the items a search lets through, over everything saved, with their total. */
  async search(query: HistoryQuery, limit = HISTORY_PAGE_SIZE): Promise<HistoryPage> {
    const { data } = await apiClient.get<HistoryPage>(ENDPOINTS.ai.history, { params: { ...queryParams(query), limit } });
    return data;
  },
  /** One saved item whole: a plan with its `full_plan`, or a report with its whole result. */
  async getItem(category: HistoryCategory | (string & {}), id: string): Promise<JsonRecord> {
    const { data } = await apiClient.get<JsonRecord>(`${ENDPOINTS.ai.history}/${segment(category)}/${segment(id)}`);
    return data;
  },
  /** Answers with what it was given, whatever the back end's payload, so the list can drop the item. */
  async remove(category: HistoryCategory | (string & {}), id: string): Promise<{ category: string; id: string }> {
    await apiClient.delete(`${ENDPOINTS.ai.history}/${segment(category)}/${segment(id)}`);
    return { category, id };
  },
};
