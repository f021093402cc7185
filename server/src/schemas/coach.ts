/*
 * Defines what the coach route accepts and answers: a message with a chosen persona going in, the
 * recent turns and the coach's name coming out.
 */
import { z } from 'zod';
import { text } from './common';

/**
 * Trimming precedes the length checks, so a message of spaces fails as empty.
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

export const ChatMessage = z.object({ role: z.enum(['user', 'assistant']), content: z.string() });

export const CoachReply = z.object({ history: z.array(ChatMessage), coachName: z.string() });
