import { randomUUID } from 'node:crypto';
import { sql, type ExpressionBuilder } from 'kysely';
import { nowIso, parseJson, type Db } from '../db';
import { planColumns, planSearchText, reportSearchText, reportSummary, searchable } from '../db/historyColumns';
import { badRequest } from '../errors';
import type { Database } from '../db/schema';
import type { AnalysisKind, JsonRecord } from '../ai/types';
import type { ChangeFeed } from './changes';
import type { Uploads } from './uploads';

export type PlanKind = 'workout' | 'meal';
type PlanRow = Database['plans'];
type ReportRow = Database['reports'];

export type PlanRecord = JsonRecord & { _id: string; createdAt: string; full_plan: JsonRecord };
export type ReportRecord = {
  _id: string;
  report_type: string;
  analysis_result: JsonRecord;
  image_url?: string;
  image_mime_type?: string;
  public_id?: string;
  createdAt: string;
};

/** A report row with the type of its file, when the file is still there. */
type ReportWithFile = Pick<ReportRow, 'id' | 'report_type' | 'upload_id' | 'analysis_result' | 'created_at'> & { image_mime_type?: string | null };

/** A saved plan answers its fields at the top level and the plan itself again under `full_plan`. */
function toPlanRecord(row: Pick<PlanRow, 'id' | 'data' | 'created_at'>): PlanRecord {
  const plan = parseJson(row.data);
  return { ...plan, _id: row.id, createdAt: row.created_at, full_plan: plan };
}

/** Keys the saved record sets itself; a plan's own copies are dropped before it is stored. */
const RECORD_KEYS = ['_id', 'createdAt', 'full_plan'];
const withoutRecordKeys = <T extends JsonRecord>(plan: T): T =>
  Object.fromEntries(Object.entries(plan).filter(([k]) => !RECORD_KEYS.includes(k))) as T;

export function toReportRecord(row: ReportWithFile, fileUrl: (id: string) => string): ReportRecord {
  return {
    _id: row.id,
    report_type: row.report_type,
    analysis_result: parseJson(row.analysis_result),
    ...(row.upload_id
      ? { image_url: fileUrl(row.upload_id), ...(row.image_mime_type ? { image_mime_type: row.image_mime_type } : {}), public_id: row.upload_id }
      : {}),
    createdAt: row.created_at,
  };
}

export type History = ReturnType<typeof createHistory>;

export type HistorySummary = {
  counts: { workouts: number; meals: number; reports: number };
  recent: { _id: string; kind: 'workout' | 'meal' | 'report'; createdAt: string }[];
};

const RECENT_DAYS = 15;
type ItemKind = 'workout' | 'meal' | 'report';

/*
 * Pages run newest first by (created_at, table, seq): plans before reports of the same
 * millisecond, and within a table the later insert first. A cursor names the last row of a page.
 */
const PLANS = 1;
const REPORTS = 0;
type Cursor = [createdAt: string, table: number, seq: number];

function writeCursor(cursor: Cursor): string {
  return Buffer.from(JSON.stringify(cursor)).toString('base64url');
}

function readCursor(text: string): Cursor {
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (
      Array.isArray(value) &&
      value.length === 3 &&
      typeof value[0] === 'string' &&
      !Number.isNaN(Date.parse(value[0])) &&
      (value[1] === PLANS || value[1] === REPORTS) &&
      Number.isSafeInteger(value[2])
    ) {
      return value as Cursor;
    }
  } catch {
    // falls through to the refusal
  }
  throw badRequest('This page of the history is no longer valid. Please refresh.');
}

/** Rows of `table` that come after the cursor's row in the list's order. */
function before(eb: ExpressionBuilder<Database, 'plans' | 'reports'>, table: number, [createdAt, cursorTable, seq]: Cursor) {
  if (table < cursorTable) return eb('created_at', '<=', createdAt);
  if (table > cursorTable) return eb('created_at', '<', createdAt);
  return eb.or([eb('created_at', '<', createdAt), eb.and([eb('created_at', '=', createdAt), eb('seq', '<', seq)])]);
}

export type PageOptions = { limit: number; before?: string; q?: string; category?: string };

type Filter = { plans: boolean; reports: boolean; planKind?: PlanKind; reportType?: string; words: string[] };

/** At most this many words of a search count; a longer query is cut, never refused. */
const MAX_SEARCH_WORDS = 8;

const isFiltered = (options: PageOptions) => Boolean(options.q?.trim()) || (options.category !== undefined && options.category !== 'all');

/**
 * What a page's `q` and `category` keep: every word of `q` must appear in the item's search text
 * (see historyColumns.ts), and the category names a kind of plan, every report ("report"), or
 * one kind of report.
 */
function filterOf(options: PageOptions): Filter {
  const words = [...new Set(searchable(options.q ?? '').split(' ').filter(Boolean))].slice(0, MAX_SEARCH_WORDS);
  const category = options.category ?? 'all';
  if (category === 'workout' || category === 'meal') return { plans: true, reports: false, planKind: category, words };
  if (category === 'report') return { plans: false, reports: true, words };
  if (category !== 'all') return { plans: false, reports: true, reportType: category, words };
  return { plans: true, reports: true, words };
}

/** `search_text` holds `word` anywhere; LIKE's own characters in the word match only themselves. */
const containsWord = (word: string) => sql<boolean>`search_text like ${`%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`} escape ${'\\'}`;

type LightPlanRow = Pick<PlanRow, 'id' | 'kind' | 'created_at' | 'plan_name' | 'day_count' | 'req_days' | 'daily_calories'>;

/** A plan's light row; its JSON-valued columns are written as they stand. */
function planRowJson(row: LightPlanRow): string {
  let json = `{"_id":${JSON.stringify(row.id)},"kind":${JSON.stringify(row.kind)}`;
  if (row.plan_name !== null) json += `,"plan_name":${JSON.stringify(row.plan_name)}`;
  if (row.kind === 'workout') {
    if (row.day_count !== null) json += `,"day_count":${Number(row.day_count)}`;
    if (row.req_days !== null) json += `,"requirements_used":{"days":${row.req_days}}`;
  } else if (row.daily_calories !== null) json += `,"daily_calories":${row.daily_calories}`;
  return `${json},"createdAt":${JSON.stringify(row.created_at)}}`;
}

function reportRowJson(row: Pick<ReportRow, 'id' | 'report_type' | 'created_at' | 'summary'>): string {
  return `{"_id":${JSON.stringify(row.id)},"kind":"report","report_type":${JSON.stringify(row.report_type)},"result_summary":${row.summary ?? '{}'},"createdAt":${JSON.stringify(row.created_at)}}`;
}

/**
 * The first page (what Home and History ask for each time they open) is kept for a few seconds
 * per user and dropped at once by any instance's write for that user (through the change feed);
 * a lost message costs at most the copy's expiry (`cacheMs`, at most 5 s, as for accounts).
 */
const MAX_CACHED_PAGES = 10_000;

export function createHistory(db: Db, uploads: Uploads, options: { cacheMs?: number; changes: ChangeFeed }) {
  const cacheMs = options.cacheMs ?? 0;
  const { changes } = options;
  // user id -> page size -> the first page's answer and when it expires
  const firstPages = new Map<string, Map<number, { until: number; json: string }>>();
  // Counts writes, so a page built while a write went on is not kept as if it were current.
  let writes = 0;
  const drop = (userId: string) => {
    writes += 1;
    firstPages.delete(userId);
  };
  changes.on('history', drop);
  changes.onReset(() => {
    writes += 1;
    firstPages.clear();
  });
  const forget = (userId: string) => {
    drop(userId);
    changes.publish('history', userId);
  };
  const plans = (userId: string, kind: PlanKind, limit?: number) => {
    let q = db.selectFrom('plans').select(['id', 'data', 'created_at']).where('user_id', '=', userId).where('kind', '=', kind).orderBy('seq', 'desc');
    if (limit) q = q.limit(limit);
    return q.execute();
  };
  // A user's reports with the type of their file, so a PDF shows as a document rather than a broken picture.
  const reportsOf = (userId: string) =>
    db
      .selectFrom('reports')
      .leftJoin('uploads', 'uploads.id', 'reports.upload_id')
      .select([
        'reports.id as id',
        'reports.report_type as report_type',
        'reports.upload_id as upload_id',
        'reports.analysis_result as analysis_result',
        'reports.created_at as created_at',
        'uploads.mime_type as image_mime_type',
      ])
      .where('reports.user_id', '=', userId);
  const reports = (userId: string, limit?: number) => {
    let q = reportsOf(userId).orderBy('reports.seq', 'desc');
    if (limit) q = q.limit(limit);
    return q.execute();
  };

  /** How many of the user's items the filter lets through, on every page. */
  const countMatching = async (userId: string, filter: Filter): Promise<number> => {
    const counts = await Promise.all([
      filter.plans
        ? db
            .selectFrom('plans')
            .select((eb) => eb.fn.countAll<number | string>().as('n'))
            .where('user_id', '=', userId)
            .$if(filter.planKind !== undefined, (q) => q.where('kind', '=', filter.planKind!))
            .$if(filter.words.length > 0, (q) => q.where((eb) => eb.and(filter.words.map((w) => containsWord(w)))))
            .executeTakeFirst()
        : undefined,
      filter.reports
        ? db
            .selectFrom('reports')
            .select((eb) => eb.fn.countAll<number | string>().as('n'))
            .where('user_id', '=', userId)
            .$if(filter.reportType !== undefined, (q) => q.where('report_type', '=', filter.reportType!))
            .$if(filter.words.length > 0, (q) => q.where((eb) => eb.and(filter.words.map((w) => containsWord(w)))))
            .executeTakeFirst()
        : undefined,
    ]);
    return counts.reduce((sum, row) => sum + Number(row?.n ?? 0), 0);
  };

  const api = {
    async savePlan<T extends JsonRecord>(userId: string, kind: PlanKind, answer: T): Promise<T & PlanRecord> {
      const plan = withoutRecordKeys(answer);
      const row = { id: randomUUID(), user_id: userId, kind, data: JSON.stringify(plan), created_at: nowIso() };
      await db.insertInto('plans').values({ ...row, ...planColumns(plan), search_text: planSearchText(kind, plan) }).execute();
      forget(userId);
      return { ...plan, _id: row.id, createdAt: row.created_at, full_plan: plan };
    },

    async saveReport(
      userId: string,
      kind: AnalysisKind,
      upload: { id: string; mime_type: string },
      result: JsonRecord,
      fileUrl: (id: string) => string,
      /** More rows to write with the report, in the same transaction (a lab report's results). */
      also?: (trx: Db, report: { id: string; created_at: string }) => Promise<void>,
      createdAt = nowIso(),
    ): Promise<ReportRecord> {
      const row = { id: randomUUID(), user_id: userId, report_type: kind, upload_id: upload.id, analysis_result: JSON.stringify(result), created_at: createdAt };
      const insert = (q: Db) => q.insertInto('reports').values({ ...row, summary: reportSummary(result), search_text: reportSearchText(kind, result) }).execute();
      if (also) {
        await db.transaction().execute(async (trx) => {
          await insert(trx);
          await also(trx, row);
        });
      } else await insert(db);
      forget(userId);
      return toReportRecord({ ...row, image_mime_type: upload.mime_type }, fileUrl);
    },

    /** Everything saved for the user, newest first. */
    async list(userId: string, fileUrl: (id: string) => string) {
      const [workouts, meals, saved] = await Promise.all([plans(userId, 'workout'), plans(userId, 'meal'), reports(userId)]);
      return {
        workouts: workouts.map(toPlanRecord),
        meals: meals.map(toPlanRecord),
        reports: saved.map((r) => toReportRecord(r, fileUrl)),
      };
    },

    /**
     * One page of the list, newest first across the three kinds, as light rows (what the list
     * and Home show) in the answer's JSON text. The first page (no `before`) carries Home's
     * summary beside it. Each page is an index range of both tables, whatever the user has saved.
     */
    async pageJson(userId: string, options: PageOptions): Promise<string> {
      if (options.before !== undefined || isFiltered(options) || cacheMs <= 0) return api.buildPage(userId, options);
      const cached = firstPages.get(userId)?.get(options.limit);
      if (cached && cached.until > Date.now()) return cached.json;
      const seen = writes;
      const json = await api.buildPage(userId, options);
      if (writes !== seen) return json;
      let pages = firstPages.get(userId);
      if (!pages) {
        if (firstPages.size >= MAX_CACHED_PAGES) firstPages.delete(firstPages.keys().next().value as string);
        firstPages.set(userId, (pages = new Map()));
      }
      pages.set(options.limit, { until: Date.now() + cacheMs, json });
      return json;
    },

    /** Drops the cached first pages of the user here and on every other instance (after a write, or the account's deletion). */
    forget,

    async buildPage(userId: string, options: PageOptions): Promise<string> {
      const cursor = options.before === undefined ? null : readCursor(options.before);
      const take = options.limit + 1;
      const filter = filterOf(options);
      // One statement: the next rows of each table by its (user, time) index, at most `take` each.
      const plansPart = db
        .selectFrom('plans')
        .select(['seq', 'id', (eb) => eb.ref('kind').$castTo<ItemKind>().as('kind'), 'created_at', 'plan_name', 'day_count', 'req_days', 'daily_calories', sql<string | null>`cast(null as text)`.as('report_type'), sql<string | null>`cast(null as text)`.as('summary'), sql<number>`${sql.lit(PLANS)}`.as('tbl')])
        .where('user_id', '=', userId)
        .$if(filter.planKind !== undefined, (q) => q.where('kind', '=', filter.planKind!))
        .$if(filter.words.length > 0, (q) => q.where((eb) => eb.and(filter.words.map((w) => containsWord(w)))))
        .$if(cursor !== null, (q) => q.where((eb) => before(eb, PLANS, cursor!)))
        .orderBy('created_at', 'desc')
        .orderBy('seq', 'desc')
        .limit(take);
      const reportsPart = db
        .selectFrom('reports')
        .select([
          'seq',
          'id',
          sql<ItemKind>`'report'`.as('kind'),
          'created_at',
          sql<string | null>`cast(null as text)`.as('plan_name'),
          sql<number | null>`cast(null as integer)`.as('day_count'),
          sql<string | null>`cast(null as text)`.as('req_days'),
          sql<string | null>`cast(null as text)`.as('daily_calories'),
          'report_type',
          'summary',
          sql<number>`${sql.lit(REPORTS)}`.as('tbl'),
        ])
        .where('user_id', '=', userId)
        .$if(filter.reportType !== undefined, (q) => q.where('report_type', '=', filter.reportType!))
        .$if(filter.words.length > 0, (q) => q.where((eb) => eb.and(filter.words.map((w) => containsWord(w)))))
        .$if(cursor !== null, (q) => q.where((eb) => before(eb, REPORTS, cursor!)))
        .orderBy('created_at', 'desc')
        .orderBy('seq', 'desc')
        .limit(take);
      const plansQuery = db.selectFrom(plansPart.as('p')).selectAll();
      const reportsQuery = db.selectFrom(reportsPart.as('r')).selectAll();
      const filtered = isFiltered(options);
      const [rows, summary, total] = await Promise.all([
        filter.plans && filter.reports ? plansQuery.unionAll(reportsQuery).execute() : filter.plans ? plansQuery.execute() : reportsQuery.execute(),
        cursor === null && !filtered ? api.summary(userId) : null,
        cursor === null && !filtered ? null : countMatching(userId, filter),
      ]);
      rows.sort((a, b) => (a.created_at === b.created_at ? Number(b.tbl) - Number(a.tbl) || Number(b.seq) - Number(a.seq) : a.created_at < b.created_at ? 1 : -1));
      const page = rows.slice(0, options.limit);
      const last = page[page.length - 1];
      const next = rows.length > options.limit && last ? writeCursor([last.created_at, Number(last.tbl), Number(last.seq)]) : null;
      const lists: Record<'workout' | 'meal' | 'report', string[]> = { workout: [], meal: [], report: [] };
      for (const row of page) {
        if (row.kind === 'report') lists.report.push(reportRowJson({ id: row.id, report_type: row.report_type ?? '', created_at: row.created_at, summary: row.summary }));
        else lists[row.kind].push(planRowJson({ ...row, kind: row.kind }));
      }
      const extra = summary ? `,"summary":${JSON.stringify(summary)}` : '';
      const all = summary ? summary.counts.workouts + summary.counts.meals + summary.counts.reports : (total ?? 0);
      return `{"workouts":[${lists.workout.join(',')}],"meals":[${lists.meal.join(',')}],"reports":[${lists.report.join(',')}],"next":${JSON.stringify(next)},"total":${all}${extra}}`;
    },

    /**
     * What Home needs beside a page: the count of each kind, and the kind and time of every item
     * of the last 15 days (two weeks of calendar days in any zone) and of the newest of each kind.
     */
    async summary(userId: string): Promise<HistorySummary> {
      const since = new Date(Date.now() - RECENT_DAYS * 86_400_000).toISOString();
      const [counted, recentRows] = await Promise.all([
        db
          .selectFrom('plans')
          .select([(eb) => eb.ref('kind').$castTo<ItemKind>().as('kind'), (eb) => eb.fn.countAll<number | string>().as('n')])
          .where('user_id', '=', userId)
          .groupBy('kind')
          .unionAll(db.selectFrom('reports').select([sql<ItemKind>`'report'`.as('kind'), (eb) => eb.fn.countAll<number | string>().as('n')]).where('user_id', '=', userId))
          .execute(),
        db
          .selectFrom('plans')
          .select(['id', (eb) => eb.ref('kind').$castTo<ItemKind>().as('kind'), 'created_at'])
          .where('user_id', '=', userId)
          .where('created_at', '>=', since)
          .unionAll(db.selectFrom('reports').select(['id', sql<ItemKind>`'report'`.as('kind'), 'created_at']).where('user_id', '=', userId).where('created_at', '>=', since))
          .execute(),
      ]);
      const count = (kind: string) => Number(counted.find((c) => c.kind === kind)?.n ?? 0);
      const recent = new Map<string, { _id: string; kind: 'workout' | 'meal' | 'report'; createdAt: string }>();
      for (const r of recentRows) recent.set(r.id, { _id: r.id, kind: r.kind, createdAt: r.created_at });
      // A kind saved before the last days still needs its newest item (Home's "at least one").
      const quiet = (['workout', 'meal', 'report'] as const).filter((kind) => count(kind) > 0 && ![...recent.values()].some((r) => r.kind === kind));
      for (const kind of quiet) {
        const [row] = kind === 'report' ? await reports(userId, 1) : await plans(userId, kind, 1);
        if (row) recent.set(row.id, { _id: row.id, kind, createdAt: row.created_at });
      }
      return {
        counts: { workouts: count('workout'), meals: count('meal'), reports: count('report') },
        recent: [...recent.values()].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0)),
      };
    },

    /** One whole item of the user's, as the list used to answer it; null when there is no such item of theirs. */
    async item(userId: string, category: 'workout' | 'meal' | 'report', id: string, fileUrl: (id: string) => string): Promise<PlanRecord | ReportRecord | null> {
      if (category === 'report') {
        const row = await reportsOf(userId).where('reports.id', '=', id).executeTakeFirst();
        return row ? toReportRecord(row, fileUrl) : null;
      }
      const row = await db
        .selectFrom('plans')
        .select(['id', 'data', 'created_at'])
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .where('kind', '=', category)
        .executeTakeFirst();
      return row ? toPlanRecord(row) : null;
    },

    /**
     * The latest few of each kind, for personalising answers; the reports also hold the latest
     * of each report type, so a lab report is read even after many food photos.
     */
    async latest(userId: string, count: number) {
      const [workouts, meals, recentReports, ...eachType] = await Promise.all([
        plans(userId, 'workout', count),
        plans(userId, 'meal', count),
        reports(userId, count),
        ...REPORT_TYPES.map((type) => reportsOf(userId).where('reports.report_type', '=', type).orderBy('reports.seq', 'desc').limit(3).execute()),
      ]);
      // Newest first, each once; an answer in words only is passed over for the one before it.
      const seen = new Set<string>();
      const saved = [...recentReports, ...eachType.flatMap((rows) => rows.filter((r) => !isTextOnly(parseJson(r.analysis_result))).slice(0, 1))]
        .filter((r) => (seen.has(r.id) ? false : (seen.add(r.id), true)))
        .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
      return {
        workouts: workouts.map((r) => parseJson(r.data)),
        meals: meals.map((r) => parseJson(r.data)),
        // An answer in words only ("no skin in this photo") says nothing about the user, so it
        // must not hide the last report that did.
        reports: saved
          .map((r) => ({ id: r.id, report_type: r.report_type, analysis_result: parseJson(r.analysis_result), createdAt: r.created_at }))
          .filter((r) => !isTextOnly(r.analysis_result)),
      };
    },

    /**
     * Deletes one item of the user's; false when there is no such item of theirs. A report takes its
     * uploaded file with it, unless another of the user's reports still shows that file.
     */
    async remove(userId: string, category: 'workout' | 'meal' | 'report', id: string): Promise<boolean> {
      try {
        return await removeItem(userId, category, id);
      } finally {
        forget(userId);
      }
    },
  };

  // Removes one saved item; a report's file goes when no other report shows it.
  async function removeItem(userId: string, category: 'workout' | 'meal' | 'report', id: string): Promise<boolean> {
    if (category !== 'report') {
      const res = await db.deleteFrom('plans').where('id', '=', id).where('user_id', '=', userId).where('kind', '=', category).executeTakeFirst();
      return Number(res.numDeletedRows) > 0;
    }
    const report = await db.selectFrom('reports').select(['upload_id']).where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
    if (!report) return false;
    const res = await db.deleteFrom('reports').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
    if (Number(res.numDeletedRows) === 0) return false;
    if (report.upload_id) {
      const stillShown = await db.selectFrom('reports').select('id').where('upload_id', '=', report.upload_id).executeTakeFirst();
      if (!stillShown) await uploads.remove(report.upload_id);
    }
    return true;
  }

  return api;
}

const REPORT_TYPES = ['skin', 'cosmetics', 'food', 'lab_report'] as const;

function isTextOnly(result: unknown): boolean {
  return typeof result === 'object' && result !== null && Object.keys(result).every((key) => key === 'raw_response');
}
