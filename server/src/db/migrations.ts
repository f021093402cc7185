/*
 * Brings a database to the current tables by running, in name order, the steps it has not recorded
 * yet. The runner opens one transaction, reads the recorded names and passes the transaction to
 * each missing step's `up`, so table changes, refilled rows and the record of the step commit or
 * roll back together. Steps share nothing but the database: later ones alter tables made by
 * earlier ones and refill saved rows through the imported column helpers. A change to those
 * helpers therefore also changes what an old step writes on a database that has not run it yet.
 */
import { sql, type Kysely } from 'kysely';
import type { DialectName } from './index';
import { parseObject, planColumns, planSearchText, reportSearchText, reportSummary } from './historyColumns';
import { labFacts } from './labColumns';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run against the schema as it was then
type AnyDb = Kysely<any>;
/**
 * There is only a way forward, so undoing a step takes a further migration. `up` receives the open
 * transaction, and a throw inside it also undoes the other steps of the same start.
 */
type Migration = { up(db: AnyDb): Promise<void> };

/**
 * Migrations in order; applied at start. Never edit one that has shipped: add the next.
 * `seq` columns give a stable newest-first order even for rows written in the same millisecond.
 */
function migrations(dialect: DialectName): Record<string, Migration> {
  // `serial` brings its own sequence on PostgreSQL, so the tables below add only the primary key
  // there; the other dialect needs `integer` with autoIncrement. Values can have gaps, for
  // instance after deletes, so order by `seq` but never count by it.
  const seqType = dialect === 'postgres' ? 'serial' : 'integer';
  return {
    '0001_initial': {
      async up(db: AnyDb) {
        // An account may lack a password_hash or a google_sub, as both are nullable. A unique
        // column still admits many nulls, so accounts without a google_sub do not collide. One
        // account per address rests on email_key, since email itself is not unique.
        await db.schema
          .createTable('users')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('email', 'text', (c) => c.notNull())
          .addColumn('email_key', 'text', (c) => c.notNull().unique())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('password_hash', 'text')
          .addColumn('google_sub', 'text', (c) => c.unique())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        // The user's id is the primary key, so a user has at most one profile and a second save
        // must update the row.
        await db.schema
          .createTable('profiles')
          .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
          .addColumn('data', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .execute();
        // Must exist before `reports`, whose upload_id refers to it. The row describes the file
        // but has no column for its bytes.
        await db.schema
          .createTable('uploads')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('mime_type', 'text', (c) => c.notNull())
          .addColumn('size_bytes', 'integer', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        // PostgreSQL does not index a referencing column by itself; without this, deleting a user
        // would scan all uploads to find the rows to cascade to.
        await db.schema.createIndex('uploads_user').on('uploads').column('user_id').execute();
        await db.schema
          .createTable('plans')
          .addColumn('seq', seqType, (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('id', 'text', (c) => c.notNull().unique())
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('data', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        // With user_id and kind fixed, the entries lie in `seq` order, so the newest plan of a
        // kind is read from the end of the range without a sort.
        await db.schema.createIndex('plans_user_kind').on('plans').columns(['user_id', 'kind', 'seq']).execute();
        // Deleting an upload only empties upload_id and keeps the report, while deleting the user
        // removes the report as well.
        await db.schema
          .createTable('reports')
          .addColumn('seq', seqType, (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('id', 'text', (c) => c.notNull().unique())
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('report_type', 'text', (c) => c.notNull())
          .addColumn('upload_id', 'text', (c) => c.references('uploads.id').onDelete('set null'))
          .addColumn('analysis_result', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('reports_user').on('reports').columns(['user_id', 'seq']).execute();
        // Lets the "set null" above find the reports of a deleted upload without reading the whole
        // table.
        await db.schema.createIndex('reports_upload').on('reports').column('upload_id').execute();
        await db.schema
          .createTable('coach_messages')
          .addColumn('seq', seqType, (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('coach_name', 'text', (c) => c.notNull())
          .addColumn('role', 'text', (c) => c.notNull())
          .addColumn('content', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('coach_messages_thread').on('coach_messages').columns(['user_id', 'coach_name', 'seq']).execute();
      },
    },
    '0002_history_rows': {
      // The history list reads stored columns and an index range instead of every item's JSON.
      async up(db: AnyDb) {
        // One statement per column, because SQLite adds a single column per ALTER TABLE. The
        // columns stay nullable: existing rows have no value until the loops below fill them.
        for (const column of ['plan_name', 'req_days', 'daily_calories']) await db.schema.alterTable('plans').addColumn(column, 'text').execute();
        await db.schema.alterTable('plans').addColumn('day_count', 'integer').execute();
        await db.schema.alterTable('reports').addColumn('summary', 'text').execute();
        // `seq` comes last to break ties: two plans with the same created_at still have a fixed
        // order, so a list read in pages neither repeats nor skips one.
        await db.schema.createIndex('plans_user_time').on('plans').columns(['user_id', 'created_at', 'seq']).execute();
        await db.schema.createIndex('reports_user_time').on('reports').columns(['user_id', 'created_at', 'seq']).execute();
        // Existing items, in batches so a large database is never read whole.
        for (let after = 0; ; ) {
          // Pages by the last `seq` seen, not by an offset. With plans 1 to 1200 the reads return
          // 1–500, 501–1000, 1001–1200 and then nothing, which ends the loop. Starting at 0 misses
          // no row, as generated values begin at 1.
          const rows = await db.selectFrom('plans').select(['seq', 'data']).where('seq', '>', after).orderBy('seq').limit(500).execute();
          if (rows.length === 0) break;
          // The keys planColumns returns are used as column names, so it may return only columns
          // that exist at this step. A key for a column added by a later migration would make this
          // update fail on a new database.
          for (const row of rows) await db.updateTable('plans').set(planColumns(parseObject(row.data))).where('seq', '=', row.seq).execute();
          // Without this step forward the same 500 rows would be read for ever; the updates do not
          // touch `seq`, so the order holds while the loop writes.
          after = rows[rows.length - 1].seq;
        }
        for (let after = 0; ; ) {
          const rows = await db.selectFrom('reports').select(['seq', 'analysis_result']).where('seq', '>', after).orderBy('seq').limit(500).execute();
          if (rows.length === 0) break;
          for (const row of rows) await db.updateTable('reports').set({ summary: reportSummary(parseObject(row.analysis_result)) }).where('seq', '=', row.seq).execute();
          after = rows[rows.length - 1].seq;
        }
      },
    },
    '0003_lab_results': {
      // Each lab report's results as rows, for trends across reports; filled for the reports already saved.
      async up(db: AnyDb) {
        // PostgreSQL's own `real` has 4 bytes and keeps about six digits, so the 8-byte type is
        // chosen there. The casts to 'real' below only satisfy the type checker; the string chosen
        // here is what reaches the database.
        const real = dialect === 'postgres' ? 'double precision' : 'real';
        await db.schema
          .createTable('lab_reports')
          .addColumn('report_id', 'text', (c) => c.primaryKey().references('reports.id').onDelete('cascade'))
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('taken_at', 'text', (c) => c.notNull())
          .addColumn('taken_at_source', 'text', (c) => c.notNull())
          .addColumn('person', 'text')
          .addColumn('owner', 'text')
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('lab_reports_user').on('lab_reports').columns(['user_id', 'taken_at']).execute();
        // user_id and taken_at stand on each result, so one user's marker can be filtered and
        // sorted here without a join. Rows hang on `reports`, not on `lab_reports`: deleting a
        // report removes both, but deleting only its lab_reports row would leave the results
        // behind.
        await db.schema
          .createTable('lab_results')
          .addColumn('seq', seqType, (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('report_id', 'text', (c) => c.notNull().references('reports.id').onDelete('cascade'))
          .addColumn('marker_key', 'text', (c) => c.notNull())
          .addColumn('value', real as 'real', (c) => c.notNull())
          .addColumn('printed_value', real as 'real')
          .addColumn('unit', 'text')
          .addColumn('status', 'text', (c) => c.notNull())
          .addColumn('range_low', real as 'real')
          .addColumn('range_high', real as 'real')
          .addColumn('range_text', 'text')
          .addColumn('taken_at', 'text', (c) => c.notNull())
          .addColumn('taken_at_source', 'text', (c) => c.notNull())
          .addColumn('earlier', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema.createIndex('lab_results_user_marker').on('lab_results').columns(['user_id', 'marker_key', 'taken_at']).execute();
        await db.schema.createIndex('lab_results_report').on('lab_results').column('report_id').execute();
        for (let after = 0; ; ) {
          // The type filter leaves gaps in `seq`, which do no harm: the next read starts after the
          // last lab report returned, whatever lies between.
          const rows = await db
            .selectFrom('reports')
            .select(['seq', 'id', 'user_id', 'analysis_result', 'created_at'])
            .where('report_type', '=', 'lab_report')
            .where('seq', '>', after)
            .orderBy('seq')
            .limit(200)
            .execute();
          if (rows.length === 0) break;
          for (const row of rows) {
            const result = parseObject(row.analysis_result);
            // Comparisons written by upload date with whichever report came before, possibly another
            // person's, are taken out: the saved results now compare by the date taken, same person only.
            const summary = typeof result.summary === 'string' ? result.summary.replace(UPLOAD_DATE_COMPARISON, '') : result.summary;
            // Writes only when a sentence was cut; a summary that is not a string passes through
            // unchanged and compares equal. "Iron is low. Ferritin has risen by 12 % since your
            // report of 2027-01-03. Drink water." becomes "Iron is low. Drink water.", as the
            // match takes the space before the sentence with it.
            if (summary !== result.summary) await db.updateTable('reports').set({ analysis_result: JSON.stringify({ ...result, summary }) }).where('id', '=', row.id).execute();
            const facts = labFacts(result, row.created_at);
            // A report without usable results gets no lab_reports row, and an insert with an empty
            // list of values is avoided. The text correction above comes first, so it reaches
            // these reports too.
            if (!facts.rows.length) continue;
            // created_at is copied from the report, so refilled rows do not carry the time of the
            // migration.
            await db
              .insertInto('lab_reports')
              .values({ report_id: row.id, user_id: row.user_id, taken_at: facts.takenAt, taken_at_source: facts.takenAtSource, person: facts.person ? JSON.stringify(facts.person) : null, owner: null, created_at: row.created_at })
              .execute();
            // The ids follow the spread, so they win over any key of the same name in the row.
            await db.insertInto('lab_results').values(facts.rows.map((r) => ({ ...r, user_id: row.user_id, report_id: row.id }))).execute();
          }
          // Stands outside the inner loop, so a report skipped by `continue` still moves the
          // cursor on.
          after = rows[rows.length - 1].seq;
        }
      },
    },
    '0004_password_changes': {
      // A password change or reset raises the account's token version: tokens issued before it stop working.
      async up(db: AnyDb) {
        // The default is required, since a NOT NULL column cannot be added to existing rows
        // without a value. Existing accounts start at 0, the number the auth plugin compares with
        // the token's version.
        await db.schema.alterTable('users').addColumn('token_version', 'integer', (c) => c.notNull().defaultTo(0)).execute();
        // Keyed by user, so at most one reset is open per account and a new code has to replace
        // the old row.
        await db.schema
          .createTable('password_resets')
          .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
          .addColumn('code_hash', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'text', (c) => c.notNull())
          .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
      },
    },
    '0005_history_search': {
      // Each item keeps the words a search of the history compares (see historyColumns.ts), and
      // reports keep the names of their first flagged markers for the row's subtitle.
      async up(db: AnyDb) {
        await db.schema.alterTable('plans').addColumn('search_text', 'text').execute();
        await db.schema.alterTable('reports').addColumn('search_text', 'text').execute();
        for (let after = 0; ; ) {
          const rows = await db.selectFrom('plans').select(['seq', 'kind', 'data']).where('seq', '>', after).orderBy('seq').limit(500).execute();
          if (rows.length === 0) break;
          for (const row of rows) await db.updateTable('plans').set({ search_text: planSearchText(row.kind, parseObject(row.data)) }).where('seq', '=', row.seq).execute();
          after = rows[rows.length - 1].seq;
        }
        for (let after = 0; ; ) {
          const rows = await db.selectFrom('reports').select(['seq', 'report_type', 'analysis_result']).where('seq', '>', after).orderBy('seq').limit(500).execute();
          if (rows.length === 0) break;
          for (const row of rows) {
            const result = parseObject(row.analysis_result);
            // Overwrites the summary 0002 stored, and parses each report once for both columns.
            await db.updateTable('reports').set({ summary: reportSummary(result), search_text: reportSearchText(row.report_type, result) }).where('seq', '=', row.seq).execute();
          }
          after = rows[rows.length - 1].seq;
        }
      },
    },
  };
}

/** "Total cholesterol has risen by 23 % since your report of 2027-01-03.", as lab answers wrote it before 0003. */
const UPLOAD_DATE_COMPARISON = / [^.]+? has (?:risen|fallen) by \d+ % since your report of \d{4}-\d{2}-\d{2}\./g;

/** Any number, the same in every process: it names the lock that keeps two starts from migrating at once. */
const MIGRATION_LOCK = 4_810_223;

/**
 * Applies the pending migrations in one transaction, recording each in `olvena_migrations`.
 * On PostgreSQL an advisory lock makes concurrent starts wait for each other; nothing here looks
 * at other schemas of the database, so apps in other schemas never get in the way.
 */
export async function runMigrations(db: AnyDb, dialect: DialectName): Promise<void> {
  // All pending steps stand or fall together: if the third of three throws, the first two are
  // undone and the next start begins from the same point. Queries in here must use `trx`, as one
  // through `db` would not be part of the rollback.
  await db.transaction().execute(async (trx) => {
    // Taken before the names are read: a second start waits here, then sees what the first
    // committed and finds nothing left to do. The lock ends with the transaction, on failure too,
    // so there is no unlock.
    if (dialect === 'postgres') await sql`select pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
    await trx.schema
      .createTable('olvena_migrations')
      .ifNotExists()
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('applied_at', 'text', (c) => c.notNull())
      .execute();
    const applied = new Set((await trx.selectFrom('olvena_migrations').select('name').execute()).map((r) => r.name as string));
    // The zero-padded number decides the order: '0010' sorts after '0009', while a bare '10' would
    // sort before '9'. A step added later under a lower number would still run, after the higher
    // ones already applied.
    for (const [name, migration] of Object.entries(migrations(dialect)).sort(([a], [b]) => a.localeCompare(b))) {
      if (applied.has(name)) continue;
      await migration.up(trx);
      // The name is the only record, so renaming an applied step would run it again and fail on
      // what already exists.
      await trx.insertInto('olvena_migrations').values({ name, applied_at: new Date().toISOString() }).execute();
    }
  });
}
