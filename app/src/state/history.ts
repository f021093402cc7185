import { createSlice } from '@reduxjs/toolkit';

import type { LoadStatus } from './auth';

export type SavedItem = { _id: string; createdAt?: string; [key: string]: unknown };

export type HistoryState = {
  workouts: SavedItem[];
  meals: SavedItem[];
  reports: SavedItem[];
  status: LoadStatus;
  refreshing: boolean;
  error: string | null;
};

export const initialHistoryState: HistoryState = {
  workouts: [],
  meals: [],
  reports: [],
  status: 'idle',
  refreshing: false,
  error: null,
};

const historySlice = createSlice({ name: 'history', initialState: initialHistoryState, reducers: {} });

export default historySlice.reducer;
