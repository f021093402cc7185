import { createAsyncThunk, createSlice, isAnyOf, type PayloadAction } from '@reduxjs/toolkit';

import { isJsonRecord, userService } from '../api/services';
import { bootstrapAuth, googleLogin, login, register, rejectingWithMessage, type LoadStatus, type Rejects } from './auth';
import { accountIdOf } from './session';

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
  /** The account whose data the device holds (see `withAccountReset`); null when unknown or signed out. */
  ownerId: string | null;
};

export const initialProfileState: ProfileState = { data: null, status: 'idle', saving: false, error: null, ownerId: null };

/** No profile yet (a first-time user) fetches as null, not as a failure. */
export const fetchProfile = createAsyncThunk<ProfileRecord | null, void, Rejects>(
  'profile/fetch',
  rejectingWithMessage(() => userService.getProfile() as Promise<ProfileRecord | null>),
);

/** The back end answers with the whole stored profile, which replaces the local record. */
export const saveProfile = createAsyncThunk<ProfileRecord, Partial<ProfileRecord>, Rejects>(
  'profile/save',
  rejectingWithMessage((fields: Partial<ProfileRecord>) => userService.upsertProfile(fields) as Promise<ProfileRecord>),
);

const profileSlice = createSlice({
  name: 'profile',
  initialState: initialProfileState,
  reducers: {
    patchProfileLocal(state, action: PayloadAction<Partial<ProfileRecord>>) {
      state.data = { ...(state.data ?? {}), ...action.payload };
    },
  },
  extraReducers: (builder) => {
    // Each answer replaces the record as it arrives: of overlapping requests, the last answer wins.
    builder
      .addCase(fetchProfile.pending, (state) => {
        state.status = 'loading';
      })
      .addCase(fetchProfile.fulfilled, (state, action) => {
        state.status = 'succeeded';
        state.data = isJsonRecord(action.payload) ? action.payload : null;
      })
      .addCase(fetchProfile.rejected, (state, action) => {
        state.status = 'failed';
        state.error = action.payload ?? action.error.message ?? null;
      })
      .addCase(saveProfile.pending, (state) => {
        state.saving = true;
        state.error = null;
      })
      .addCase(saveProfile.fulfilled, (state, action) => {
        state.saving = false;
        // An answer without the stored record must not wipe the local one: keep it with the saved fields.
        state.data = isJsonRecord(action.payload) ? action.payload : { ...(state.data ?? {}), ...action.meta.arg };
      })
      .addCase(saveProfile.rejected, (state, action) => {
        state.saving = false;
        state.error = action.payload ?? action.error.message ?? null;
      })
      .addCase(bootstrapAuth.fulfilled, (state, action) => {
        if (action.payload.user) state.ownerId = accountIdOf(action.payload.user);
      })
      .addMatcher(isAnyOf(login.fulfilled, register.fulfilled, googleLogin.fulfilled), (state, action) => {
        state.ownerId = accountIdOf(action.payload);
      });
  },
});

export const { patchProfileLocal } = profileSlice.actions;
export default profileSlice.reducer;
