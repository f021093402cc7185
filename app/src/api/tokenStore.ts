import { APP_CONFIG } from './config';
import * as secureStorage from './secureStorage';

let current: string | null = null;
// Counts every change of the in-memory token, so a slow read cannot undo a newer sign-in.
let changes = 0;

// Storage work runs one call after another, so a sign-in followed at once by a sign-out
// cannot leave the older value stored.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

function redactedMessage(error: unknown, secrets: (string | null)[]): string {
  let message = error instanceof Error ? error.message : String(error);
  for (const secret of secrets) {
    if (secret) message = message.split(secret).join('[token]');
  }
  return message;
}

/** The token for the next request; never touches storage. */
export function getTokenSync(): string | null {
  return current;
}

/** Never fails: a refused write is logged and the in-memory token keeps working. */
export async function setToken(token?: string | null): Promise<void> {
  const previous = current;
  const next = token ? token : null;
  // Before any storage work, so a request issued from now on carries the new value.
  current = next;
  changes += 1;
  try {
    await enqueue(() =>
      next ? secureStorage.setItem(APP_CONFIG.tokenKey, next) : secureStorage.deleteItem(APP_CONFIG.tokenKey),
    );
  } catch (error) {
    // The failure's text may quote what it was given; the token never reaches the log.
    console.warn('tokenStore: persist failed', redactedMessage(error, [next, previous]));
  }
}

/** The stored token (also made current), or null when none is stored or the read fails. */
export async function loadToken(): Promise<string | null> {
  const seen = changes;
  try {
    const stored = await enqueue(() => secureStorage.getItem(APP_CONFIG.tokenKey));
    // A token set while the read was under way is newer than what was read.
    if (changes !== seen) return current;
    current = stored ? stored : null;
    return current;
  } catch {
    return null;
  }
}

export function clearToken(): Promise<void> {
  return setToken(null);
}
