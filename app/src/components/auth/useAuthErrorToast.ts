import { useEffect } from 'react';

import { haptic } from '../../lib/haptics';
import { clearAuthError } from '../../state/auth';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { showToast } from '../../state/ui';

/** Shows each sign-in failure once, as an error toast, then clears it. */
export function useAuthErrorToast(): void {
  const dispatch = useAppDispatch();
  const error = useAppSelector((s) => s.auth.error);
  useEffect(() => {
    if (!error) return;
    haptic.error();
    dispatch(showToast({ type: 'error', message: error }));
    dispatch(clearAuthError());
  }, [error, dispatch]);
}
