import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { haptic } from '../../lib/haptics';
import { clearAuthError } from '../../state/auth';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/store';
import { showToast } from '../../state/ui';

/** Shows each sign-in failure once, as an error toast, then clears it. */
export function useAuthErrorToast(): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const error = useAppSelector((s) => s.auth.error);
  useEffect(() => {
    // A stack can hold two sign-in screens at once (sign-in, reset, sign-in again): the first
    // to report clears the error, and the others then find nothing left to show.
    if (!error || store.getState().auth.error !== error) return;
    haptic.error();
    dispatch(showToast({ type: 'error', message: error }));
    dispatch(clearAuthError());
  }, [error, dispatch, store]);
}
