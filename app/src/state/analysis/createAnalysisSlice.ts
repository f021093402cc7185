/*
 * Builds a Redux slice around one asynchronous analysis call, holding the latest answer, a
 * newest-first list of answers, and the stage, progress and error of the run. Dispatching the
 * returned thunk moves the stage to "analyzing" and then to "done" or "error"; the other stages
 * are set through the plain actions. The slice's name prefixes its action types, so slices with
 * different names can share one store without reacting to each other.
 */
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AnalysisRequest } from '../../api/services/analysis';
import { rejectingWithMessage, type Rejects } from '../auth';

export type AnalysisStage = 'idle' | 'uploading' | 'analyzing' | 'done' | 'error';

export type AnalysisResult = Record<string, unknown>;

export type AnalysisState = {
  current: AnalysisResult | null;
  results: AnalysisResult[];
  stage: AnalysisStage;
  progress: number;
  error: string | null;
};

export const initialAnalysisState: AnalysisState = { current: null, results: [], stage: 'idle', progress: 0, error: null };

export type AnalysisKey = 'skin' | 'cosmetic' | 'food' | 'labReport';

export type AnalyzeCall = (request: AnalysisRequest) => Promise<AnalysisResult | null>;

/**
 * One factory builds the four analysis slices; each runs the service call it is given. The
 * operation passes its request on unchanged and rejects with the failure's message text.
 */
export function createAnalysisSlice<Name extends AnalysisKey>(name: Name, analyze: AnalyzeCall) {
  const analyzeOperation = createAsyncThunk<AnalysisResult | null, AnalysisRequest, Rejects>(
    `${name}/analyze`,
    rejectingWithMessage((request: AnalysisRequest) => analyze(request)),
  );

  const slice = createSlice({
    name,
    initialState: initialAnalysisState,
    reducers: {
      setStage(state, action: PayloadAction<AnalysisStage>) {
        state.stage = action.payload;
      },
      setProgress(state, action: PayloadAction<number>) {
        state.progress = action.payload;
      },
      // Readies the slice for another run but keeps current and results.
      resetAnalysis(state) {
        state.stage = 'idle';
        state.progress = 0;
        state.error = null;
      },
      clearError(state) {
        state.error = null;
      },
    },
    extraReducers: (builder) => {
      builder
        .addCase(analyzeOperation.pending, (state) => {
          state.stage = 'analyzing';
          state.error = null;
        })
        .addCase(analyzeOperation.fulfilled, (state, action) => {
          const result = action.payload ?? null;
          state.stage = 'done';
          state.progress = 100;
          state.current = result;
          // An empty answer is not a result worth keeping in the list.
          if (result) state.results.unshift(result);
        })
        .addCase(analyzeOperation.rejected, (state, action) => {
          // Progress, current and results are left alone, so the last good result outlives a
          // failed run.
          state.stage = 'error';
          // The payload is the text given to rejectWithValue; the error's own message counts only
          // when there is no payload.
          state.error = action.payload ?? action.error.message ?? null;
          // `??` lets an empty string through, so it is turned into null here.
          if (state.error === '') state.error = null;
        });
    },
  });

  return { reducer: slice.reducer, actions: slice.actions, analyze: analyzeOperation };
}

export type AnalysisSlice = ReturnType<typeof createAnalysisSlice>;
