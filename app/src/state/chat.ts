import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type ChatMessage = { role: 'user' | 'assistant' | (string & {}); content: string };

export type ChatState = {
  activeCoachId: string;
  /** Keyed by the coach's name ("Lev"), not its id. */
  threadsByCoach: Record<string, ChatMessage[]>;
  sending: boolean;
  error: string | null;
};

export const initialChatState: ChatState = { activeCoachId: 'lev', threadsByCoach: {}, sending: false, error: null };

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
    clearThread(state, action: PayloadAction<string>) {
      state.threadsByCoach[action.payload] = [];
    },
    clearChatError(state) {
      state.error = null;
    },
  },
});

export const { setActiveCoach, pushUserMessage, clearThread, clearChatError } = chatSlice.actions;
export default chatSlice.reducer;
