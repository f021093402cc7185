import { apiClient } from '../client';
import { ENDPOINTS } from '../endpoints';
import { setToken } from '../tokenStore';
import { pick } from './body';

/** What the back end answers for a sign-in or the current user; the app reads `name` and `email`. */
export type UserRecord = { name?: string; email?: string; token?: string; [key: string]: unknown };

export type RegisterInput = { name: string; email: string; password: string; [key: string]: unknown };
export type LoginInput = { email: string; password: string; [key: string]: unknown };

/** The second check before the account goes: its password, or the word DELETE for a Google-only account. */
export type DeleteAccountInput = { password: string } | { confirm: string };

const ME_TIMEOUT_MS = 10000;

/** The token of a successful sign-in is stored before the caller learns of it. */
async function signIn(path: string, body: object): Promise<UserRecord> {
  const { data } = await apiClient.post<UserRecord>(path, body);
  if (data && typeof data.token === 'string' && data.token) await setToken(data.token);
  return data;
}

export type ChangePasswordInput = { currentPassword: string; newPassword: string };
export type ResetConfirmInput = { email: string; code: string; password: string };

export const authService = {
  // The form's confirmation field is not sent.
  register: (input: RegisterInput) => signIn(ENDPOINTS.auth.signup, pick(input, ['name', 'email', 'password'])),
  login: (input: LoginInput) => signIn(ENDPOINTS.auth.login, pick(input, ['email', 'password'])),
  googleLogin: (idToken: string) => signIn(ENDPOINTS.auth.google, { idToken }),
  /** `signal` ends the request and its retries at once (the start-up check's overall limit). */
  async getMe({ signal }: { signal?: AbortSignal } = {}): Promise<UserRecord> {
    const { data } = await apiClient.get<UserRecord>(ENDPOINTS.auth.me, { timeout: ME_TIMEOUT_MS, signal });
    return data;
  },
  /** Everything the back end keeps for the account, as one JSON document. */
  async exportData(): Promise<unknown> {
    const { data } = await apiClient.get<unknown>(ENDPOINTS.auth.export);
    return data;
  },
  /** Deletes the account and all its data; the stored token goes with it. */
  async deleteAccount(input: DeleteAccountInput): Promise<true> {
    await apiClient.delete(ENDPOINTS.auth.me, { data: input, checksPassword: true });
    await setToken(null);
    return true;
  },
  /** Changes the password; the server revokes every earlier token, so the new one it answers is kept. */
  async changePassword(input: ChangePasswordInput): Promise<true> {
    const { data } = await apiClient.post<UserRecord>(ENDPOINTS.auth.password, pick(input, ['currentPassword', 'newPassword']), { checksPassword: true });
    if (data && typeof data.token === 'string' && data.token) await setToken(data.token);
    return true;
  },
  /** Asks for a reset code; the answer is the same whether or not an account has the address. */
  async requestPasswordReset(email: string): Promise<string> {
    const { data } = await apiClient.post<{ message?: string }>(ENDPOINTS.auth.passwordReset, { email });
    return data?.message ?? 'If an account uses this address, we have sent it a code.';
  },
  /** Sets the new password with the code; the user then signs in with it. */
  async confirmPasswordReset(input: ResetConfirmInput): Promise<true> {
    await apiClient.post(ENDPOINTS.auth.passwordResetConfirm, pick(input, ['email', 'code', 'password']));
    return true;
  },
  /** No request: signing out works without a network. */
  async logout(): Promise<true> {
    await setToken(null);
    return true;
  },
};
