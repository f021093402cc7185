import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '../../api/client';
import { uploadService } from '../../api/services';
import { haptic } from '../../lib/haptics';
import { loadMedia } from '../../lib/loadMedia';
import type { PhotoSource, PickedFile } from '../../lib/media';
import { ANALYSIS_ROUTES, forgetCapture, recoverCapture, rememberCapture, takeRecoveredCapture } from '../../lib/pendingCapture';
import { refusedAccess } from '../../lib/permissions';
import { addNotification } from '../../state/notification';
import { failureStatus, refusesTheFile, type AnalysisKey, type AnalysisResult, type AnalysisSlice, type AnalysisStage } from '../../state/analysis';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { showToast } from '../../state/ui';

export type ImageAnalysisFlowInput = {
  sliceKey: AnalysisKey;
  analyze: AnalysisSlice['analyze'];
  actions: Pick<AnalysisSlice['actions'], 'setStage' | 'setProgress' | 'resetAnalysis' | 'failed'>;
  userDetails?: Record<string, unknown>;
};

/** What the capture screen reads and calls. */
export type ImageAnalysisFlow = {
  asset: PickedFile | null;
  uploadProgress: number;
  stage: AnalysisStage;
  result: AnalysisResult | null;
  error: string | null;
  /** False when the last failure refused the file itself: only another file can help. */
  canRetry: boolean;
  /** Where the picked file came from, so that changing it asks the same picker. */
  pickedWith: PickSource | null;
  pickFromGallery: () => Promise<void>;
  captureFromCamera: () => Promise<void>;
  pickDocument: () => Promise<void>;
  /** Picks again from where the current file came from. */
  change: () => Promise<void>;
  analyze: () => Promise<void>;
  reset: () => void;
};

export type PickSource = PhotoSource | 'document';

/**
 * The value completes the permission toast: 'library' gives "Please allow photo library access in
 * settings."
 */
const PERMISSION_NAMES: Record<PhotoSource, string> = { camera: 'camera', library: 'photo library' };

const KIND_NAMES: Record<AnalysisKey, string> = { skin: 'Skin analysis', cosmetic: 'Cosmetic analysis', food: 'Food analysis', labReport: 'Lab report analysis' };

/**
 * The capture controller of one analysis screen: the picked file and the upload percentage
 * belong to the screen instance; the stage and result live in the kind's slice.
 */
export function useImageAnalysisFlow({ sliceKey, analyze: operation, actions, userDetails }: ImageAnalysisFlowInput): ImageAnalysisFlow {
  const dispatch = useAppDispatch();
  const { stage, current, error, errorStatus } = useAppSelector((state) => state[sliceKey]);
  const [picked, setPicked] = useState<{ file: PickedFile; from: PickSource } | null>(null);
  const asset = picked?.file ?? null;
  const [uploadProgress, setUploadProgress] = useState(0);
  const mounted = useRef(true);
  // Only the newest try of this screen may move its percentage.
  const attempt = useRef(0);

  const toastError = useCallback((message: string) => dispatch(showToast({ type: 'error', message })), [dispatch]);

  const took = useCallback(
    (file: PickedFile | null, from: PickSource) => {
      if (!file) return;
      haptic.light();
      setPicked({ file, from });
      dispatch(actions.resetAnalysis());
    },
    [actions, dispatch],
  );

  useEffect(() => {
    mounted.current = true;
    // Fetched now so that a press finds the pickers ready (the browser loads them on demand).
    const media = loadMedia();
    media.catch(() => undefined);
    // A photo taken for this screen just before Android ended the app behind the camera.
    void (async () => {
      const { pendingPhoto } = await media;
      if ((await recoverCapture(pendingPhoto)) !== sliceKey) return;
      const file = takeRecoveredCapture(sliceKey);
      if (mounted.current) took(file, 'camera');
    })().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickFrom = useCallback(
    async (source: PhotoSource) => {
      try {
        const { pickPhoto, requestPhotoPermission } = await loadMedia();
        if (!(await requestPhotoPermission(source))) {
          dispatch(showToast(refusedAccess(PERMISSION_NAMES[source])));
          return;
        }
        await rememberCapture(sliceKey);
        const file = await pickPhoto(source).finally(forgetCapture);
        took(file, source);
      } catch (failure) {
        toastError(errorMessage(failure) || 'Could not open the picker.');
      }
    },
    [dispatch, sliceKey, took, toastError],
  );

  const pickFromGallery = useCallback(() => pickFrom('library'), [pickFrom]);
  const captureFromCamera = useCallback(() => pickFrom('camera'), [pickFrom]);

  const pickDocument = useCallback(async () => {
    try {
      const { pickDocumentFile } = await loadMedia();
      took(await pickDocumentFile(), 'document');
    } catch (failure) {
      toastError(errorMessage(failure) || 'Could not open the file picker.');
    }
  }, [took, toastError]);

  const pickedWith = picked?.from ?? null;
  const change = useCallback(() => {
    if (pickedWith === 'document') return pickDocument();
    return pickFrom(pickedWith ?? 'library');
  }, [pickedWith, pickDocument, pickFrom]);

  const analyze = useCallback(async () => {
    if (!asset) return;
    const mine = ++attempt.current;
    const setMine = (percent: number) => {
      if (mounted.current && attempt.current === mine) setUploadProgress(percent);
    };
    setMine(0);
    dispatch(actions.setStage('uploading'));
    let upload;
    try {
      const { prepareForUpload } = await loadMedia();
      const file = await prepareForUpload(asset);
      upload = await uploadService.uploadImage(file, setMine);
    } catch (failure) {
      haptic.error();
      const message = errorMessage(failure);
      dispatch(actions.failed({ message, status: failureStatus(failure) }));
      toastError(message || 'Upload failed');
      return;
    }
    dispatch(actions.setStage('analyzing'));
    const outcome = await dispatch(operation({ imageUrl: upload.url, publicId: upload.public_id, userDetails }));
    if (operation.fulfilled.match(outcome)) {
      haptic.success();
      // The screen closed while the analysis ran: the result is saved (History) and waits in the
      // slice, so it is announced instead of shown.
      if (!mounted.current) {
        const title = `${KIND_NAMES[sliceKey]} saved`;
        dispatch(addNotification({ type: 'insight', title, body: 'Your result is ready in History.' }));
        dispatch(showToast({ type: 'success', message: `${KIND_NAMES[sliceKey]} is ready.`, action: { label: 'View result', route: ANALYSIS_ROUTES[sliceKey] } }));
      }
    } else {
      haptic.error();
      toastError((typeof outcome.payload === 'string' && outcome.payload) || 'Analysis failed');
    }
  }, [actions, asset, dispatch, operation, sliceKey, toastError, userDetails]);

  const reset = useCallback(() => {
    attempt.current += 1;
    setPicked(null);
    setUploadProgress(0);
    dispatch(actions.resetAnalysis());
  }, [actions, dispatch]);

  return {
    asset,
    uploadProgress,
    stage,
    result: current,
    error,
    // Only with the file still at hand: a screen opened again after a failure has none to send.
    canRetry: asset !== null && !refusesTheFile(errorStatus),
    pickedWith,
    pickFromGallery,
    captureFromCamera,
    pickDocument,
    change,
    analyze,
    reset,
  };
}
