import { createAsyncThunk, createSlice, type GetThunkAPI, type PayloadAction } from '@reduxjs/toolkit';

import { errorMessage, isApiError } from '../api/client';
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
  /**
   * Signed in on the strength of the stored token alone: the start-up check got no answer (no
   * network, a time-out, a server error), so the app shows the saved data until the back end
   * confirms the sign-in.
   */
  offline: boolean;
};

export const initialAuthState: AuthState = {
  user: null,
  isAuthenticated: false,
  status: 'idle',
  bootstrapped: false,
  error: null,
  offline: false,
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

/** The longest the start-up check waits for the back end, retries included. */
export const BOOTSTRAP_LIMIT_MS = 8000;

export type BootstrapResult = { user: UserRecord | null; offline?: true };

/** Only a refusal of the token (401) or an answer without a user ends the sign-in. */
function refusedSignIn(error: unknown): boolean {
  return isApiError(error) && error.status === 401;
}

/**
 * Start-up sign-in check: a stored token the back end still accepts signs the user in. A token
 * the back end refuses is discarded. When the back end cannot be reached, times out or fails
 * (5xx), the user stays signed in on the saved data (`offline`) and the check is made again when
 * the network comes back (`reconnectAuth`); a phone opened without signal must not sign out.
 */
export const bootstrapAuth = createAsyncThunk('auth/bootstrap', async (): Promise<BootstrapResult> => {
  const token = await loadToken();
  if (!token) return { user: null };
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), BOOTSTRAP_LIMIT_MS);
  try {
    const user = await authService.getMe({ signal: limit.signal });
    // An answer that carries no user record cannot sign anyone in.
    if (isJsonRecord(user)) return { user };
  } catch (error) {
    if (!refusedSignIn(error)) return { user: null, offline: true };
  } finally {
    clearTimeout(timer);
  }
  await clearToken();
  return { user: null };
});

/**
 * The start-up check again, once the network is back, for a launch that opened offline: the
 * answer fills in the user, a 401 signs out (through the client's handler), anything else leaves
 * the app offline for the next try.
 */
export const reconnectAuth = createAsyncThunk<UserRecord, void, Rejects>(
  'auth/reconnect',
  async (_arg, { dispatch, rejectWithValue }) => {
    try {
      const user = await authService.getMe();
      if (isJsonRecord(user)) return user;
    } catch (error) {
      return rejectWithValue(errorMessage(error));
    }
    // Answered, but with no user: the sign-in is over, as after a refusal.
    await clearToken();
    dispatch(forceLogout());
    return rejectWithValue('Signed out');
  },
  { condition: (_arg, { getState }) => (getState() as { auth: AuthState }).auth.offline },
);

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
  state.offline = false;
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
        state.offline = action.payload.offline === true;
        state.isAuthenticated = action.payload.user !== null || state.offline;
        state.bootstrapped = true;
      })
      .addCase(reconnectAuth.fulfilled, (state, action) => {
        state.user = action.payload;
        state.offline = false;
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
