import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '../../api/client';
import { uploadService } from '../../api/services';
import { haptic } from '../../lib/haptics';
import { loadMedia } from '../../lib/loadMedia';
import type { PhotoSource, PickedFile } from '../../lib/media';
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

const PERMISSION_NAMES: Record<PhotoSource, string> = { camera: 'camera', library: 'photo library' };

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

  useEffect(() => {
    mounted.current = true;
    // Fetched now so that a press finds the pickers ready (the browser loads them on demand).
    loadMedia().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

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

  const pickFrom = useCallback(
    async (source: PhotoSource) => {
      try {
        const { pickPhoto, requestPhotoPermission } = await loadMedia();
        if (!(await requestPhotoPermission(source))) {
          toastError(`Please allow ${PERMISSION_NAMES[source]} access in settings.`);
          return;
        }
        took(await pickPhoto(source), source);
      } catch (failure) {
        toastError(errorMessage(failure) || 'Could not open the picker.');
      }
    },
    [took, toastError],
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
    } else {
      haptic.error();
      toastError((typeof outcome.payload === 'string' && outcome.payload) || 'Analysis failed');
    }
  }, [actions, asset, dispatch, operation, toastError, userDetails]);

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
