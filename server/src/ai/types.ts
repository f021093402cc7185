/**
 * The contract between the routes and whichever AI engine is configured.
 * Both engines (builtin, openai) implement `AiEngine`; the routes save what they
 * answer in the history and send it back to the app.
 */

export type Measure = { value: number; unit: string };

/** What the server knows about the user, used to personalise answers. Never sent to the app as such. */
export type UserContext = {
  userId: string;
  name?: string;
  /** The stored profile record, as the app sent it. */
  profile: Record<string, unknown> | null;
  /** Latest saved analyses, newest first; `analysis_result` is the engine's earlier answer. */
  latestReports: { report_type: string; analysis_result: Record<string, unknown>; createdAt: string }[];
  /** Latest saved plans, newest first (the whole plan record as answered earlier). */
  latestWorkouts: Record<string, unknown>[];
  latestMeals: Record<string, unknown>[];
  /** The user's recent messages to any coach, oldest first (for notes such as an injury). */
  recentCoachMessages: { coachName: string; role: string; content: string }[];
  /** The date the request is answered on (deterministic output for the same input and date). */
  now: Date;
  /** The user's own lab results over time (another person's reports left out), where the server keeps them. */
  labs?: LabHistory;
};

/** One marker's results over time, oldest first, in one unit. */
export type LabTrend = { key: string; name: string; unit: string; points: { date: string; value: number }[]; direction: 'improving' | 'worsening' | 'stable' | null; status: string };

export type LabHistory = {
  /** The user's latest own lab report by the date its sample was taken. */
  latest: { analysis_result: Record<string, unknown>; takenAt: string } | null;
  /** Markers with two results or more. */
  trends: LabTrend[];
  /** Lab reports that are not the user's own (another person's), left out of everything said about the user. */
  others: string[];
};

/** What both plan questionnaires send about the body, as the profile stores it. */
type BodyProfile = {
  age?: number;
  gender?: string;
  current_weight?: Measure;
  current_height?: Measure;
  goal_weight?: unknown;
};

export type WorkoutRequest = {
  userProfile: BodyProfile & {
    workout_types?: string[];
    workout_location?: string;
    workout_level?: string;
    allergies?: unknown[];
    diet_types?: string[];
  };
  requirements: {
    goal: string;
    workout_types: string[];
    workout_location: string;
    workout_level: string;
    days: number;
    equipment: string[];
    additional_preferences?: string;
  };
};

export type MealRequest = {
  userProfile: BodyProfile & {
    diet_types?: string[];
    allergies?: unknown[];
    activity_level?: string;
    goal?: string;
  };
  requirements: {
    goal: string;
    diet_types: string[];
    allergies: string[];
    days: number;
    daily_meals: number;
    activity_level: string;
  };
};

export type CoachPersona = { name: string; personality: string; specialty: string };
export type ChatTurn = { role: 'user' | 'assistant'; content: string };

export type CoachRequest = {
  message: string;
  coachPersona: CoachPersona;
  /** The thread so far with this coach, oldest first, without the new message. */
  history: ChatTurn[];
  /**
   * Set when the red-flag screen found the message close to an emergency: the hand-off is
   * already shown first, so this answer must not reassure or cheer.
   */
  afterRedFlag?: boolean;
};

export type AnalysisKind = 'skin' | 'cosmetics' | 'food' | 'lab_report';

export type AnalysisInput = {
  kind: AnalysisKind;
  /** The user's own stored upload, read from storage by the server. */
  file: { bytes: Buffer; mimeType: string };
  userDetails: Record<string, unknown>;
  /** Aborted when the client has gone: the work is dropped from the queue or stopped. */
  signal?: AbortSignal;
  /** When the request arrived (epoch ms): its time limit counts from then, queueing included. */
  arrivedAt?: number;
  /** Whose work it is, so one account's queued jobs do not hold back everyone else's. */
  owner?: string;
};

/** Plan and analysis bodies are plain JSON records whose fields the app reads by name. */
export type JsonRecord = Record<string, unknown>;

export interface AiEngine {
  readonly name: 'builtin' | 'openai';
  workoutPlan(request: WorkoutRequest, context: UserContext): Promise<JsonRecord>;
  mealPlan(request: MealRequest, context: UserContext): Promise<JsonRecord>;
  /** Answers the coach's reply text (markup as the chat renders it). */
  coachReply(request: CoachRequest, context: UserContext): Promise<string>;
  analyze(input: AnalysisInput, context: UserContext): Promise<JsonRecord>;
  close?(): Promise<void>;
}

/** Raised by an engine for an answer the user should read (for example 501 "not available"). */
export class EngineError extends Error {
  constructor(
    message: string,
    readonly statusCode: number = 502,
    /** Headers the answer carries, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'EngineError';
  }
}
