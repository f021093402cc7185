import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { loadMedia } from '../../lib/loadMedia';
import { ANALYSIS_ROUTES, recoverCapture } from '../../lib/pendingCapture';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { showToast } from '../../state/ui';

/**
 * Once signed in after a launch: when Android had ended the app while the camera was open for an
 * analysis, the photo is kept for that screen and a notice leads back to it.
 */
export function PendingCaptureNotice() {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector((s) => s.auth.isAuthenticated);
  const checked = useRef(false);

  useEffect(() => {
    if (!signedIn || checked.current || Platform.OS !== 'android') return;
    checked.current = true;
    void (async () => {
      const { pendingPhoto } = await loadMedia();
      const kind = await recoverCapture(pendingPhoto);
      if (kind) dispatch(showToast({ type: 'info', message: 'Your photo is ready to analyse.', action: { label: 'Open', route: ANALYSIS_ROUTES[kind] } }));
    })().catch(() => undefined);
  }, [signedIn, dispatch]);

  return null;
}
