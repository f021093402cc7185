import type { Generated } from 'kysely';

/** Tables as Kysely sees them. JSON columns hold text so both dialects store them alike. */
export type Database = {
  users: {
    id: string;
    email: string;
    /** Lower-cased e-mail: addresses are compared without regard to case. */
    email_key: string;
    name: string;
    password_hash: string | null;
    google_sub: string | null;
    created_at: string;
    /** Raised by a password change or reset; a token carries the version it was issued under. */
    token_version: number;
  };
  password_resets: {
    user_id: string;
    /** HMAC of the six-digit code under the token secret: the code itself is never stored. */
    code_hash: string;
    expires_at: string;
    tries: number;
    created_at: string;
  };
  profiles: {
    user_id: string;
    data: string;
    updated_at: string;
  };
  uploads: {
    id: string;
    user_id: string;
    mime_type: string;
    size_bytes: number;
    created_at: string;
  };
  plans: {
    seq: Generated<number>;
    id: string;
    user_id: string;
    kind: 'workout' | 'meal';
    data: string;
    created_at: string;
    /** Shown by the history list (see historyColumns.ts); null for values the plan does not have. */
    plan_name: string | null;
    day_count: number | null;
    /** JSON text. */
    req_days: string | null;
    /** JSON text. */
    daily_calories: string | null;
    /** The words a history search compares (see historyColumns.ts). */
    search_text: string | null;
  };
  reports: {
    seq: Generated<number>;
    id: string;
    user_id: string;
    report_type: string;
    upload_id: string | null;
    analysis_result: string;
    created_at: string;
    /** JSON text of the result fields the history list shows (see historyColumns.ts). */
    summary: string | null;
    /** The words a history search compares (see historyColumns.ts). */
    search_text: string | null;
  };
  /** One row per lab report whose results are in `lab_results` (see labColumns.ts). */
  lab_reports: {
    report_id: string;
    user_id: string;
    /** YYYY-MM-DD: the date printed on the report, else the upload's (`taken_at_source` says which). */
    taken_at: string;
    taken_at_source: 'printed' | 'upload';
    /** JSON text of the person the report prints (name, sex, age, birth_date); never sent to a model. */
    person: string | null;
    /** What the user said: 'mine' or 'not_mine'; null until they say. */
    owner: 'mine' | 'not_mine' | null;
    created_at: string;
  };
  lab_results: {
    seq: Generated<number>;
    user_id: string;
    report_id: string;
    marker_key: string;
    /** In the marker's canonical unit. */
    value: number;
    printed_value: number | null;
    /** As the report printed it. */
    unit: string | null;
    status: string;
    /** The healthy range the result was judged against, canonical unit. */
    range_low: number | null;
    range_high: number | null;
    range_text: string | null;
    taken_at: string;
    taken_at_source: 'printed' | 'upload';
    /** 1 for a result read from an earlier dated column of a cumulative report. */
    earlier: number;
  };
  coach_messages: {
    seq: Generated<number>;
    user_id: string;
    coach_name: string;
    role: 'user' | 'assistant';
    content: string;
    created_at: string;
  };
};
