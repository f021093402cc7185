import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type AnalysisStage = 'idle' | 'uploading' | 'analyzing' | 'done' | 'error';

export type AnalysisState = {
  current: Record<string, unknown> | null;
  results: Record<string, unknown>[];
  stage: AnalysisStage;
  progress: number;
  error: string | null;
};

export const initialAnalysisState: AnalysisState = { current: null, results: [], stage: 'idle', progress: 0, error: null };

export type AnalysisKey = 'skin' | 'cosmetic' | 'food' | 'labReport';

/** One factory builds the four analysis slices; their operations come with the capture screens. */
export function createAnalysisSlice<Name extends AnalysisKey>(name: Name) {
  return createSlice({
    name,
    initialState: initialAnalysisState,
    reducers: {
      setStage(state, action: PayloadAction<AnalysisStage>) {
        state.stage = action.payload;
      },
      setProgress(state, action: PayloadAction<number>) {
        state.progress = action.payload;
      },
      resetAnalysis(state) {
        state.stage = 'idle';
        state.progress = 0;
        state.error = null;
      },
      clearError(state) {
        state.error = null;
      },
    },
  });
}
