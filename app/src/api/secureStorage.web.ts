/**
 * Browsers have no secure key store: the web build keeps the token in the page's local
 * storage behind the same three calls. Failures (storage disabled, quota) reject like the
 * native store does, so the token store treats them alike.
 */
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('local storage is not available');
  return localStorage;
}

export async function getItem(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  storage().removeItem(key);
}
