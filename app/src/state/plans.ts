/*
 * Builds the slice and the generate thunk that workout and meal plans share, chosen by name.
 * Dispatching the thunk calls the service of that name, and its pending, fulfilled and rejected
 * actions drive `generating`, `current`, `plans` and `error`. A failure is first reduced to a
 * plain message and status, which the rejected case reads from the action's payload.
 */
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { errorMessage, isApiError } from '../api/client';
import { mealService, workoutService } from '../api/services';
import type { PlanRequest } from '../api/services/plans';

export type PlanRecord = { _id?: string; plan_name?: string; [key: string]: unknown };

export type PlanState = {
  current: PlanRecord | null;
  plans: PlanRecord[];
  generating: boolean;
  error: string | null;
};

/** What a failed generation rejects with: the client's message and, when there was an answer, its status. */
export type PlanFailure = { message: string; status?: number };

export const initialPlanState: PlanState = { current: null, plans: [], generating: false, error: null };

const SERVICES = { workout: workoutService, meal: mealService } as const;

function failureOf(error: unknown): PlanFailure {
  const failure: PlanFailure = { message: errorMessage(error) };
  // The key is added only when the status is known, so a failure without one has no `status` at
  // all.
  if (isApiError(error) && error.status !== undefined) failure.status = error.status;
  return failure;
}

function createGenerate<Name extends 'workout' | 'meal'>(name: Name) {
  return createAsyncThunk<PlanRecord, PlanRequest, { rejectValue: PlanFailure }>(`${name}/generate`, async (request, { rejectWithValue }) => {
    try {
      // The `await` lets a rejected promise reach the `catch`. Returned bare, it would skip
      // `rejectWithValue` and leave the action without a payload.
      return await SERVICES[name].generate<PlanRecord>(request);
    } catch (error) {
      return rejectWithValue(failureOf(error));
    }
  });
}

/** The workout and meal slices share their shape, their operation and its transitions. */
export function createPlanSlice<Name extends 'workout' | 'meal'>(name: Name) {
  const generate = createGenerate(name);
  const slice = createSlice({
    name,
    initialState: initialPlanState,
    reducers: {
      clearError(state) {
        state.error = null;
      },
      setCurrent(state, action: PayloadAction<PlanRecord | null>) {
        state.current = action.payload;
      },
    },
    extraReducers: (builder) => {
      builder
        .addCase(generate.pending, (state) => {
          state.generating = true;
          state.error = null;
        })
        .addCase(generate.fulfilled, (state, action) => {
          state.generating = false;
          state.current = action.payload;
          // Newest first: making plan A and then plan B leaves [B, A].
          state.plans.unshift(action.payload);
        })
        .addCase(generate.rejected, (state, action) => {
          state.generating = false;
          // `||` also passes over an empty message, so `error` is either null or text that can be
          // shown.
          state.error = action.payload?.message || action.error.message || null;
        });
    },
  });
  return { slice, generate };
}
