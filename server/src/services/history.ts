import { randomUUID } from 'node:crypto';
import { nowIso, parseJson, type Db } from '../db';
import type { Database } from '../db/schema';
import type { AnalysisKind, JsonRecord } from '../ai/types';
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

/*
 * The history list is the largest answer and is read often, so it is written straight from the
 * stored JSON texts (which hold objects written by JSON.stringify and none of RECORD_KEYS)
 * rather than parsed and serialised again. The texts answer the same record as toPlanRecord.
 */
function planJson(row: Pick<PlanRow, 'id' | 'data' | 'created_at'>): string {
  const inner = row.data.slice(1, -1);
  return `{${inner}${inner ? ',' : ''}"_id":${JSON.stringify(row.id)},"createdAt":${JSON.stringify(row.created_at)},"full_plan":${row.data}}`;
}

function reportJson(row: ReportWithFile, fileUrl: (id: string) => string): string {
  const type = row.upload_id && row.image_mime_type ? `,"image_mime_type":${JSON.stringify(row.image_mime_type)}` : '';
  const upload = row.upload_id ? `,"image_url":${JSON.stringify(fileUrl(row.upload_id))}${type},"public_id":${JSON.stringify(row.upload_id)}` : '';
  return `{"_id":${JSON.stringify(row.id)},"report_type":${JSON.stringify(row.report_type)},"analysis_result":${row.analysis_result}${upload},"createdAt":${JSON.stringify(row.created_at)}}`;
}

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

export function createHistory(db: Db, uploads: Uploads) {
  const plans = (userId: string, kind: PlanKind, limit?: number) => {
    let q = db.selectFrom('plans').select(['id', 'data', 'created_at']).where('user_id', '=', userId).where('kind', '=', kind).orderBy('seq', 'desc');
    if (limit) q = q.limit(limit);
    return q.execute();
  };
  const reports = (userId: string, limit?: number) => {
    let q = db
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
      .where('reports.user_id', '=', userId)
      .orderBy('reports.seq', 'desc');
    if (limit) q = q.limit(limit);
    return q.execute();
  };

  return {
    async savePlan<T extends JsonRecord>(userId: string, kind: PlanKind, answer: T): Promise<T & PlanRecord> {
      const plan = withoutRecordKeys(answer);
      const row = { id: randomUUID(), user_id: userId, kind, data: JSON.stringify(plan), created_at: nowIso() };
      await db.insertInto('plans').values(row).execute();
      return { ...plan, _id: row.id, createdAt: row.created_at, full_plan: plan };
    },

    async saveReport(
      userId: string,
      kind: AnalysisKind,
      upload: { id: string; mime_type: string },
      result: JsonRecord,
      fileUrl: (id: string) => string,
    ): Promise<ReportRecord> {
      const row = { id: randomUUID(), user_id: userId, report_type: kind, upload_id: upload.id, analysis_result: JSON.stringify(result), created_at: nowIso() };
      await db.insertInto('reports').values(row).execute();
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

    /** The same lists as `list`, as the JSON text of the answer's payload. */
    async listJson(userId: string, fileUrl: (id: string) => string): Promise<string> {
      const [workouts, meals, saved] = await Promise.all([plans(userId, 'workout'), plans(userId, 'meal'), reports(userId)]);
      return `{"workouts":[${workouts.map(planJson).join(',')}],"meals":[${meals.map(planJson).join(',')}],"reports":[${saved.map((r) => reportJson(r, fileUrl)).join(',')}]}`;
    },

    /** The latest few of each kind, for personalising answers. */
    async latest(userId: string, count: number) {
      const [workouts, meals, saved] = await Promise.all([plans(userId, 'workout', count), plans(userId, 'meal', count), reports(userId, count)]);
      return {
        workouts: workouts.map((r) => parseJson(r.data)),
        meals: meals.map((r) => parseJson(r.data)),
        // An answer in words only ("no skin in this photo") says nothing about the user, so it
        // must not hide the last report that did.
        reports: saved
          .map((r) => ({ report_type: r.report_type, analysis_result: parseJson(r.analysis_result), createdAt: r.created_at }))
          .filter((r) => !isTextOnly(r.analysis_result)),
      };
    },

    /**
     * Deletes one item of the user's; false when there is no such item of theirs. A report takes its
     * uploaded file with it, unless another of the user's reports still shows that file.
     */
    async remove(userId: string, category: 'workout' | 'meal' | 'report', id: string): Promise<boolean> {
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
    },
  };
}

function isTextOnly(result: unknown): boolean {
  return typeof result === 'object' && result !== null && Object.keys(result).every((key) => key === 'raw_response');
}
