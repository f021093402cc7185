import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '../../api/client';
import { uploadService } from '../../api/services';
import { haptic } from '../../lib/haptics';
import { loadMedia } from '../../lib/loadMedia';
import type { PhotoSource, PickedFile } from '../../lib/media';
import type { AnalysisKey, AnalysisResult, AnalysisSlice, AnalysisStage } from '../../state/analysis';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { showToast } from '../../state/ui';

export type ImageAnalysisFlowInput = {
  sliceKey: AnalysisKey;
  analyze: AnalysisSlice['analyze'];
  actions: Pick<AnalysisSlice['actions'], 'setStage' | 'setProgress' | 'resetAnalysis'>;
  userDetails?: Record<string, unknown>;
};

/** What the capture screen reads and calls. */
export type ImageAnalysisFlow = {
  asset: PickedFile | null;
  uploadProgress: number;
  stage: AnalysisStage;
  result: AnalysisResult | null;
  error: string | null;
  pickFromGallery: () => Promise<void>;
  captureFromCamera: () => Promise<void>;
  pickDocument: () => Promise<void>;
  analyze: () => Promise<void>;
  reset: () => void;
};

const PERMISSION_NAMES: Record<PhotoSource, string> = { camera: 'camera', library: 'photo library' };

/**
 * The capture controller of one analysis screen: the picked file and the upload percentage
 * belong to the screen instance; the stage and result live in the kind's slice.
 */
export function useImageAnalysisFlow({ sliceKey, analyze: operation, actions, userDetails }: ImageAnalysisFlowInput): ImageAnalysisFlow {
  const dispatch = useAppDispatch();
  const { stage, current, error } = useAppSelector((state) => state[sliceKey]);
  const [asset, setAsset] = useState<PickedFile | null>(null);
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
    (file: PickedFile | null) => {
      if (!file) return;
      haptic.light();
      setAsset(file);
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
        took(await pickPhoto(source));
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
      took(await pickDocumentFile());
    } catch (failure) {
      toastError(errorMessage(failure) || 'Could not open the file picker.');
    }
  }, [took, toastError]);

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
      dispatch(actions.setStage('error'));
      toastError(errorMessage(failure) || 'Upload failed');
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
    setAsset(null);
    setUploadProgress(0);
    dispatch(actions.resetAnalysis());
  }, [actions, dispatch]);

  return { asset, uploadProgress, stage, result: current, error, pickFromGallery, captureFromCamera, pickDocument, analyze, reset };
}
