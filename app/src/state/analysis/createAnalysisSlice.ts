import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AnalysisRequest } from '../../api/services/analysis';
import { errorMessage, isApiError } from '../../api/client';

export type AnalysisStage = 'idle' | 'uploading' | 'analyzing' | 'done' | 'error';

export type AnalysisResult = Record<string, unknown>;

export type AnalysisState = {
  current: AnalysisResult | null;
  results: AnalysisResult[];
  stage: AnalysisStage;
  progress: number;
  error: string | null;
  /** The HTTP status of the last failure; null for a failure with no answer (no network, a time-out). */
  errorStatus: number | null;
};

export const initialAnalysisState: AnalysisState = { current: null, results: [], stage: 'idle', progress: 0, error: null, errorStatus: null };

export type AnalysisKey = 'skin' | 'cosmetic' | 'food' | 'labReport';

export type AnalyzeCall = (request: AnalysisRequest) => Promise<AnalysisResult | null>;

/** A failure as the screen shows it: the back end's words and the answer's status. */
export type AnalysisFailure = { message: string; status: number | null };

type Rejects = { rejectValue: string; rejectedMeta: { status: number | null } };

/** The status a failure carries, or null when no answer came. */
export function failureStatus(error: unknown): number | null {
  return isApiError(error) && typeof error.status === 'number' ? error.status : null;
}

/**
 * Statuses that refuse the file itself (malformed, too large, of a type not read, nothing
 * readable in it): sending the same file again cannot help. Any other failure may pass on a
 * second try: no answer, a time-out, a busy or failing back end.
 */
const REFUSES_THE_FILE = new Set([400, 413, 415, 422]);

export function refusesTheFile(status: number | null): boolean {
  return status !== null && REFUSES_THE_FILE.has(status);
}

/**
 * One factory builds the four analysis slices; each runs the service call it is given. The
 * operation passes its request on unchanged and rejects with the failure's message text.
 */
export function createAnalysisSlice<Name extends AnalysisKey>(name: Name, analyze: AnalyzeCall) {
  const analyzeOperation = createAsyncThunk<AnalysisResult | null, AnalysisRequest, Rejects>(
    `${name}/analyze`,
    async (request, { rejectWithValue }) => {
      try {
        return await analyze(request);
      } catch (error) {
        return rejectWithValue(errorMessage(error), { status: failureStatus(error) });
      }
    },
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
      resetAnalysis(state) {
        state.stage = 'idle';
        state.progress = 0;
        state.error = null;
        state.errorStatus = null;
      },
      /** A failure before the analysis was asked for (the upload). */
      failed(state, action: PayloadAction<AnalysisFailure>) {
        state.stage = 'error';
        state.error = action.payload.message || null;
        state.errorStatus = action.payload.status;
      },
      clearError(state) {
        state.error = null;
        state.errorStatus = null;
      },
    },
    extraReducers: (builder) => {
      builder
        .addCase(analyzeOperation.pending, (state) => {
          state.stage = 'analyzing';
          state.error = null;
          state.errorStatus = null;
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
          state.stage = 'error';
          state.error = action.payload ?? action.error.message ?? null;
          if (state.error === '') state.error = null;
          state.errorStatus = action.meta.status ?? null;
        });
    },
  });

  return { reducer: slice.reducer, actions: slice.actions, analyze: analyzeOperation };
}

export type AnalysisSlice = ReturnType<typeof createAnalysisSlice>;
