import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { errorMessage } from '../api/client';
import { chatService, isJsonRecord, type CoachPersona, type JsonRecord } from '../api/services';
import type { Rejects } from './auth';

export type ChatMessage = { role: 'user' | 'assistant' | (string & {}); content: string };

export type ChatState = {
  activeCoachId: string;
  /** Keyed by the coach's name ("Lev"), not its id. */
  threadsByCoach: Record<string, ChatMessage[]>;
  /** One message in flight at a time, for all coaches. */
  sending: boolean;
  error: string | null;
};

export const initialChatState: ChatState = { activeCoachId: 'lev', threadsByCoach: {}, sending: false, error: null };

/** The reply's fields over the persona's name: a `coachName` in the reply names the thread it fills. */
export type CoachReplyResult = JsonRecord & { coachName: string; history?: unknown };

export type SendCoachMessageArgs = { message: string; coachPersona: CoachPersona };

export const sendCoachMessage = createAsyncThunk<CoachReplyResult, SendCoachMessageArgs, Rejects>(
  'chat/send',
  async ({ message, coachPersona }, { rejectWithValue }) => {
    try {
      const reply = await chatService.sendMessage({ message, coachPersona });
      const fields = isJsonRecord(reply) ? reply : {};
      const named = typeof fields.coachName === 'string' && fields.coachName !== '' ? fields.coachName : coachPersona.name;
      return { ...fields, coachName: named };
    } catch (error) {
      return rejectWithValue(errorMessage(error));
    }
  },
);

/**
 * The back end's thread, each entry reduced to its role and content. An entry that is not a
 * message (no text content) could not be drawn, so it is left out rather than breaking the list.
 */
function threadFrom(history: unknown[]): ChatMessage[] {
  const out: ChatMessage[] = [];
  for (const entry of history) {
    if (!isJsonRecord(entry) || typeof entry.content !== 'string') continue;
    out.push({ role: typeof entry.role === 'string' ? entry.role : 'assistant', content: entry.content });
  }
  return out;
}

const chatSlice = createSlice({
  name: 'chat',
  initialState: initialChatState,
  reducers: {
    setActiveCoach(state, action: PayloadAction<string>) {
      state.activeCoachId = action.payload;
    },
    pushUserMessage(state, action: PayloadAction<{ coachName: string; content: string }>) {
      const { coachName, content } = action.payload;
      (state.threadsByCoach[coachName] ??= []).push({ role: 'user', content });
    },
    /** Local only: the back end keeps the conversation, and its next answer fills the thread again. */
    clearThread(state, action: PayloadAction<string>) {
      state.threadsByCoach[action.payload] = [];
    },
    clearChatError(state) {
      state.error = null;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(sendCoachMessage.pending, (state) => {
        state.sending = true;
        state.error = null;
      })
      .addCase(sendCoachMessage.fulfilled, (state, action) => {
        state.sending = false;
        const { coachName, history } = action.payload;
        // The back end's thread replaces the device's copy, optimistic message included.
        if (Array.isArray(history)) state.threadsByCoach[coachName] = threadFrom(history);
      })
      .addCase(sendCoachMessage.rejected, (state, action) => {
        state.sending = false;
        state.error = action.payload ?? action.error.message ?? '';
      });
  },
});

export const { setActiveCoach, pushUserMessage, clearThread, clearChatError } = chatSlice.actions;
export default chatSlice.reducer;
