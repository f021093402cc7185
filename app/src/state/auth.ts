import { createAsyncThunk, createSlice, type GetThunkAPI, type PayloadAction } from '@reduxjs/toolkit';

import { errorMessage } from '../api/client';
import { authService, isJsonRecord, type DeleteAccountInput, type LoginInput, type RegisterInput, type UserRecord } from '../api/services';
import { clearToken, loadToken } from '../api/tokenStore';

export type { UserRecord } from '../api/services';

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

export type Rejects = { rejectValue: string };

/** An operation body that calls a service and rejects with the failure's message text. */
export function rejectingWithMessage<Arg, Result>(call: (arg: Arg) => Promise<Result>) {
  return async (arg: Arg, { rejectWithValue }: GetThunkAPI<Rejects>) => {
    try {
      return await call(arg);
    } catch (error) {
      return rejectWithValue(errorMessage(error));
    }
  };
}

/**
 * Start-up sign-in check: a stored token the back end still accepts signs the user in.
 * Any failure of the check (refused, server error, no network) discards the stored token.
 */
export const bootstrapAuth = createAsyncThunk('auth/bootstrap', async (): Promise<{ user: UserRecord | null }> => {
  const token = await loadToken();
  if (!token) return { user: null };
  try {
    const user = await authService.getMe();
    // An answer that carries no user record cannot sign anyone in.
    if (isJsonRecord(user)) return { user };
  } catch {
    // Refused, unreachable or failing: the token goes whatever the cause.
  }
  await clearToken();
  return { user: null };
});

export const register = createAsyncThunk<UserRecord, RegisterInput, Rejects>('auth/register', rejectingWithMessage(authService.register));

export const login = createAsyncThunk<UserRecord, LoginInput, Rejects>('auth/login', rejectingWithMessage(authService.login));

export const googleLogin = createAsyncThunk<UserRecord, string, Rejects>('auth/googleLogin', rejectingWithMessage(authService.googleLogin));

export const logout = createAsyncThunk('auth/logout', () => authService.logout());

/** A copy of everything the back end keeps for the account; it changes no state. */
export const exportAccountData = createAsyncThunk<unknown, void, Rejects>('auth/export', rejectingWithMessage(authService.exportData));

/** Deletes the account on the back end; once it is gone the app is signed out like after a logout. */
export const deleteAccount = createAsyncThunk<true, DeleteAccountInput, Rejects>('auth/deleteAccount', rejectingWithMessage(authService.deleteAccount));

const SIGN_IN_FALLBACKS = [
  [login, 'Login failed'],
  [register, 'Registration failed'],
  [googleLogin, 'Google sign-in failed'],
] as const;

function signedOut(state: AuthState) {
  state.status = 'idle';
  state.user = null;
  state.isAuthenticated = false;
}

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    clearAuthError(state) {
      state.error = null;
    },
    /** An expired sign-in: no `error`, so no sign-in screen shows a message for it. */
    forceLogout: signedOut,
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
        signedOut(state);
        state.bootstrapped = true;
      })
      .addCase(logout.fulfilled, signedOut)
      .addCase(deleteAccount.fulfilled, signedOut);

    for (const [operation, fallback] of SIGN_IN_FALLBACKS) {
      builder
        .addCase(operation.pending, (state) => {
          state.status = 'loading';
          state.error = null;
        })
        .addCase(operation.fulfilled, (state, action: PayloadAction<UserRecord>) => {
          state.status = 'succeeded';
          // A sign-in answered without a record still signs in, with nothing to show yet.
          state.user = isJsonRecord(action.payload) ? action.payload : {};
          state.isAuthenticated = true;
        })
        .addCase(operation.rejected, (state, action) => {
          state.status = 'failed';
          state.error = action.payload || fallback;
        });
    }
  },
});

export const { clearAuthError, forceLogout } = authSlice.actions;
export default authSlice.reducer;
