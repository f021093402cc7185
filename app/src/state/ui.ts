/*
 * Keeps the interface state that is not tied to an account: the onboarding flag, the theme choice,
 * the haptics switch, and one slot each for a toast and a dialog. Each reducer overwrites a single
 * field, so showing a notice replaces the one before it, with no queue, and hiding sets the slot
 * to null. A sign-out leaves this slice as it is, since it is not among the account slices.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ThemeChoice } from '../theme';

export type ToastType = 'success' | 'error' | 'info' | 'warning';

export type ToastRecord = {
  /** Any other text shows as "info". */
  type: ToastType | (string & {});
  message: string;
  /** A button on the notice: it opens `route`, or the app's page in the system settings. */
  action?: { label: string; route?: string; opensSettings?: boolean };
};

export type DialogAction = {
  label: string;
  primary?: boolean;
  /** Pushed after the dialog has closed. */
  route?: string;
};

export type DialogRecord = {
  type: ToastType | (string & {});
  title?: string;
  message?: string;
  /** Absent or empty: one primary "OK" button. */
  actions?: DialogAction[];
};

export type UiState = {
  onboardingComplete: boolean;
  theme: ThemeChoice;
  hapticsEnabled: boolean;
  toast: ToastRecord | null;
  dialog: DialogRecord | null;
};

export const initialUiState: UiState = {
  onboardingComplete: false,
  theme: 'light',
  hapticsEnabled: true,
  toast: null,
  dialog: null,
};

const uiSlice = createSlice({
  name: 'ui',
  initialState: initialUiState,
  reducers: {
    completeOnboarding(state) {
      state.onboardingComplete = true;
    },
    setHaptics(state, action: PayloadAction<boolean>) {
      state.hapticsEnabled = action.payload;
    },
    // Stores the choice as given, so "system" stays "system" and can be resolved again later; the
    // palette itself changes in `applyTheme`, not here.
    setTheme(state, action: PayloadAction<ThemeChoice>) {
      state.theme = action.payload;
    },
    showToast(state, action: PayloadAction<ToastRecord>) {
      state.toast = action.payload;
    },
    hideToast(state) {
      state.toast = null;
    },
    showDialog(state, action: PayloadAction<DialogRecord>) {
      state.dialog = action.payload;
    },
    hideDialog(state) {
      state.dialog = null;
    },
  },
});

export const { completeOnboarding, setHaptics, setTheme, showToast, hideToast, showDialog, hideDialog } = uiSlice.actions;
export default uiSlice.reducer;
