import type { AxiosProgressEvent } from 'axios';

import { apiClient, buildError } from '../client';
import { ENDPOINTS } from '../endpoints';
import { appendFile } from '../formFile';

/** A picked image or document, as the camera, library or document picker hands it over. */
export type UploadAsset = {
  uri: string;
  fileName?: string | null;
  name?: string | null;
  mimeType?: string | null;
  type?: string | null;
};

export type UploadResult = { url: string; public_id: string; [key: string]: unknown };

function fileName(asset: UploadAsset): string {
  return asset.fileName || asset.name || `upload_${Date.now()}.jpg`;
}

// The image picker's own `type` is the media kind ("image"), not a content type: only a
// value of the form "kind/subtype" is taken from it.
function contentType(asset: UploadAsset): string {
  if (asset.mimeType) return asset.mimeType;
  if (asset.type && asset.type.includes('/')) return asset.type;
  return 'image/jpeg';
}

/** Whole percent sent, or null while the transport does not know the total. */
export function progressPercent(event: Pick<AxiosProgressEvent, 'loaded' | 'total'>): number | null {
  if (!event.total) return null;
  return Math.min(100, Math.max(0, Math.round((event.loaded / event.total) * 100)));
}

export const uploadService = {
  /** One part named "image"; PDF lab reports go the same way under their own name and type. */
  async uploadImage(asset: UploadAsset, onProgress?: (percent: number) => void): Promise<UploadResult> {
    const form = new FormData();
    try {
      await appendFile(form, 'image', { uri: asset.uri, name: fileName(asset), type: contentType(asset) });
    } catch {
      // In the browser the picked file is read first; a file gone since the pick fails here.
      throw buildError('Could not read the file to upload.');
    }
    const { data } = await apiClient.post<UploadResult>(ENDPOINTS.upload.image, form, {
      // Replaces the JSON default; the transport adds the part boundary.
      headers: { 'Content-Type': 'multipart/form-data' },
      onUploadProgress: (event) => {
        const percent = progressPercent(event);
        if (onProgress && percent !== null) onProgress(percent);
      },
    });
    return data;
  },
};
