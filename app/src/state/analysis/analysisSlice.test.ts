/*
 * Checks the analysis slice in a real Redux store, with a stub in place of the service call, so
 * the thunk and the reducers run together. Each test dispatches the thunk or a plain action and
 * then compares the labReport state. The stub decides the outcome: a returned record or null takes
 * the fulfilled path, a throw the rejected one. Every test builds its own store, so results do not
 * carry over.
 */
import { configureStore } from '@reduxjs/toolkit';

import { buildError } from '../../api/client';
import { createAnalysisSlice, initialAnalysisState, type AnalyzeCall } from './createAnalysisSlice';

/**
 * The state is handed back as a function because a Redux state is a snapshot: a value read once
 * would not show later dispatches.
 */
function storeWith(call: AnalyzeCall) {
  const slice = createAnalysisSlice('labReport', call);
  const store = configureStore({ reducer: { labReport: slice.reducer } });
  return { slice, store, state: () => store.getState().labReport };
}

const REQUEST = { imageUrl: 'http://x/files/1', publicId: '1', userDetails: { age: 40 } };

describe('an analysis slice', () => {
  it('passes the request on unchanged and stores the result, newest first, at 100', async () => {
    const seen: unknown[] = [];
    let n = 0;
    const { slice, store, state } = storeWith(async (request) => {
      seen.push(request);
      n += 1;
      return { _id: `r${n}` };
    });
    expect(slice.analyze.typePrefix).toBe('labReport/analyze');
    store.dispatch(slice.actions.setStage('uploading'));
    const pending = store.dispatch(slice.analyze(REQUEST));
    // The thunk dispatches its pending action before its first wait, so the stage has already left
    // "uploading" when dispatch returns.
    expect(state().stage).toBe('analyzing');
    const outcome = await pending;
    expect(slice.analyze.fulfilled.match(outcome)).toBe(true);
    await store.dispatch(slice.analyze(REQUEST));
    expect(seen).toEqual([REQUEST, REQUEST]);
    expect(state()).toMatchObject({ stage: 'done', progress: 100, error: null, current: { _id: 'r2' } });
    // The second run is r2; it stands first because a result is put at the front of the list.
    expect(state().results).toEqual([{ _id: 'r2' }, { _id: 'r1' }]);

    store.dispatch(slice.actions.resetAnalysis());
    expect(state()).toMatchObject({ stage: 'idle', progress: 0, current: { _id: 'r2' } });
    expect(state().results).toHaveLength(2);
  });

  it('an empty answer still ends "done", with no current result', async () => {
    const { slice, store, state } = storeWith(async () => null);
    await store.dispatch(slice.analyze(REQUEST));
    expect(state()).toMatchObject({ stage: 'done', current: null, results: [] });
  });

  it.each<[string, unknown, string | null, number | null]>([
    ['an ApiError', buildError('Upload not found. Please upload the file again.', 404), 'Upload not found. Please upload the file again.', 404],
    ['an error without a message', new Error(''), null, null],
  ])('rejects with the message and status of %s and keeps the earlier result', async (_case, failure, message, status) => {
    let fail = false;
    const { slice, store, state } = storeWith(async () => {
      if (fail) throw failure;
      return { _id: 'kept' };
    });
    await store.dispatch(slice.analyze(REQUEST));
    fail = true;
    const outcome = await store.dispatch(slice.analyze(REQUEST));
    expect(slice.analyze.rejected.match(outcome)).toBe(true);
    // The rejected case leaves the current result alone. An empty message is stored as null and a
    // plain Error carries no status, so the second row expects null for both.
    expect(state()).toMatchObject({ stage: 'error', error: message, errorStatus: status, current: { _id: 'kept' } });

    // A new start clears the message; clearError does too, leaving the stage.
    store.dispatch(slice.actions.clearError());
    expect(state()).toMatchObject({ stage: 'error', error: null, errorStatus: null });
  });

  it('setStage and setProgress change only their own field', () => {
    const { slice, store, state } = storeWith(async () => null);
    store.dispatch(slice.actions.setProgress(42));
    store.dispatch(slice.actions.setStage('error'));
    expect(state()).toEqual({ ...initialAnalysisState, progress: 42, stage: 'error' });
  });
});
