/*
 * Describes what the coach chat accepts and answers: a message with its persona, a thread read
 * page by page, and the clearing of a thread. Paging runs on message ids: `next` of one page goes
 * back as `before` to fetch the older one, until it is null.
 */
import { z } from 'zod';
import { text } from './common';

/**
 * The order of checks matters. A message is trimmed before its 4000 characters are counted, but a
 * coach name is measured first: 39 letters and two spaces make 41 and are refused.
 */
export const CoachBody = z.object({
  message: z
    .string({ error: 'Please type a message' })
    .trim()
    .min(1, { error: 'Please type a message' })
    .max(4000, { error: 'Messages can be at most 4000 characters' }),
  coachPersona: z.object(
    {
      name: text('Coach name', 40).trim().min(1, { error: 'Please choose a coach' }),
      personality: text('Coach personality', 200).default(''),
      specialty: text('Coach specialty', 200).default(''),
    },
    { error: 'Please choose a coach' },
  ),
});

export const ChatMessage = z.object({
  id: z.string().optional().describe('Orders the thread; pass as `before` to read the messages older than this one'),
  role: z.enum(['user', 'assistant']),
  content: z.string(),
  createdAt: z.string().optional(),
});

export const CoachReply = z.object({ history: z.array(ChatMessage).describe('The latest 50 messages of the thread, oldest first'), coachName: z.string() });

export const CoachParams = z.object({ coachName: text('Coach name', 40).trim().min(1, { error: 'Please choose a coach' }) });

const PAGE_ERROR = 'limit must be a whole number from 1 to 100';

/**
 * Query values arrive as text and are coerced: "25" becomes 25, a missing limit becomes 50, and an
 * empty one turns into 0 and is refused. Ids leave as strings but return through `before` as
 * numbers, so they must read as positive whole numbers.
 */
export const CoachThreadQuery = z.object({
  limit: z.coerce.number({ error: PAGE_ERROR }).int({ error: PAGE_ERROR }).min(1, { error: PAGE_ERROR }).max(100, { error: PAGE_ERROR }).default(50),
  before: z.coerce
    .number({ error: 'This page of the conversation is no longer valid. Please reopen it.' })
    .int({ error: 'This page of the conversation is no longer valid. Please reopen it.' })
    .positive({ error: 'This page of the conversation is no longer valid. Please reopen it.' })
    .optional()
    .describe('The id of the oldest message already shown: the page holds the messages before it'),
});

export const CoachThread = z.object({
  coachName: z.string(),
  messages: z.array(ChatMessage).describe('Oldest first'),
  next: z.string().nullable().describe('Pass as `before` for the older page; null when this page reaches the start'),
});

export const CoachCleared = z.object({ coachName: z.string(), deleted: z.number().int() });
