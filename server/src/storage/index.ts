import fs from 'node:fs/promises';
import path from 'node:path';

/** Where uploaded files live. Keys are server-made random identifiers, never client file names. */
export interface FileStore {
  put(key: string, bytes: Buffer): Promise<void>;
  /** The stored bytes, or null when the key is unknown. */
  get(key: string): Promise<Buffer | null>;
  /** Removes the file; an unknown key is not an error. */
  remove(key: string): Promise<void>;
}

const KEY = /^[A-Za-z0-9_-]{16,128}$/;

export function checkKey(key: string): string {
  // Keys are made by the server; this guard keeps a bad one from ever naming a path.
  if (!KEY.test(key)) throw new Error('Invalid storage key');
  return key;
}

export function createLocalStore(dir: string): FileStore {
  let ready: Promise<unknown> | null = null;
  const ensureDir = () => (ready ??= fs.mkdir(dir, { recursive: true, mode: 0o700 }));
  const fileOf = (key: string) => path.join(dir, checkKey(key));
  return {
    async put(key, bytes) {
      await ensureDir();
      await fs.writeFile(fileOf(key), bytes, { mode: 0o600, flag: 'wx' });
    },
    async get(key) {
      try {
        return await fs.readFile(fileOf(key));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw err;
      }
    },
    async remove(key) {
      await fs.rm(fileOf(key), { force: true });
    },
  };
}
