import type { Action, Middleware, Reducer } from '@reduxjs/toolkit';

import { isJsonRecord } from '../api/services/body';
import { bootstrapAuth, deleteAccount, forceLogout, googleLogin, login, logout, register, type UserRecord } from './auth';

/**
 * The slices that hold one account's data. Everything else in the tree is either the sign-in
 * state itself or a device setting (theme, haptics, onboarding seen), which stays.
 */
export const ACCOUNT_SLICES = ['profile', 'workout', 'meal', 'skin', 'cosmetic', 'food', 'labReport', 'chat', 'history', 'notification'] as const;

const SIGN_INS = [login, register, googleLogin] as const;

/** The id that tells accounts apart; the e-mail stands in when an answer carries no id. */
export function accountIdOf(user: unknown): string | null {
  if (!isJsonRecord(user)) return null;
  for (const key of ['_id', 'id', 'email'] as const) {
    const value = (user as UserRecord)[key];
    if (typeof value === 'string' && value) return value;
  }
  return null;
}

type PayloadAction = Action & { payload?: unknown };

/**
 * Whose data the tree would hold after `action`, when the action says so: a sign-in names its
 * account; a sign-out names nobody (null). Anything else answers undefined.
 */
function accountAfter(action: PayloadAction): { id: string | null; restored: boolean } | undefined {
  if (logout.fulfilled.match(action) || deleteAccount.fulfilled.match(action) || forceLogout.match(action)) return { id: null, restored: false };
  if (SIGN_INS.some((operation) => operation.fulfilled.match(action))) return { id: accountIdOf(action.payload), restored: false };
  if (bootstrapAuth.fulfilled.match(action)) {
    const { user } = action.payload;
    // A launch that ends signed out leaves the data to the next sign-in's check.
    return user ? { id: accountIdOf(user), restored: true } : undefined;
  }
  return undefined;
}

type Tree = Record<string, unknown> & { profile: { ownerId: string | null } };

/**
 * Wraps the root reducer so that the device keeps an account's data for that account only: a
 * sign-out (the user's own or the forced one of an expired sign-in) and a sign-in of another
 * account first put every account slice back to its initial state. The profile slice records
 * whose data the tree holds (`ownerId`, kept on the device with it), so the check also holds
 * across restarts. Data of unknown owner (a build that did not record one) is kept by the
 * start-up check, which signs the last user back in, and cleared by any other sign-in.
 */
/** Whether `action` puts the account slices of `state` back to their initial state. */
export function resetsAccountData(state: Tree | undefined, action: Action): boolean {
  const change = state ? accountAfter(action as PayloadAction) : undefined;
  if (!state || !change) return false;
  const owner = state.profile?.ownerId ?? null;
  return !(change.id !== null && (owner === change.id || (owner === null && change.restored)));
}

type RequestMeta = { meta?: { requestId?: unknown; requestStatus?: unknown } };

/**
 * Answers that arrive after the account data was reset belong to the previous account (a coach
 * reply, a history page, a plan still being made when the user signed out): they are dropped
 * instead of landing in the fresh slices. Requests of the sign-in itself are never dropped.
 */
export const dropAnswersOfPreviousAccount: Middleware = (api) => {
  const inFlight = new Map<string, string>();
  const stale = new Set<string>();
  return (next) => (action) => {
    const { requestId, requestStatus } = (action as RequestMeta).meta ?? {};
    const type = (action as Action).type;
    if (typeof requestId === 'string' && requestStatus === 'pending') inFlight.set(requestId, type);
    else if (typeof requestId === 'string' && (requestStatus === 'fulfilled' || requestStatus === 'rejected')) {
      inFlight.delete(requestId);
      if (stale.delete(requestId)) return action;
    }
    if (resetsAccountData(api.getState() as Tree, action as Action)) {
      for (const [id, pendingType] of inFlight) if (!pendingType.startsWith('auth/')) stale.add(id);
    }
    return next(action);
  };
};

export function withAccountReset<S extends Tree, A extends Action>(reducer: Reducer<S, A>): Reducer<S, A> {
  let initial: S | undefined;
  return (state, action) => {
    if (state && resetsAccountData(state, action)) {
      initial ??= reducer(undefined, { type: '@@olvena/account-reset' } as A);
      const fresh: Record<string, unknown> = { ...state };
      for (const key of ACCOUNT_SLICES) fresh[key] = initial[key];
      state = fresh as S;
    }
    return reducer(state, action);
  };
}
