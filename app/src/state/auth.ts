import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';

/** The back end's user payload; the app reads `name` and `email`. */
export type UserRecord = { name?: string; email?: string; token?: string; [key: string]: unknown };

export type LoadStatus = 'idle' | 'loading' | 'succeeded' | 'failed';

export type AuthState = {
  user: UserRecord | null;
  isAuthenticated: boolean;
  status: LoadStatus;
  bootstrapped: boolean;
  error: string | null;
};

export const initialAuthState: AuthState = {
  user: null,
  isAuthenticated: false,
  status: 'idle',
  bootstrapped: false,
  error: null,
};

// Start-up sign-in check; the token store and the current-user request plug in here.
export const bootstrapAuth = createAsyncThunk('auth/bootstrap', async (): Promise<{ user: UserRecord | null }> => ({ user: null }));

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    clearAuthError(state) {
      state.error = null;
    },
    forceLogout(state) {
      state.status = 'idle';
      state.user = null;
      state.isAuthenticated = false;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(bootstrapAuth.pending, (state) => {
        state.status = 'loading';
      })
      .addCase(bootstrapAuth.fulfilled, (state, action) => {
        state.status = 'succeeded';
        state.user = action.payload.user;
        state.isAuthenticated = action.payload.user !== null;
        state.bootstrapped = true;
      })
      .addCase(bootstrapAuth.rejected, (state) => {
        state.status = 'idle';
        state.user = null;
        state.isAuthenticated = false;
        state.bootstrapped = true;
      });
  },
});

export const { clearAuthError, forceLogout } = authSlice.actions;
export default authSlice.reducer;
