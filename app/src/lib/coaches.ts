/** The four coaches, in display order. Each coach's thread is kept under its `name`. */

export type CoachRecord = Readonly<{
  id: string;
  name: string;
  /** Sent to the back end: it shapes the voice of the answers. */
  personality: string;
  /** Sent to the back end, and shown under the name. */
  specialty: string;
  /** An emoji. */
  avatar: string;
  /** Start and end colour of the coach's avatar, active pill and typing indicator. */
  gradient: readonly [string, string];
}>;

function coach(record: CoachRecord): CoachRecord {
  Object.freeze(record.gradient);
  return Object.freeze(record);
}

export const COACHES: readonly CoachRecord[] = Object.freeze([
  coach({ id: 'lev', name: 'Lev', personality: 'disciplined, motivating', specialty: 'strength & conditioning', avatar: '\u{1F4AA}', gradient: ['#5A63E8', '#7A5AF0'] }),
  coach({ id: 'chloe', name: 'Chloe', personality: 'warm, encouraging', specialty: 'nutrition & meal planning', avatar: '\u{1F957}', gradient: ['#10B981', '#059669'] }),
  coach({ id: 'audrey', name: 'Audrey', personality: 'calm, knowledgeable', specialty: 'skincare & dermatology', avatar: '\u2728', gradient: ['#8B5CF6', '#6366F1'] }),
  coach({ id: 'ari', name: 'Ari', personality: 'analytical, reassuring', specialty: 'general wellness & lab insights', avatar: '\u{1FA7A}', gradient: ['#22B8CF', '#4D7CFE'] }),
]);

/** The coach with this id; any other id, including none, gives the first coach. */
export function coachById(id: string | null | undefined): CoachRecord {
  return COACHES.find((c) => c.id === id) ?? COACHES[0];
}

/** What the back end hears about a coach: no id, emoji or colours. */
export function personaOf(record: CoachRecord): { name: string; personality: string; specialty: string } {
  return { name: record.name, personality: record.personality, specialty: record.specialty };
}
