import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type PlanRecord = { _id?: string; plan_name?: string; [key: string]: unknown };

export type PlanState = {
  current: PlanRecord | null;
  plans: PlanRecord[];
  generating: boolean;
  error: string | null;
};

export const initialPlanState: PlanState = { current: null, plans: [], generating: false, error: null };

/** The workout and meal slices share their shape; their operations come with the plan screens. */
export function createPlanSlice<Name extends 'workout' | 'meal'>(name: Name) {
  return createSlice({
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
  });
}
