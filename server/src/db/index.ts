import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { runMigrations } from './migrations';
import type { Database } from './schema';

export type DialectName = 'sqlite' | 'postgres';
export type Db = Kysely<Database>;

export type DatabaseHandle = {
  db: Db;
  dialect: DialectName;
  /** The PostgreSQL schema the tables live in, when one was configured. */
  schema?: string;
  close(): Promise<void>;
};

export type DatabaseOptions = {
  /** postgres://… to use PostgreSQL; otherwise SQLite in `dataDir`. */
  databaseUrl?: string;
  /** PostgreSQL schema to live in (created when missing); the default search path otherwise. */
  databaseSchema?: string;
  dataDir: string;
  /** How long a query waits for a PostgreSQL connection before it fails as unavailable. */
  databaseConnectTimeoutMs?: number;
  /** Told when an idle PostgreSQL connection drops (the app logs it); the pool reconnects on demand. */
  onConnectionError?: (err: Error) => void;
};

/** Opens the configured database and applies pending migrations. */
export async function openDatabase(options: DatabaseOptions): Promise<DatabaseHandle> {
  const handle = options.databaseUrl ? await openPostgres({ ...options, databaseUrl: options.databaseUrl }) : openSqlite(options.dataDir);
  try {
    await migrate(handle);
  } catch (err) {
    await handle.close();
    throw err;
  }
  return handle;
}

const DATABASE_FILE = 'olvena.sqlite';

/**
 * The database holds password hashes and lab results: DATA_DIR is the owner's alone (0700) and so are
 * the database and its -wal / -shm files (0600). Files made earlier with looser modes are tightened.
 */
function openPrivately(dataDir: string): SQLite.Database {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  const file = path.join(dataDir, DATABASE_FILE);
  // SQLite creates the -wal and -shm files itself, with the process umask: narrow it while they appear.
  const previous = process.umask(0o077);
  try {
    const db = new SQLite(file);
    db.pragma('journal_mode = WAL');
    for (const suffix of ['', '-wal', '-shm']) {
      try {
        fs.chmodSync(file + suffix, 0o600);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      }
    }
    return db;
  } finally {
    process.umask(previous);
  }
}

function openSqlite(dataDir: string): DatabaseHandle {
  const file = openPrivately(dataDir);
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  file.pragma('synchronous = NORMAL');
  // Kysely prepares every query afresh; the same few statements run again and again, so keep them.
  const statements = new Map<string, SQLite.Statement>();
  const database = {
    close: () => file.close(),
    prepare(query: string) {
      let statement = statements.get(query);
      if (!statement) {
        if (statements.size >= 500) statements.clear();
        statement = file.prepare(query);
        statements.set(query, statement);
      }
      return statement;
    },
  };
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}

async function openPostgres(options: DatabaseOptions & { databaseUrl: string }): Promise<DatabaseHandle> {
  const { databaseUrl: url, databaseSchema: schema } = options;
  if (schema) {
    // The schema has to exist before a pool whose search path names it can create tables.
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(`create schema if not exists "${schema}"`);
    } finally {
      await client.end();
    }
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    application_name: schema ? `olvena/${schema}` : 'olvena',
    // While the database is away a request fails soon rather than queueing for a connection forever.
    connectionTimeoutMillis: options.databaseConnectTimeoutMs ?? 5000,
    ...(schema ? { options: `-c search_path="${schema}"` } : {}),
  });
  // An idle client whose connection drops (a database restart, a terminated backend) emits 'error' on
  // the pool; unheard, that would end the process. The pool drops the client and opens a new one on demand.
  pool.on('error', (err) => options.onConnectionError?.(err));
  // A client's connection can also drop while a request holds it between two queries; its query
  // fails and the request answers 503, so the event itself needs only a listener.
  pool.on('connect', (client) => client.on('error', () => {}));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return { db, dialect: 'postgres', schema, close: () => db.destroy() };
}

async function migrate(handle: DatabaseHandle): Promise<void> {
  try {
    await runMigrations(handle.db, handle.dialect);
  } catch (err) {
    throw new Error(`Database migration failed: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
  }
}

/** A cheap round trip, for the health route. */
export async function ping(db: Db): Promise<void> {
  await sql`select 1`.execute(db);
}

/** Connection-level failures: the network, and PostgreSQL's connection (08) and operator-intervention (57P) classes. */
const UNAVAILABLE_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENOTFOUND', 'EAI_AGAIN', 'SQLITE_BUSY']);

/** Whether a query failed because the database could not be reached, rather than because of the query. */
export function isDatabaseUnavailable(err: unknown): boolean {
  for (let e = err, depth = 0; e && typeof e === 'object' && depth < 5; e = (e as { cause?: unknown }).cause, depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && (UNAVAILABLE_CODES.has(code) || code.startsWith('08') || code.startsWith('57P'))) return true;
    const message = (e as { message?: unknown }).message;
    if (typeof message === 'string' && /^(Connection terminated|connect ECONNREFUSED|Client has encountered a connection error|Client was closed and is not queryable|timeout exceeded when trying to connect)/.test(message)) {
      return true;
    }
  }
  return false;
}

/** Whether a failed write named a row that does not exist (both dialects). */
export function isForeignKeyViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/** Whether a failed write broke a unique constraint (both dialects). */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

export const nowIso = () => new Date().toISOString();

export function parseJson(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
