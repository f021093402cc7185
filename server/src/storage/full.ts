import fs from 'node:fs/promises';
import path from 'node:path';

export const STORAGE_FULL = 'Storage is full. Please try again later.';

/** A write that failed because the disk (or the account's disk quota) is full, from the file system or either database. */
export function isStorageFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  // ENOSPC / EDQUOT from the file system, SQLITE_FULL from SQLite, 53100 (disk_full) from PostgreSQL.
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL' || code === '53100';
}

/** Writes and removes a small file in `dir`: answers whether the data directory takes writes. */
export async function canWrite(dir: string): Promise<boolean> {
  const probe = path.join(dir, `.health-${process.pid}`);
  try {
    await fs.writeFile(probe, 'ok\n'.repeat(1024));
    return true;
  } catch {
    return false;
  } finally {
    await fs.rm(probe, { force: true }).catch(() => undefined);
  }
}
