/** The coaches' knowledge base: topics with facts, practical steps and cautions. */
import { LAB_TOPICS } from './topics-labs';
import { NUTRITION_TOPICS } from './topics-nutrition';
import { SKIN_TOPICS } from './topics-skin';
import { TRAINING_TOPICS } from './topics-training';
import { SLEEP_TOPICS, WELLNESS_TOPICS } from './topics-wellness';

export type Domain = 'training' | 'nutrition' | 'sleep' | 'skin' | 'labs' | 'wellness';
export type TopicRow = [id: string, title: string, keys: string, facts: string, steps: string, cautions: string, hook: string | undefined];

export type Topic = { id: string; domain: Domain; title: string; keys: string; facts: string[]; steps: string[]; cautions: string[]; hook?: string };

/**
 * The separator is a bar with a space on both sides, so 'a | b' gives two items and a bare bar
 * stays in the text. An empty cell gives [], because the blank item is filtered out.
 */
const split = (text: string) => text.split(' | ').map((s) => s.trim()).filter(Boolean);

function build(domain: Domain, rows: TopicRow[]): Topic[] {
  return rows.map(([id, title, keys, facts, steps, cautions, hook]) => ({ id, domain, title, keys, facts: split(facts), steps: split(steps), cautions: split(cautions), hook }));
}

/**
 * Built once at import. A topic's domain comes from the table its row sits in, and the topics keep
 * the order of these lines.
 */
export const TOPICS: readonly Topic[] = [
  ...build('training', TRAINING_TOPICS),
  ...build('nutrition', NUTRITION_TOPICS),
  ...build('sleep', SLEEP_TOPICS),
  ...build('wellness', WELLNESS_TOPICS),
  ...build('skin', SKIN_TOPICS),
  ...build('labs', LAB_TOPICS),
];
