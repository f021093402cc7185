import { createAsyncThunk } from '@reduxjs/toolkit';

import { authService, type ChangePasswordInput, type ResetConfirmInput } from '../api/services';
import { rejectingWithMessage, type Rejects } from './auth';

/** Password operations: none changes what the store holds, so they have no slice of their own. */
export const requestPasswordReset = createAsyncThunk<string, string, Rejects>('password/requestReset', rejectingWithMessage(authService.requestPasswordReset));

export const confirmPasswordReset = createAsyncThunk<true, ResetConfirmInput, Rejects>('password/confirmReset', rejectingWithMessage(authService.confirmPasswordReset));

export const changePassword = createAsyncThunk<true, ChangePasswordInput, Rejects>('password/change', rejectingWithMessage(authService.changePassword));
