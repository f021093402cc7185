import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '../../api/client';
import { uploadService } from '../../api/services';
import { haptic } from '../../lib/haptics';
import { loadMedia } from '../../lib/loadMedia';
import { refusedAccess } from '../../lib/permissions';
import { useAppDispatch } from '../../state/hooks';
import { saveProfile } from '../../state/profile';
import { showToast } from '../../state/ui';

/**
 * The avatar's picture change: pick a square photo, upload it, save its address in the profile.
 * `busy` is true while it runs; a second start meanwhile is ignored.
 */
export function usePhotoChange() {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  // The flag of the last draw could be stale for a quick second tap; the ref is not.
  const running = useRef(false);

  useEffect(() => {
    // Fetched now so that a press finds the picker ready (the browser loads it on demand).
    loadMedia().catch(() => undefined);
  }, []);

  const changePhoto = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    haptic.light();
    try {
      const { pickSquarePhoto, requestPhotoPermission } = await loadMedia();
      if (!(await requestPhotoPermission('library'))) {
        dispatch(showToast(refusedAccess('photo')));
        return;
      }
      const asset = await pickSquarePhoto();
      if (!asset) return;
      setBusy(true);
      let url: string;
      try {
        url = (await uploadService.uploadImage(asset)).url;
      } catch (error) {
        dispatch(showToast({ type: 'error', message: errorMessage(error) || 'Upload failed' }));
        return;
      }
      const saved = await dispatch(saveProfile({ profile_image_url: url }));
      if (saveProfile.fulfilled.match(saved)) {
        haptic.success();
        dispatch(showToast({ type: 'success', message: 'Photo updated ✅' }));
      } else {
        dispatch(showToast({ type: 'error', message: saved.payload || 'Could not save photo' }));
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [dispatch]);

  return { busy, changePhoto };
}
