import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { LoadStatus } from './auth';

export type Measure = { value: number; unit: string };

/** The profile as the back end sends it; unknown fields are kept as they are. */
export type ProfileRecord = {
  name?: string;
  email?: string;
  gender?: string;
  age?: number;
  bio?: string;
  current_weight?: Measure;
  current_height?: Measure;
  goal_weight?: Measure;
  workout_level?: string;
  workout_location?: string;
  workout_types?: string[];
  diet_types?: string[];
  allergies?: (string | { name?: string; [key: string]: unknown })[];
  skin_type?: string[];
  skin_concern?: string[];
  skin_condition?: string[];
  daily_skincare_routine?: string[];
  skin_goals?: string[];
  user_activity?: string;
  blood_type?: string;
  profile_image_url?: string;
  [key: string]: unknown;
};

export type ProfileState = {
  data: ProfileRecord | null;
  status: LoadStatus;
  saving: boolean;
  error: string | null;
};

export const initialProfileState: ProfileState = { data: null, status: 'idle', saving: false, error: null };

const profileSlice = createSlice({
  name: 'profile',
  initialState: initialProfileState,
  reducers: {
    patchProfileLocal(state, action: PayloadAction<Partial<ProfileRecord>>) {
      state.data = { ...(state.data ?? {}), ...action.payload };
    },
  },
});

export const { patchProfileLocal } = profileSlice.actions;
export default profileSlice.reducer;
