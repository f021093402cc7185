import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { errorMessage } from '../api/client';
import { chatService, isJsonRecord, type CoachPersona, type JsonRecord } from '../api/services';
import type { Rejects } from './auth';

/** `id` is the back end's: it orders the thread and names where to page back from (an unsent message has none). */
export type ChatMessage = { role: 'user' | 'assistant' | (string & {}); content: string; id?: string };

export type ChatState = {
  activeCoachId: string;
  /** Keyed by the coach's name ("Lev"), not its id. */
  threadsByCoach: Record<string, ChatMessage[]>;
  /** One message in flight at a time, for all coaches. */
  sending: boolean;
  error: string | null;
  /** Per coach name: the id to read older messages before; null once the thread's start is in. */
  olderCursor: Record<string, string | null>;
  /** Coach names whose older messages are being read. */
  loadingOlder: string[];
  /** Coach names whose thread could not be read from the back end the last time it was opened. */
  loadFailed: string[];
};

export const initialChatState: ChatState = { activeCoachId: 'lev', threadsByCoach: {}, sending: false, error: null, olderCursor: {}, loadingOlder: [], loadFailed: [] };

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

type WithChat = { chat: ChatState };

/** A coach's thread as the back end keeps it (its newest page), read when the thread is opened. */
export const loadThread = createAsyncThunk<{ coachName: string; messages: ChatMessage[]; next: string | null }, string, Rejects>(
  'chat/load',
  async (coachName, { rejectWithValue }) => {
    try {
      const page = await chatService.getThread(coachName);
      return { coachName, messages: threadFrom(Array.isArray(page.messages) ? page.messages : []), next: typeof page.next === 'string' ? page.next : null };
    } catch (error) {
      return rejectWithValue(errorMessage(error));
    }
  },
);

/** The page of messages before the oldest one shown; nothing happens at the thread's start or while one is loading. */
export const loadOlderMessages = createAsyncThunk<{ coachName: string; messages: ChatMessage[]; next: string | null }, string, Rejects & { state: WithChat }>(
  'chat/loadOlder',
  async (coachName, { getState, rejectWithValue }) => {
    try {
      const page = await chatService.getThread(coachName, getState().chat.olderCursor[coachName] ?? undefined);
      return { coachName, messages: threadFrom(Array.isArray(page.messages) ? page.messages : []), next: typeof page.next === 'string' ? page.next : null };
    } catch (error) {
      return rejectWithValue(errorMessage(error));
    }
  },
  { condition: (coachName, { getState }) => Boolean(getState().chat.olderCursor?.[coachName]) && !getState().chat.loadingOlder?.includes(coachName) },
);

/** Deletes the thread on the back end; the device's copy goes once the back end has let it go. */
export const clearConversation = createAsyncThunk<string, string, Rejects>('chat/clear', async (coachName, { rejectWithValue }) => {
  try {
    await chatService.clearThread(coachName);
    return coachName;
  } catch (error) {
    return rejectWithValue(errorMessage(error));
  }
});

/**
 * The back end's thread, each entry reduced to its role and content. An entry that is not a
 * message (no text content) could not be drawn, so it is left out rather than breaking the list.
 */
function threadFrom(history: unknown[]): ChatMessage[] {
  const out: ChatMessage[] = [];
  for (const entry of history) {
    if (!isJsonRecord(entry) || typeof entry.content !== 'string') continue;
    const message: ChatMessage = { role: typeof entry.role === 'string' ? entry.role : 'assistant', content: entry.content };
    if (typeof entry.id === 'string' && entry.id) message.id = entry.id;
    out.push(message);
  }
  return out;
}

/** Ids are the back end's sequence numbers: older messages have smaller ones. */
const idNumber = (message: ChatMessage) => (message.id === undefined ? Number.NaN : Number(message.id));

/**
 * The newest messages as the back end answered them, after the older ones already shown: messages
 * older than the answer's first stay (they were read by scrolling up), everything else is the answer's.
 */
function withNewest(current: readonly ChatMessage[], newest: ChatMessage[]): ChatMessage[] {
  const first = newest.length ? idNumber(newest[0]) : Number.NaN;
  if (Number.isNaN(first)) return newest;
  return [...current.filter((m) => idNumber(m) < first), ...newest];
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
    /** Empties the device's copy only; `clearConversation` deletes the thread on the back end. */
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
        if (Array.isArray(history)) state.threadsByCoach[coachName] = withNewest(state.threadsByCoach[coachName] ?? [], threadFrom(history));
      })
      .addCase(loadThread.pending, (state, action) => {
        state.loadFailed = (state.loadFailed ?? []).filter((name) => name !== action.meta.arg);
      })
      .addCase(loadThread.rejected, (state, action) => {
        (state.loadFailed ??= []).push(action.meta.arg);
      })
      .addCase(loadThread.fulfilled, (state, action) => {
        const { coachName, messages, next } = action.payload;
        // A message being sent stays on screen until its answer replaces it.
        const unsent = state.sending ? (state.threadsByCoach[coachName] ?? []).filter((m) => m.id === undefined && m.role === 'user').slice(-1) : [];
        state.threadsByCoach[coachName] = [...messages, ...unsent];
        (state.olderCursor ??= {})[coachName] = next;
      })
      .addCase(loadOlderMessages.pending, (state, action) => {
        (state.loadingOlder ??= []).push(action.meta.arg);
      })
      .addCase(loadOlderMessages.fulfilled, (state, action) => {
        const { coachName, messages, next } = action.payload;
        state.loadingOlder = state.loadingOlder.filter((name) => name !== coachName);
        const thread = state.threadsByCoach[coachName] ?? [];
        const known = new Set(thread.map((m) => m.id).filter(Boolean));
        state.threadsByCoach[coachName] = [...messages.filter((m) => !m.id || !known.has(m.id)), ...thread];
        state.olderCursor[coachName] = next;
      })
      .addCase(loadOlderMessages.rejected, (state, action) => {
        if (action.meta.condition) return;
        state.loadingOlder = state.loadingOlder.filter((name) => name !== action.meta.arg);
      })
      .addCase(clearConversation.fulfilled, (state, action) => {
        state.threadsByCoach[action.payload] = [];
        (state.olderCursor ??= {})[action.payload] = null;
      })
      .addCase(sendCoachMessage.rejected, (state, action) => {
        state.sending = false;
        state.error = action.payload ?? action.error.message ?? '';
      });
  },
});

export const { setActiveCoach, pushUserMessage, clearThread, clearChatError } = chatSlice.actions;
export default chatSlice.reducer;
