/*
 * Checks how the token held in memory and the one in a mocked secure store stay in step. Some
 * tests hold a read or write open by hand to fix the order of overlapping calls; others make the
 * store reject, which must not reach the caller as a rejection.
 */
import { memory, setItem, deleteItem, getItem } from '../../test/mocks/secureStorage';
import { clearToken, getTokenSync, loadToken, setToken } from './tokenStore';

const KEY = 'olvena.token';

// The mocks' records are cleared last, because `clearToken` itself calls the store.
beforeEach(async () => {
  await clearToken();
  memory.clear();
  jest.clearAllMocks();
});

describe('token store', () => {
  it('keeps the token in memory and under "olvena.token"; an empty text deletes it', async () => {
    await setToken('abc');
    expect(getTokenSync()).toBe('abc');
    expect(memory.get(KEY)).toBe('abc');
    await setToken('');
    expect(getTokenSync()).toBeNull();
    expect(memory.has(KEY)).toBe(false);
    expect(deleteItem).toHaveBeenCalledWith(KEY);
  });

  it('changes the in-memory token before the storage work finishes', async () => {
    const pending = setToken('abc');
    // No await comes first: `setToken` assigns the value before its first pause.
    expect(getTokenSync()).toBe('abc');
    await pending;
  });

  it('applies writes in call order, so signing in then out at once leaves nothing stored', async () => {
    let release: () => void = () => undefined;
    setItem.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          release = () => {
            memory.set(key, value);
            resolve();
          };
        }),
    );
    const signIn = setToken('abc');
    const signOut = clearToken();
    // Lets the queued write start, which is when `release` gets its real function; before that it
    // does nothing and the write would stay open.
    await Promise.resolve();
    release();
    await Promise.all([signIn, signOut]);
    expect(memory.has(KEY)).toBe(false);
  });

  it('keeps working in memory when the store refuses a write, with one warning that never holds the token', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The error quotes the token, so the log is clean only if redaction replaces it.
    setItem.mockRejectedValueOnce(new Error('keystore locked while saving secret-token-123'));
    await expect(setToken('secret-token-123')).resolves.toBeUndefined();
    expect(getTokenSync()).toBe('secret-token-123');
    expect(memory.has(KEY)).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('tokenStore: persist failed');
    expect(warn.mock.calls[0].join(' ')).toContain('keystore locked');
    expect(warn.mock.calls[0].join(' ')).not.toContain('secret-token-123');
    warn.mockRestore();
  });

  it('keeps a token set while the stored one is still being read', async () => {
    memory.set(KEY, 'old');
    let release: () => void = () => undefined;
    getItem.mockImplementationOnce(
      (key: string) =>
        new Promise<string | null>((resolve) => {
          release = () => resolve(memory.get(key) ?? null);
        }),
    );
    const loading = loadToken();
    const signIn = setToken('new');
    await Promise.resolve();
    release();
    // The sign-in raised the change count during the read, so `loadToken` drops "old" and answers
    // with the current token.
    await expect(loading).resolves.toBe('new');
    await signIn;
    expect(getTokenSync()).toBe('new');
    expect(memory.get(KEY)).toBe('new');
  });

  it('loads the stored token, null when none, and null without touching memory when the read fails', async () => {
    memory.set(KEY, 'stored');
    await expect(loadToken()).resolves.toBe('stored');
    expect(getTokenSync()).toBe('stored');

    getItem.mockRejectedValueOnce(new Error('unreadable'));
    await expect(loadToken()).resolves.toBeNull();
    // A failed read says nothing about what is stored, so the current token stays; the successful
    // empty read below does clear it.
    expect(getTokenSync()).toBe('stored');

    memory.clear();
    await expect(loadToken()).resolves.toBeNull();
    expect(getTokenSync()).toBeNull();
  });
});
