import { createSlice } from '@reduxjs/toolkit';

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
});

export const { clearAuthError, forceLogout } = authSlice.actions;
export default authSlice.reducer;
