import { nowIso, parseJson, type Db } from '../db';
import { labFacts, printedPersonOf, type LabRow } from '../db/labColumns';
import type { JsonRecord, LabHistory } from '../ai/types';
import type { Accounts } from './accounts';
import type { History, ReportRecord } from './history';
import {
  allSeries,
  buildSeries,
  inTrends,
  longDate,
  markerInfo,
  orderedRows,
  personVerdicts,
  type LabReportFacts,
  type Owner,
  type PersonVerdict,
  type ProfilePerson,
  type ResultRow,
  type Series,
} from './labSeries';
import type { SummaryInput } from './labSummary';
import type { Profiles } from './profiles';

export type Labs = ReturnType<typeof createLabs>;

/** What the app is told about one lab report: when it was taken and whether it is the user's own. */
export type LabReportView = {
  report_id: string;
  taken_at: string;
  taken_at_source: 'printed' | 'upload';
  person: { name?: string; sex?: string; age?: number; birth_date?: string } | null;
  person_status: PersonVerdict['status'];
  person_reason?: PersonVerdict['reason'];
  in_trends: boolean;
};

// A change smaller than this share is not worth a sentence in the report.
const WORTH_SAYING = 0.1;

const toView = (r: LabReportFacts, v: PersonVerdict | undefined): LabReportView => ({
  report_id: r.id,
  taken_at: r.takenAt,
  taken_at_source: r.takenAtSource,
  person: r.person,
  person_status: v?.status ?? 'unknown',
  ...(v?.reason ? { person_reason: v.reason } : {}),
  in_trends: inTrends(v),
});

/**
 * The user's lab results over time. Every saved lab report writes its results as rows; trends,
 * the report's comparison sentence and the summary for the doctor read only the reports whose
 * printed person is the account's own (labSeries.ts holds the rules).
 */
export function createLabs(deps: { db: Db; accounts: Accounts; profiles: Profiles; history: History }) {
  const { db } = deps;

  async function profilePerson(userId: string, now: Date): Promise<ProfilePerson> {
    const [profile, account] = await Promise.all([deps.profiles.get(userId), deps.accounts.get(userId)]);
    const p = (profile ?? {}) as Record<string, unknown>;
    const name = (typeof p.name === 'string' && p.name.trim()) || undefined;
    const sex = p.gender === 'male' || p.gender === 'female' ? p.gender : undefined;
    const age = typeof p.age === 'number' && p.age > 0 ? p.age : undefined;
    const birth = [p.date_of_birth, p.birth_date].find((v): v is string => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v));
    return { name, accountName: account?.name?.trim() || undefined, sex, age, birthDate: birth, now };
  }

  async function reportFacts(userId: string, q: Db = db): Promise<LabReportFacts[]> {
    const rows = await q.selectFrom('lab_reports').select(['report_id', 'taken_at', 'taken_at_source', 'person', 'owner', 'created_at']).where('user_id', '=', userId).execute();
    return rows.map((r) => ({
      id: r.report_id,
      takenAt: r.taken_at,
      takenAtSource: r.taken_at_source,
      createdAt: r.created_at,
      person: r.person ? printedPersonOf(parseJson(r.person)) : null,
      owner: (r.owner ?? null) as Owner,
    }));
  }

  async function resultRows(userId: string, reportIds: string[], marker?: string): Promise<ResultRow[]> {
    if (!reportIds.length) return [];
    let q = db
      .selectFrom('lab_results')
      .innerJoin('lab_reports', 'lab_reports.report_id', 'lab_results.report_id')
      .select([
        'lab_results.report_id as report_id',
        'lab_results.marker_key as marker_key',
        'lab_results.value as value',
        'lab_results.unit as unit',
        'lab_results.status as status',
        'lab_results.range_low as range_low',
        'lab_results.range_high as range_high',
        'lab_results.taken_at as taken_at',
        'lab_results.taken_at_source as taken_at_source',
        'lab_results.earlier as earlier',
        'lab_reports.created_at as created_at',
      ])
      .where('lab_results.user_id', '=', userId)
      .where('lab_results.report_id', 'in', reportIds);
    if (marker) q = q.where('lab_results.marker_key', '=', marker);
    const rows = await q.execute();
    return rows.map((r) => ({
      reportId: r.report_id,
      markerKey: r.marker_key,
      value: Number(r.value),
      unit: r.unit,
      status: r.status,
      rangeLow: r.range_low === null ? null : Number(r.range_low),
      rangeHigh: r.range_high === null ? null : Number(r.range_high),
      takenAt: r.taken_at,
      takenAtSource: r.taken_at_source,
      earlier: Number(r.earlier) === 1,
      createdAt: r.created_at,
    }));
  }

  /** The user's lab reports with the verdict on each, and the ids of those that count. */
  async function judged(userId: string, now: Date) {
    const [reports, profile] = await Promise.all([reportFacts(userId), profilePerson(userId, now)]);
    const verdicts = personVerdicts(reports, profile);
    const own = reports.filter((r) => inTrends(verdicts.get(r.id))).map((r) => r.id);
    return { reports, verdicts, own, profile };
  }

  /** "Total Cholesterol has risen by 23 % since your report of 3 January 2027." for the markers that moved most. */
  function comparison(rows: LabRow[], earlier: ResultRow[], takenAt: string): string | null {
    const lines = rows
      .filter((r) => !r.earlier)
      .map((r) => {
        const before = orderedRows(earlier.filter((e) => e.markerKey === r.marker_key && e.takenAt < takenAt)).pop();
        if (!before || before.value === 0) return null;
        const change = (r.value - before.value) / before.value;
        if (Math.abs(change) < WORTH_SAYING) return null;
        const name = markerInfo(r.marker_key)?.name ?? r.marker_key;
        return { change, text: `${name} has ${change > 0 ? 'risen' : 'fallen'} by ${Math.round(Math.abs(change) * 100)} % since your report of ${longDate(before.takenAt)}.` };
      })
      .filter((t): t is { change: number; text: string } => t !== null)
      .sort((a, b) => Math.abs(b.change) - Math.abs(a.change));
    return lines.length ? lines.slice(0, 3).map((t) => t.text).join(' ') : null;
  }

  const api = {
    /**
     * Saves a lab answer with its results. The person printed on the report is taken out of the
     * stored answer (it lives beside it), and the summary gains a comparison with the user's own
     * earlier results by the date the samples were taken, or says why there is none.
     */
    async saveReport(userId: string, upload: { id: string; mime_type: string }, answer: JsonRecord, fileUrl: (id: string) => string): Promise<ReportRecord> {
      const createdAt = nowIso();
      const { printed_person: _person, ...result } = answer;
      const facts = labFacts(answer, createdAt);
      if (facts.rows.length && typeof result.summary === 'string') {
        const now = new Date(createdAt);
        const { reports, own, profile } = await judged(userId, now);
        const self: LabReportFacts = { id: '', takenAt: facts.takenAt, takenAtSource: facts.takenAtSource, createdAt, person: facts.person, owner: null };
        const verdict = personVerdicts([...reports, self], profile).get('');
        if (!inTrends(verdict)) {
          result.summary = `${result.summary} This report seems to be about another person (its ${verdict?.reason === 'sex' ? 'sex' : verdict?.reason === 'age' ? 'age' : 'name'} differs from your profile or your earlier reports), so it is kept out of your trends and comparisons unless you say it is yours.`;
        } else {
          const sentence = comparison(facts.rows, await resultRows(userId, own), facts.takenAt);
          if (sentence) result.summary = `${result.summary} ${sentence}`;
        }
      }
      return deps.history.saveReport(
        userId,
        'lab_report',
        upload,
        result,
        fileUrl,
        facts.rows.length
          ? async (trx, report) => {
              await trx
                .insertInto('lab_reports')
                .values({ report_id: report.id, user_id: userId, taken_at: facts.takenAt, taken_at_source: facts.takenAtSource, person: facts.person ? JSON.stringify(facts.person) : null, owner: null, created_at: report.created_at })
                .execute();
              await trx.insertInto('lab_results').values(facts.rows.map((r) => ({ ...r, user_id: userId, report_id: report.id }))).execute();
            }
          : undefined,
        createdAt,
      );
    },

    /** Every marker with two or more results of the user's own, and the lab reports with their verdicts. */
    async trends(userId: string, now = new Date()): Promise<{ markers: Series[]; reports: LabReportView[] }> {
      const { reports, verdicts, own } = await judged(userId, now);
      const series = allSeries(await resultRows(userId, own)).filter((s) => s.points.length >= 2);
      series.sort((a, b) => (a.group === b.group ? a.name.localeCompare(b.name) : a.group.localeCompare(b.group)));
      const views = reports.map((r) => toView(r, verdicts.get(r.id))).sort((a, b) => (a.taken_at < b.taken_at ? 1 : a.taken_at > b.taken_at ? -1 : 0));
      return { markers: series, reports: views };
    },

    /** One marker's series whole (one result or more); null when the user has none. */
    async trend(userId: string, marker: string, now = new Date()): Promise<Series | null> {
      if (!markerInfo(marker)) return null;
      const { own } = await judged(userId, now);
      return buildSeries(marker, await resultRows(userId, own, marker));
    },

    /** The summary for the doctor: every marker's series of the user's own (one result or more), and which reports were photos. */
    async summary(userId: string, now = new Date()): Promise<SummaryInput> {
      const { reports, own, profile } = await judged(userId, now);
      const photos = own.length
        ? await db
            .selectFrom('reports')
            .innerJoin('uploads', 'uploads.id', 'reports.upload_id')
            .select(['reports.id as id'])
            .where('reports.user_id', '=', userId)
            .where('reports.id', 'in', own)
            .where('uploads.mime_type', 'like', 'image/%')
            .execute()
        : [];
      const photoIds = new Set(photos.map((p) => p.id));
      return {
        name: profile.name ?? profile.accountName ?? null,
        series: allSeries(await resultRows(userId, own)),
        photoDates: reports.filter((r) => photoIds.has(r.id)).map((r) => r.takenAt),
        leftOut: reports.length - own.length,
        today: now.toISOString().slice(0, 10),
      };
    },

    /** What the coach and the plans may know: the latest own report by the date taken, and the markers with several results. */
    async history(userId: string, now = new Date()): Promise<LabHistory> {
      const { reports, own } = await judged(userId, now);
      const newest = reports
        .filter((r) => own.includes(r.id))
        .sort((a, b) => (a.takenAt !== b.takenAt ? (a.takenAt < b.takenAt ? 1 : -1) : a.createdAt < b.createdAt ? 1 : -1))[0];
      const row = newest ? await db.selectFrom('reports').select('analysis_result').where('id', '=', newest.id).where('user_id', '=', userId).executeTakeFirst() : undefined;
      const trends = allSeries(await resultRows(userId, own))
        .filter((s) => s.points.length >= 2)
        .map((s) => ({ key: s.marker, name: s.name, unit: s.unit, points: s.points.map((p) => ({ date: p.date, value: p.value })), direction: s.direction, status: s.latest.status }));
      const others = reports.filter((r) => !own.includes(r.id)).map((r) => r.id);
      return { latest: newest && row ? { analysis_result: parseJson(row.analysis_result), takenAt: newest.takenAt } : null, trends, others };
    },

    async report(userId: string, reportId: string, now = new Date()): Promise<LabReportView | null> {
      const { reports, verdicts } = await judged(userId, now);
      const found = reports.find((r) => r.id === reportId);
      return found ? toView(found, verdicts.get(found.id)) : null;
    },

    /** Records whether a lab report is the user's own; null when there is no such report of theirs. */
    async setOwner(userId: string, reportId: string, mine: boolean, now = new Date()): Promise<LabReportView | null> {
      const res = await db.updateTable('lab_reports').set({ owner: mine ? 'mine' : 'not_mine' }).where('report_id', '=', reportId).where('user_id', '=', userId).executeTakeFirst();
      if (Number(res.numUpdatedRows) === 0) return null;
      return api.report(userId, reportId, now);
    },
  };
  return api;
}
