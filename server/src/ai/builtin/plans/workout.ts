/**
 * Workout plan generator: a weekly split for the number of days, exercises that fit the
 * equipment, place, level and any joint to protect, dosed by goal, each training day
 * opened by a warm-up and closed by a cool-down.
 */
import type { JsonRecord, UserContext, WorkoutRequest } from '../../types';
import { EQUIPMENT, EXERCISES, muscleIds, muscleLabel, WORKOUT_TYPES, type Caution, type Equipment, type Exercise, type Place, type WorkoutType } from './exercises';
import { INJURY_CAUTIONS, readNotes, type FocusGroup, type NoteReading } from './notes';
import { kgToLb, weightKg, weightUnitOf } from './units';
import { textList } from '../text/values';
import { clampInt, dateKey, foldText, hashString, roundTo, seededRandom, WEEKDAYS } from './util';
import { lookupTable } from '../../../lookup';

export type WorkoutGoal = 'weight_loss' | 'muscle_gain' | 'maintenance' | 'endurance';
const GOALS: WorkoutGoal[] = ['weight_loss', 'muscle_gain', 'maintenance', 'endurance'];
/**
 * The numbers are compared with an exercise's own level in available(), and one less than them
 * indexes the three-entry arrays in dose(). A new level needs a value in each of those arrays.
 */
const LEVELS = { beginner: 1, intermediate: 2, advanced: 3 } as const;
type Level = keyof typeof LEVELS;
/**
 * Types listed here share the strength split from SPLITS; the remaining types get days of their
 * own from SESSIONS.
 */
const STRENGTH_TYPES: WorkoutType[] = ['Strength Training', 'Calisthenics', 'CrossFit'];

/** Volume, intensity and rest by goal. */
export const GOAL_DOSE: Record<WorkoutGoal, { sets: [number, number, number]; reps: string; heavyReps: string; rest: number; timeFactor: number; effort: string; label: string }> = {
  muscle_gain: { sets: [3, 4, 4], reps: '8-12', heavyReps: '6-8', rest: 90, timeFactor: 1, effort: 'finish each set about 2 reps short of failure (RPE 8)', label: 'Muscle Building' },
  weight_loss: { sets: [2, 3, 3], reps: '12-15', heavyReps: '8-10', rest: 45, timeFactor: 1.1, effort: 'keep rests short and the pace brisk; breathing hard but in control', label: 'Fat Loss' },
  maintenance: { sets: [2, 3, 3], reps: '10-12', heavyReps: '6-8', rest: 60, timeFactor: 1, effort: 'work at a solid effort, about 3 reps in reserve', label: 'Stay Fit' },
  endurance: { sets: [2, 3, 3], reps: '15-20', heavyReps: '10-12', rest: 30, timeFactor: 1.25, effort: 'steady, repeatable effort; quality of movement over load', label: 'Endurance' },
};

/**
 * Slots are an ordered wish list: buildWorkoutPlan seeks one exercise per slot until the day's
 * count is reached, so later slots are dropped first. The focus list is only shown to the user. An
 * exercise working any muscle in avoid is kept out of the day's pool.
 */
type Template = { title: string; focus: string[]; slots: string[]; kind: 'strength' | WorkoutType; avoid?: string[] };

const T = (title: string, focus: string, slots: string, kind: Template['kind'] = 'strength'): Template => ({ title, focus: focus.split(','), slots: muscleIds(slots), kind });
const FULL_A = T('Full Body A', 'Legs,Back,Chest,Core', 'quads back chest hamstrings shoulders core glutes biceps');
const FULL_B = T('Full Body B', 'Hamstrings,Chest,Back,Core', 'hamstrings chest back quads core shoulders glutes triceps');
const FULL_C = T('Full Body C', 'Glutes,Shoulders,Back,Core', 'glutes back shoulders quads chest core hamstrings calves');
const UPPER = T('Upper Body', 'Chest,Back,Shoulders,Arms', 'chest back shoulders back triceps biceps core chest');
const LOWER = T('Lower Body', 'Quads,Hamstrings,Glutes,Core', 'quads hamstrings glutes quads calves core glutes hamstrings');
// A push day holds no rows or hangs, a pull day no presses: no exercise may work a muscle of the other day.
const PUSH = { ...T('Push', 'Chest,Shoulders,Triceps', 'chest shoulders chest triceps shoulders core triceps'), avoid: ['back', 'biceps', 'forearms', 'full_body'] };
const PULL = { ...T('Pull', 'Back,Biceps,Rear Shoulders', 'back back shoulders biceps back core biceps'), avoid: ['chest', 'triceps', 'full_body'] };
const LEGS = T('Legs', 'Quads,Hamstrings,Glutes,Calves', 'quads hamstrings glutes quads calves core hamstrings');

/** Full body for 1–3 days, upper/lower for 4, push/pull/legs from 5. */
export const SPLITS: Record<number, Template[]> = {
  1: [FULL_A], 2: [FULL_A, FULL_B], 3: [FULL_A, FULL_B, FULL_C], 4: [UPPER, LOWER, UPPER, LOWER],
  5: [PUSH, PULL, LEGS, UPPER, LOWER], 6: [PUSH, PULL, LEGS, PUSH, PULL, LEGS], 7: [PUSH, PULL, LEGS, PUSH, PULL, LEGS, FULL_C],
};
/**
 * Keyed by the total number of days and used only when the whole week is strength work; a mixed
 * week is named after its types instead.
 */
export const SPLIT_NAMES: Record<number, string> = { 1: 'Full Body', 2: 'Full Body', 3: 'Full Body', 4: 'Upper/Lower', 5: 'Push/Pull/Legs + Upper/Lower', 6: 'Push/Pull/Legs', 7: 'Push/Pull/Legs' };

/**
 * dayTemplates rotates through each list as a type recurs, so a second Cardio day gets intervals
 * after the steady one. A type that is not in STRENGTH_TYPES needs an entry here, because the
 * lookup is asserted to exist.
 */
const SESSIONS: Partial<Record<WorkoutType, Template[]>> = {
  Cardio: [T('Steady Cardio', 'Cardio,Endurance', 'cardio cardio core', 'Cardio'), T('Cardio Intervals', 'Cardio,Intervals', 'cardio cardio cardio', 'Cardio')],
  HIIT: [T('HIIT Circuit', 'Full Body,Conditioning', 'full body quads core chest glutes cardio', 'HIIT'), T('Lower-Body HIIT', 'Legs,Conditioning', 'quads glutes core cardio full body hamstrings', 'HIIT')],
  Yoga: [T('Yoga: Hips & Hamstrings', 'Mobility,Hips,Hamstrings', 'hips hamstrings quads glutes core shoulders', 'Yoga'), T('Yoga: Spine & Shoulders', 'Mobility,Spine,Shoulders', 'shoulders back spine chest core hamstrings', 'Yoga'), T('Yoga: Balance & Core', 'Balance,Core,Legs', 'balance core quads glutes hips hamstrings', 'Yoga')],
  Pilates: [T('Pilates: Core Control', 'Core,Posture', 'core core glutes back hips hamstrings', 'Pilates'), T('Pilates: Glutes & Back', 'Glutes,Back,Core', 'glutes core back hips obliques core', 'Pilates')],
};

/** Which weekdays (Monday = 0) to train, spread so hard days rarely touch. */
export const SCHEDULE: Record<number, number[]> = { 1: [0], 2: [0, 3], 3: [0, 2, 4], 4: [0, 1, 3, 4], 5: [0, 1, 2, 4, 5], 6: [0, 1, 2, 3, 4, 5], 7: [0, 1, 2, 3, 4, 5, 6] };

/**
 * One focus group can add two slots: "legs" asks for quads and hamstrings separately, "arms" for
 * biceps and triceps.
 */
const FOCUS_MUSCLES: Record<FocusGroup, string[]> = {
  glutes: ['glutes'], legs: ['quads', 'hamstrings'], core: ['core'], arms: ['biceps', 'triceps'], chest: ['chest'], back: ['back'], shoulders: ['shoulders'],
};
/**
 * These two sets decide whether a focus muscle suits a day. Core is in neither, so slotsWithFocus
 * accepts it on any strength day.
 */
const LOWER_MUSCLES = new Set(['quads', 'hamstrings', 'glutes', 'calves', 'hips']);
const UPPER_MUSCLES = new Set(['chest', 'back', 'shoulders', 'biceps', 'triceps']);

type Inputs = {
  goal: WorkoutGoal;
  level: Level;
  location: Place;
  types: WorkoutType[];
  equipment: Set<Equipment>;
  days: number;
  notes: NoteReading;
  cautions: Set<Caution>;
  bodyKg?: number;
  weightUnit: 'kg' | 'lb';
  adaptations: string[];
  ignoredTypes: string[];
};

/**
 * Turns loosely typed input into values the rest of the file can use without checking again.
 * Request answers win over the profile, and unusable ones fall back to maintenance, beginner,
 * home, strength training and three days.
 */
function readInputs(request: WorkoutRequest, context: UserContext): Inputs {
  const req = request.requirements ?? ({} as WorkoutRequest['requirements']);
  const profile = request.userProfile ?? {};
  const goal = GOALS.find((g) => g === req.goal) ?? 'maintenance';
  const levelText = String(req.workout_level ?? profile.workout_level ?? '').toLowerCase();
  // Object.hasOwn keeps inherited names such as "constructor" from passing as a level, which a
  // plain "in" test would allow.
  const level: Level = Object.hasOwn(LEVELS, levelText) ? (levelText as Level) : 'beginner';
  const locText = String(req.workout_location ?? profile.workout_location ?? '').toLowerCase();
  const location: Place = locText === 'gym' || locText === 'outdoor' ? locText : 'home';
  // An empty list in the request also falls back to the profile, which ?? alone would not do.
  const typeTexts = textList(req.workout_types).length ? textList(req.workout_types) : textList(profile.workout_types);
  // Filtering the catalog list rather than the user's text gives canonical names in catalog order
  // and removes duplicates. What matched nothing is kept in ignoredTypes so describe() can say so.
  const types = WORKOUT_TYPES.filter((t) => typeTexts.some((x) => foldText(x) === foldText(t)));
  const ignoredTypes = typeTexts.filter((x) => !WORKOUT_TYPES.some((t) => foldText(t) === foldText(x)));
  // Bodyweight is always present, so an empty or unrecognised equipment list still leaves
  // exercises that need no kit.
  const equipment = new Set<Equipment>(['Bodyweight']);
  for (const e of textList(req.equipment)) {
    const hit = EQUIPMENT.find((x) => foldText(x) === foldText(e));
    if (hit) equipment.add(hit);
  }
  const notes = readNotes(typeof req.additional_preferences === 'string' ? req.additional_preferences : undefined, context.recentCoachMessages);
  // A set, because sources overlap: a knee and a hip injury both bring the knee and impact
  // cautions, and low impact may already have added the latter.
  const cautions = new Set<Caution>();
  const adaptations: string[] = [];
  if (notes.lowImpact) {
    cautions.add('impact');
    adaptations.push('Low impact: no jumping or running drills');
  }
  for (const injury of notes.injuries) {
    for (const c of INJURY_CAUTIONS[injury.part]) cautions.add(c);
    // The part before the colon is reused by dayNote as a short label, so adaptation texts should
    // keep the form "label: detail".
    adaptations.push(`${injury.part[0].toUpperCase()}${injury.part.slice(1)} care (from ${injury.source}): ${CARE_TEXT[injury.part]}`);
  }
  // Only the lying caution is added here, since readNotes has already set lowImpact for pregnancy
  // and the block above has added impact.
  if (notes.pregnant) cautions.add('lying');
  if (notes.pregnant) adaptations.push('Pregnancy: moderate, low-impact work only; get your midwife’s or doctor’s go-ahead and skip lying flat on your back after the first trimester');
  if (notes.focus.length) adaptations.push(`Extra work for ${notes.focus.join(' and ')}`);
  if (notes.minutes) adaptations.push(`Sessions sized for about ${notes.minutes} minutes`);
  return {
    goal, level, location, types: types.length ? types : ['Strength Training'], equipment, days: clampInt(req.days, 1, 7, 3),
    notes, cautions, bodyKg: weightKg(profile.current_weight), weightUnit: weightUnitOf(profile.current_weight), adaptations, ignoredTypes,
  };
}

/**
 * Keyed by the Injury names and read by readInputs when a plan is built, by which time the module
 * has finished loading, so its place below that function does no harm.
 */
const CARE_TEXT = lookupTable<string>({
  knee: 'no jumps, deep loaded knee bends or kneeling holds; keep pain at 3/10 or below',
  back: 'no loaded spinal bending or barbell work on the back; brace before each rep',
  shoulder: 'no overhead pressing or dips; keep pressing below shoulder height',
  wrist: 'no weight on the hands; planks on the forearms instead',
  ankle: 'no jumping or running; steady surfaces only',
  hip: 'no impact or deep loaded hip bends; move within a pain-free range',
  neck: 'no overhead pressing; keep the neck long and relaxed',
});

/**
 * The single gate for main, warm-up and cool-down exercises. Equipment is a list of groups: each
 * group needs at least one owned item, and an empty list passes. One shared caution is enough to
 * exclude an exercise.
 */
function available(e: Exercise, inputs: Inputs): boolean {
  return (
    e.level <= LEVELS[inputs.level] &&
    e.places.includes(inputs.location) &&
    e.equipment.every((group) => group.some((item) => inputs.equipment.has(item))) &&
    !e.cautions.some((c) => inputs.cautions.has(c))
  );
}

/**
 * The first muscle in an exercise's list is its primary one and scores double a secondary. Zero
 * means the exercise cannot fill the slot at all, whatever its bonuses.
 */
function muscleScore(e: Exercise, muscle: string): number {
  if (e.muscles[0] === muscle) return 3;
  if (e.muscles.includes(muscle)) return 1.5;
  if (muscle === 'cardio' && e.type === 'Cardio') return 1;
  return 0;
}

type Picked = { exercise: Exercise; block?: 'finisher' };

/**
 * The best score starts at 0 and must be beaten, so a candidate whose penalties cancel its muscle
 * score is refused rather than taken as a last resort: a secondary match (1.5) of an unwanted type
 * (-1) used once already (-1.2) stands at -0.7, beyond what noise below 0.6 can repair. Ties go to
 * the earlier entry.
 */
function pick(pool: Exercise[], muscle: string, score: (e: Exercise) => number, taken: Set<string>): Exercise | undefined {
  let best: Exercise | undefined;
  let bestScore = 0;
  for (const e of pool) {
    if (taken.has(e.id)) continue;
    const m = muscleScore(e, muscle);
    if (m <= 0) continue;
    const s = m + score(e);
    if (s > bestScore) [best, bestScore] = [e, s];
  }
  return best;
}

/**
 * Without a time limit a strength day holds 4, 5 or 6 exercises by level, a Cardio day 2 and other
 * sessions 5 to 7. With one, a beginner's 45 minutes give (45 - 10) / 7 = 5, while 60 minutes give
 * 7 but are capped at base + 1 = 5. The count never falls below 2.
 */
function mainCount(inputs: Inputs, kind: Template['kind']): number {
  const base = kind === 'Cardio' ? 2 : kind === 'strength' ? LEVELS[inputs.level] + 3 : LEVELS[inputs.level] + 4;
  if (!inputs.notes.minutes) return base;
  // About 7 minutes per strength exercise after 10 for warming up and cooling down.
  return Math.max(2, Math.min(base + 1, Math.floor((inputs.notes.minutes - 10) / (kind === 'Cardio' ? 12 : 7))));
}

/**
 * Picks sets, work and rest by session kind first, then by whether the exercise is timed or
 * counted. The order of branches matters: a long cardio exercise gets one continuous block only in
 * the steady session, and becomes intervals in the other Cardio template.
 */
function dose(e: Exercise, inputs: Inputs, template: Pick<Template, 'kind' | 'title'>, index: number): JsonRecord {
  const kind = template.kind;
  const g = GOAL_DOSE[inputs.goal];
  const lvl = LEVELS[inputs.level] - 1;
  const out: JsonRecord = { exercise: e.name, type: e.type };
  const side = e.perSide ? ' each side' : '';
  // Recognises the steady session by its title, as buildWorkoutPlan also does, so renaming that
  // template would turn its long blocks into intervals.
  if (kind === 'Cardio' && template.title.startsWith('Steady') && e.type === 'Cardio' && (e.seconds ?? 0) >= 600) {
    let minutes = [20, 30, 40][lvl] + (inputs.goal === 'endurance' ? 10 : 0);
    // Within a stated time budget, leaving about 15 minutes for warming up and cooling down.
    if (inputs.notes.minutes) minutes = Math.max(10, Math.min(minutes, inputs.notes.minutes - 15));
    // The first exercise gets the full time and later ones half. A beginner with a 30-minute
    // budget has min(20, 30 - 15) = 15 minutes for the first and 8 for the next.
    Object.assign(out, { sets: 1, duration_seconds: (index === 0 ? minutes : Math.round(minutes / 2)) * 60, rest_seconds: 0 });
  } else if (kind === 'Cardio') {
    // Short drills keep their own length; longer or untimed ones become 60-second intervals. Rest
    // is 60 s after work of up to 30 s, 90 s after 60 s or more, and 45 s in between.
    const work = e.seconds && e.seconds < 120 ? e.seconds : 60;
    Object.assign(out, { sets: [5, 7, 9][lvl], duration_seconds: work, rest_seconds: work <= 30 ? 60 : work >= 60 ? 90 : 45 });
  } else if (kind === 'HIIT') {
    // Work grows and rest shrinks with level, from 30 s on and 30 s off for beginners to 45 on and
    // 15 off for advanced users. The finisher of a strength day is dosed here too.
    Object.assign(out, { sets: [3, 4, 5][lvl], duration_seconds: [30, 40, 45][lvl], rest_seconds: [30, 20, 15][lvl] });
  } else if (kind === 'Yoga' || kind === 'Pilates') {
    const sets = [2, 2, 3][lvl];
    // Holds are scaled by level and rounded to 5 s: a 60-second hold is 48 s for a beginner, which
    // rounds to 50.
    if (e.seconds) Object.assign(out, { sets, duration_seconds: roundTo(e.seconds * (lvl === 0 ? 0.8 : lvl === 2 ? 1.2 : 1), 5), rest_seconds: 15 });
    else Object.assign(out, { sets, reps: `${e.reps}${side}`, rest_seconds: 15 });
  } else if (e.seconds) {
    // Scaled by goal and level, then capped at 90 s, or at its own length if the exercise lasts
    // 120 s or more. A 40-second hold for a beginner on maintenance is 40 × 1 × 0.8 = 32, rounded
    // to 30.
    Object.assign(out, { sets: g.sets[lvl], duration_seconds: Math.min(e.seconds >= 120 ? e.seconds : 90, roundTo(e.seconds * g.timeFactor * [0.8, 1, 1.2][lvl], 5)), rest_seconds: g.rest });
  } else {
    // Skill lifts done a few reps at a time (get-ups) keep their own count.
    const few = Number(e.reps) <= 3;
    // A range such as "8-12" converts to NaN, which fails the comparison, so only a plain count of
    // six or fewer counts as heavy. Such lifts take the goal's heavyReps and, for muscle gain, 120
    // s of rest instead of 90.
    const heavy = Number(e.reps) <= 6;
    Object.assign(out, { sets: g.sets[lvl], reps: `${few ? e.reps : heavy ? g.heavyReps : g.reps}${side}`, rest_seconds: heavy && inputs.goal === 'muscle_gain' ? 120 : g.rest });
  }
  const weight = startingLoad(e, inputs);
  // The key is left out when no load can be estimated, so a reader of the plan must not expect
  // weight_kg on each item.
  if (weight) out.weight_kg = weight;
  out.muscle_groups = e.muscles.map(muscleLabel);
  out.equipment = e.equipment.length ? e.equipment.map((group) => group.join(' or ')) : ['Bodyweight'];
  out.instructions = e.instructions;
  return out;
}

/** A first working weight from body weight; only when we know it and the exercise uses free weights. */
export function startingLoad(e: Exercise, inputs: Pick<Inputs, 'bodyKg' | 'level' | 'goal'>): number | undefined {
  // The load is a fraction of body weight scaled down by level and goal. With a load of 0.5, a
  // beginner of 80 kg on maintenance gets 0.5 × 80 × 0.6 × 0.9 = 21.6 kg, which becomes 22.5 with
  // a barbell and 22 otherwise.
  if (!inputs.bodyKg || !e.load) return undefined;
  const level = { beginner: 0.6, intermediate: 0.8, advanced: 1 }[inputs.level];
  const goal = { muscle_gain: 1, maintenance: 0.9, weight_loss: 0.85, endurance: 0.7 }[inputs.goal];
  const raw = e.load * inputs.bodyKg * level * goal;
  const barbell = e.equipment.some((g) => g.includes('Barbell'));
  // Barbell weights move in 2.5 kg steps and never go below 20 kg; other weights move in 2 kg
  // steps from a minimum of 2 kg.
  if (barbell) return Math.max(20, roundTo(raw, 2.5));
  return Math.max(2, roundTo(raw, 2));
}

/**
 * Fills the block in three passes: a fixed kind of opener, then one exercise for each muscle
 * trained that day, then whatever fits to reach a minimum. The list comes out shorter if too few
 * exercises are available.
 */
function warmAndCool(role: 'warm' | 'cool', muscles: string[], inputs: Inputs, kind: Template['kind'], random: () => number, inMain: Set<string>): JsonRecord[] {
  const fitting = EXERCISES.filter((e) => e.roles.includes(role) && available(e, inputs));
  // What the main block already holds is used again only when nothing else fits.
  const fresh = fitting.filter((e) => !inMain.has(e.id));
  // Fresh exercises stand first, so the final pass reaches those already in the main block only
  // after the others are used up.
  const pool = [...fresh, ...fitting.filter((e) => inMain.has(e.id))];
  const taken = new Set<string>();
  const out: JsonRecord[] = [];
  // Accepts undefined and repeats silently, which lets the passes below hand over any result of
  // pick or find without checking it.
  const add = (e: Exercise | undefined) => {
    if (!e || taken.has(e.id)) return;
    taken.add(e.id);
    const item: JsonRecord = { exercise: e.name, sets: 1 };
    if (e.seconds) item.duration_seconds = e.seconds;
    else item.reps = `${e.reps}${e.perSide ? ' each side' : ''}`;
    item.muscle_groups = e.muscles.map(muscleLabel);
    item.instructions = e.instructions;
    out.push(item);
  };
  // Below 0.5, so it varies the choice among equal matches but cannot lift a secondary muscle
  // (1.5) above a primary one (3).
  const noise = () => random() * 0.5;
  if (role === 'warm') {
    const gentle = kind === 'Yoga' || kind === 'Pilates';
    // A warm-up opens with a pulse raiser, or with spine mobility for Yoga and Pilates. If no
    // fresh exercise matches, the first of the pool is used, which may repeat one from the main
    // block.
    add(pick(fresh, gentle ? 'spine' : 'cardio', (e) => (e.type === 'Cardio' && !gentle ? 1 : 0) + noise(), taken) ?? pool[0]);
  } else if (kind === 'Yoga' || kind === 'Pilates') {
    add(pool.find((e) => e.id === 'box-breathing'));
  }
  for (const m of muscles) {
    // Stops at three items counting the opener, so in a warm-up at most two of the day's muscles
    // are served here.
    if (out.length >= 3) break;
    add(pick(fresh, m, noise, taken));
  }
  for (const e of pool) {
    // Tops a warm-up up to three items but a cool-down only to two; a cool-down may already hold
    // three from the muscle pass.
    if (out.length >= (role === 'warm' ? 3 : 2)) break;
    add(e);
  }
  return out;
}

/**
 * Returns one template for each training day, mixing the strength split with sessions of the other
 * chosen types.
 */
function dayTemplates(inputs: Inputs): Template[] {
  const strength = inputs.types.filter((t) => STRENGTH_TYPES.includes(t));
  const others = inputs.types.filter((t) => !STRENGTH_TYPES.includes(t));
  const n = inputs.days;
  // Building muscle needs most of the week under load; other goals share the days evenly.
  const strengthWeight = inputs.goal === 'muscle_gain' ? 2 : 1;
  // Shares days by number of types, with strength counting double for muscle gain. Four days with
  // one type of each kind give round(4 / 3) = 1 other day for muscle gain and 2 for other goals.
  // The n - 1 cap keeps at least one strength day, so a one-day week has no room for the other
  // type.
  const otherDays = !strength.length ? n : others.length ? Math.min(n - 1, Math.round((n * others.length) / (strength.length * strengthWeight + others.length))) : 0;
  // The split is chosen for the strength days alone: five days with two of them Cardio use the
  // three-day full-body split. With no strength type the lookup is for 0 and gives an empty list.
  const strengthDays = SPLITS[n - otherDays] ?? [];
  // Spreads the other days between strength days: two in a five-day week land on floor(5 / 3) = 1
  // and floor(10 / 3) = 3, the second and fourth day. Since otherDays is below n, positions never
  // collide.
  const otherPositions = new Set(Array.from({ length: otherDays }, (_, k) => (strength.length ? Math.floor(((k + 1) * n) / (otherDays + 1)) : k)));
  const out: Template[] = [];
  let s = 0;
  let o = 0;
  const used: Partial<Record<WorkoutType, number>> = {};
  for (let i = 0; i < n; i++) {
    if (otherPositions.has(i) || s >= strengthDays.length) {
      // Other types take turns, and each type keeps its own counter in used, so its sessions
      // rotate independently of how many types are mixed.
      const type = others[o++ % others.length];
      const sessions = SESSIONS[type]!;
      const k = used[type] ?? 0;
      used[type] = k + 1;
      out.push(sessions[k % sessions.length]);
    } else out.push(strengthDays[s++]);
  }
  return out;
}

/**
 * Adds the user's focus muscles to a strength day. The number of exercises does not grow with
 * them, so they push out the slots at the end.
 */
function slotsWithFocus(t: Template, focus: FocusGroup[]): string[] {
  if (t.kind !== 'strength' || !focus.length) return t.slots;
  const extra: string[] = [];
  for (const f of focus)
    for (const m of FOCUS_MUSCLES[f]) {
      // A focus muscle is added only where its half of the body is already trained: chest work is
      // not put into a leg day. A back slot added to a push day stays empty, because avoid removes
      // back exercises from that day's pool.
      const region = LOWER_MUSCLES.has(m) ? LOWER_MUSCLES : UPPER_MUSCLES.has(m) ? UPPER_MUSCLES : undefined;
      if (!region || t.slots.some((s) => region.has(s))) extra.push(m);
    }
  // Focus work goes early in the session, while fresh.
  return [...t.slots.slice(0, 2), ...extra, ...t.slots.slice(2)];
}

export function buildWorkoutPlan(request: WorkoutRequest, context: UserContext): JsonRecord {
  const inputs = readInputs(request, context);
  // Seeding with the request and the UTC date makes a repeated request return the same plan that
  // day. This also depends on the order of draws: each scored candidate uses one, so changing the
  // order of calls or of the catalog changes the plans.
  const random = seededRandom(hashString(JSON.stringify([request, dateKey(context.now)])));
  const pool = EXERCISES.filter((e) => e.roles.includes('main') && available(e, inputs));
  // Counts how often an exercise has been used so far in the week, which is why days must be built
  // in order: the penalty in typeBonus depends on the days before.
  const weekUse = new Map<string, number>();
  const templates = dayTemplates(inputs);
  const finisherTypes: WorkoutType[] = inputs.types.filter((t) => t === 'HIIT' || t === 'Cardio');
  const hasOtherDays = templates.some((t) => t.kind !== 'strength');
  const focusMuscles = new Set(inputs.notes.focus.flatMap((f) => FOCUS_MUSCLES[f]));

  const days = templates.map((template, index) => {
    const taken = new Set<string>();
    // Tests the whole muscle list, so an exercise that works an avoided muscle only as a secondary
    // one is left out as well.
    const dayPool = template.avoid ? pool.filter((e) => !e.muscles.some((m) => template.avoid!.includes(m))) : pool;
    const kindPool = template.kind === 'strength' ? dayPool : dayPool.filter((e) => e.type === template.kind);
    // If place, equipment and cautions leave nothing of the session's type, the whole day pool
    // stands in, so that the day is not left without a main block.
    const sessionPool = kindPool.length ? kindPool : dayPool;
    const main: JsonRecord[] = [];
    const picked: Picked[] = [];
    const count = mainCount(inputs, template.kind);
    const strengthDay = template.kind === 'strength';
    const steady = template.title.startsWith('Steady');
    // Added to the muscle score in pick. On a strength day a chosen strength type gets 2, another
    // strength type 0.5 and anything else -1. Each earlier use in the week costs 1.2, so a repeat
    // loses to an equal match that has not been used. Focus muscles and equipment earn a little,
    // and the noise settles near ties.
    const typeBonus = (e: Exercise) =>
      (strengthDay
        ? STRENGTH_TYPES.includes(e.type) ? (inputs.types.includes(e.type) ? 2 : 0.5) : -1
        : inputs.types.includes(e.type) ? 2 : -1) +
      (steady && (e.seconds ?? 0) >= 600 ? 1.5 : 0) +
      (e.muscles.some((m) => focusMuscles.has(m)) ? 1 : 0) -
      (weekUse.get(e.id) ?? 0) * 1.2 +
      (e.equipment.length ? 0.4 : 0) +
      random() * 0.6;
    for (const muscle of slotsWithFocus(template, inputs.notes.focus)) {
      if (picked.length >= count) break;
      // Yoga and Pilates sessions stay pure; the others may borrow a bodyweight move.
      const strict = template.kind === 'Yoga' || template.kind === 'Pilates';
      const e = pick(sessionPool, muscle, typeBonus, taken) ?? (strict ? undefined : pick(dayPool, muscle, typeBonus, taken));
      // An unfillable slot is skipped without using up the count, so a later slot can take its
      // place.
      if (!e) continue;
      taken.add(e.id);
      picked.push({ exercise: e });
    }
    // Last resort when no slot found a match. The second choice ignores the day's avoid list, and
    // the main block stays empty only if the whole pool is empty.
    if (!picked.length) {
      const fallback = sessionPool.find((e) => !taken.has(e.id)) ?? pool[0];
      if (fallback) picked.push({ exercise: fallback });
    }
    // The heaviest compound lifts come first, while the lifter is fresh.
    if (strengthDay) picked.sort((a, b) => Number(isHeavy(b.exercise)) - Number(isHeavy(a.exercise)));
    // Fat loss puts a finisher on each strength day. Otherwise one is added when HIIT or Cardio
    // was chosen but the week has no non-strength day, as with strength plus HIIT on a single day.
    const wantsFinisher = template.kind === 'strength' && (inputs.goal === 'weight_loss' || (finisherTypes.length > 0 && !hasOtherDays));
    if (wantsFinisher) {
      // Takes the first match in catalog order rather than a scored one, and only timed drills
      // under 120 s. It is pushed after the sort above, so it stays at the end of the session.
      const finisher = pool.find((e) => !taken.has(e.id) && (finisherTypes.length ? finisherTypes.includes(e.type) : e.type === 'HIIT' || e.type === 'Cardio') && (e.seconds ?? 0) < 120 && e.seconds);
      if (finisher) picked.push({ exercise: finisher, block: 'finisher' });
    }
    picked.forEach(({ exercise, block }, i) => {
      // Counted here rather than at picking time, so fallbacks and finishers also weigh on later
      // days.
      weekUse.set(exercise.id, (weekUse.get(exercise.id) ?? 0) + 1);
      const record = block ? { ...dose(exercise, inputs, { kind: 'HIIT', title: 'Finisher' }, i), block: 'finisher' } : dose(exercise, inputs, template, i);
      main.push(record);
    });
    const muscles = [...new Set(picked.flatMap((p) => p.exercise.muscles))];
    // Maps the position in the week to a weekday: with three days, indexes 0, 1 and 2 become
    // Monday, Wednesday and Friday.
    const weekday = WEEKDAYS[SCHEDULE[inputs.days][index]];
    // Built after the finisher is added, so that the warm-up and cool-down also prefer not to
    // repeat it.
    const inMain = new Set(picked.map((p) => p.exercise.id));
    const warmUp = warmAndCool('warm', muscles, inputs, template.kind, random, inMain);
    const coolDown = warmAndCool('cool', muscles, inputs, template.kind, random, inMain);
    // Edits the three arrays in place, so it has to run before estimated_minutes is computed from
    // them.
    if (inputs.notes.minutes) fitTime(warmUp, main, coolDown, inputs.notes.minutes * 60);
    return {
      day: `${weekday} — ${template.title}`,
      focus_areas: template.focus,
      warm_up: warmUp,
      main_workout: main,
      cool_down: coolDown,
      notes: dayNote(template, inputs),
      estimated_minutes: Math.round(sessionSeconds([...warmUp, ...main, ...coolDown]) / 60),
    };
  });

  const goal = GOAL_DOSE[inputs.goal];
  const splitName = templates.every((t) => t.kind === 'strength') ? SPLIT_NAMES[inputs.days] : inputs.types.join(' + ');
  return {
    plan_name: `${inputs.days}-Day ${splitName} ${goal.label} Plan`,
    description: describe(inputs, splitName, templates.some((t) => t.kind === 'strength')),
    days,
    requirements_used: {
      days: inputs.days,
      workout_level: inputs.level,
      goal: inputs.goal,
      workout_location: inputs.location,
      workout_types: inputs.types,
      equipment: [...inputs.equipment],
      additional_preferences: typeof request.requirements?.additional_preferences === 'string' ? request.requirements.additional_preferences : '',
      adaptations: inputs.adaptations,
    },
    recovery_tips: recoveryTips(inputs),
    nutrition_tips: nutritionTips(inputs),
  };
}

function isHeavy(e: Exercise): boolean {
  // The same six-rep limit as in dose(), so the lifts sorted to the front are those given
  // heavyReps or kept at their own low count.
  return !e.seconds && Number(e.reps) <= 6;
}

/** Seconds an item takes: each set's work (about 3 s a rep, both sides when per side) plus its rest. */
export function itemSeconds(item: JsonRecord): number {
  const sets = typeof item.sets === 'number' ? item.sets : 1;
  const reps = typeof item.reps === 'string' ? item.reps : '';
  // The highest number in the text is used, so a range is timed at its upper end. "8-12 each side"
  // gives 12 × 3 × 2 = 72 s a set, and three sets with 60 s of rest take 3 × (72 + 60) = 396 s.
  const count = Math.max(0, ...(reps.match(/\d+/g) ?? ['0']).map(Number));
  const work = typeof item.duration_seconds === 'number' ? item.duration_seconds : count * 3 * (reps.includes('each side') ? 2 : 1);
  const rest = typeof item.rest_seconds === 'number' ? item.rest_seconds : 0;
  return sets * (work + rest);
}

export function sessionSeconds(items: JsonRecord[]): number {
  // About 15 s to move from one exercise to the next.
  return items.reduce((sum, item) => sum + itemSeconds(item) + 15, 0);
}

/** Trims a day to the stated minutes: fewer sets first, then shorter steady work, then fewer exercises. */
function fitTime(warmUp: JsonRecord[], main: JsonRecord[], coolDown: JsonRecord[], budget: number): void {
  // Recomputed on each pass because the steps below change the items themselves. Each pass
  // shortens something or breaks, so the loop ends.
  const total = () => sessionSeconds([...warmUp, ...main, ...coolDown]);
  while (total() > budget) {
    // Takes a set from the exercise with the most, the earlier one on a tie, until none has more
    // than two. The filter makes a copy, so sorting leaves the exercise order of the day
    // untouched.
    const many = main.filter((i) => (i.sets as number) > 2).sort((a, b) => (b.sets as number) - (a.sets as number))[0];
    if (many) {
      many.sets = (many.sets as number) - 1;
      continue;
    }
    // Cuts a single long block in five-minute steps down to ten minutes: 1200 s becomes 900, then
    // 600, and is then left alone.
    const steady = main.find((i) => i.sets === 1 && (i.duration_seconds as number) > 600);
    if (steady) {
      steady.duration_seconds = Math.max(600, (steady.duration_seconds as number) - 300);
      continue;
    }
    // Going down to one set is reserved for days with at most two exercises left; longer days lose
    // an exercise instead.
    const two = main.find((i) => i.sets === 2);
    if (two && main.length <= 2) {
      two.sets = 1;
      continue;
    }
    // Drops from the end, so a finisher goes first and the lifts sorted to the front stay longest.
    // One main exercise and up to two items in each of the other blocks are kept even if the day
    // still exceeds the budget.
    if (main.length > 1) main.pop();
    else if (warmUp.length > 2) warmUp.pop();
    else if (coolDown.length > 2) coolDown.pop();
    else break;
  }
}

function dayNote(t: Template, inputs: Inputs): string {
  const g = GOAL_DOSE[inputs.goal];
  const parts: string[] = [];
  if (t.kind === 'strength') parts.push(`Rest about ${g.rest} s between sets and ${g.effort}. Do one or two lighter ramp-up sets before the first exercise.`);
  else if (t.kind === 'HIIT') parts.push('Move from one exercise to the next with the listed rest; rest 90 s between rounds. Scale the pace, not the form.');
  else if (t.kind === 'Cardio') parts.push('Steady work should allow a short conversation; intervals should feel hard (about 8/10) and be followed by full recovery.');
  else parts.push('Breathe slowly through the nose and ease into each position; never force a stretch into pain.');
  // Keeps only the label before each colon, so "Knee care (from your notes): no jumps…" is
  // shortened to "Knee care (from your notes)". The full text appears once, in the plan
  // description.
  if (inputs.cautions.size) parts.push(`Adapted for: ${inputs.adaptations.map((a) => a.split(':')[0]).join(', ')}.`);
  return parts.join(' ');
}

function describe(inputs: Inputs, splitName: string, hasStrength: boolean): string {
  const g = GOAL_DOSE[inputs.goal];
  // Bodyweight is in the set for everyone, so it is taken out here and written into the sentence
  // separately.
  const kit = [...inputs.equipment].filter((e) => e !== 'Bodyweight');
  const parts = [
    `${inputs.days} session${inputs.days > 1 ? 's' : ''} a week (${splitName}) at ${inputs.level} level, training ${inputs.location === 'home' ? 'at home' : inputs.location === 'gym' ? 'at the gym' : 'outdoors'} with ${kit.length ? `bodyweight, ${kit.join(', ').toLowerCase()}` : 'bodyweight only'}.`,
  ];
  if (hasStrength) parts.push(`Strength work uses ${g.reps} reps (${g.heavyReps} on the heaviest lifts) with ${g.rest} s rest: ${g.effort}.`);
  if (inputs.adaptations.length) parts.push(`${inputs.adaptations.join('. ')}.`);
  // Tells the user which requested types were not recognised and what was programmed in their
  // place.
  if (inputs.ignoredTypes.length) parts.push(`We do not program ${inputs.ignoredTypes.join(', ')} yet, so ${inputs.types.join(', ')} filled those days.`);
  parts.push('Add a rep or a little weight when every set feels comfortable; repeat the week when it does not.');
  return parts.join(' ');
}

function recoveryTips(inputs: Inputs): string[] {
  const tips = [
    'Sleep 7–9 hours: most of the adaptation to training happens overnight.',
    inputs.days >= 5 ? 'With this many sessions, keep at least one full rest day and an easy walk on another.' : 'On rest days, a 20–30 minute walk speeds recovery more than lying still.',
    'Mild muscle soreness for a day or two is normal; sharp or joint pain is not—stop that exercise and swap it.',
    'Every fourth to sixth week, take a lighter week with about half the sets.',
  ];
  if (inputs.notes.injuries.length) tips.push('If the sore joint gets worse over a week rather than better, see a physiotherapist before pushing on.');
  return tips;
}

/**
 * The protein range depends on the goal, and gram figures appear only when body weight is known.
 */
function nutritionTips(inputs: Inputs): string[] {
  const perKg = inputs.goal === 'muscle_gain' ? [1.6, 2.2] : inputs.goal === 'weight_loss' ? [1.6, 2.0] : [1.2, 1.6];
  // The grams are worked out from kilograms even when the weight is shown in pounds: a user of 80
  // kg who chose lb and muscle gain reads 128–176 g for 176 lb.
  const body = inputs.bodyKg && (inputs.weightUnit === 'lb' ? `${Math.round(kgToLb(inputs.bodyKg))} lb` : `${Math.round(inputs.bodyKg)} kg`);
  const grams = inputs.bodyKg ? ` (about ${Math.round(perKg[0] * inputs.bodyKg)}–${Math.round(perKg[1] * inputs.bodyKg)} g for your ${body})` : '';
  const tips = [`Aim for ${perKg[0]}–${perKg[1]} g of protein per kg of body weight a day${grams}, spread over 3–4 meals.`];
  if (inputs.goal === 'weight_loss') tips.push('A modest calorie deficit (about 300–500 kcal a day) keeps training quality up while you lose fat.');
  if (inputs.goal === 'muscle_gain') tips.push('Eat a small surplus (about 200–300 kcal a day) and include carbohydrate around training.');
  if (inputs.goal === 'endurance') tips.push('For sessions over an hour, take in 30–60 g of carbohydrate per hour and drink to thirst.');
  tips.push('Drink a glass of water before and after each session, more in the heat.');
  return tips;
}
