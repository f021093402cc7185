import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { isDocumentFile } from './analysisFields';
import { jpegName, scaledSize, UPLOAD_JPEG_QUALITY } from './uploadImage';

/**
 * The phone's camera, photo library, document picker and image scaler, behind one seam so the
 * screens' tests can stand in for them. In the web build the camera is the browser's file
 * chooser with its capture hint (a phone's browser offers the camera there).
 */

export type PickedFile = {
  uri: string;
  name?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  width?: number;
  height?: number;
};

export type PhotoSource = 'camera' | 'library';

export async function requestPhotoPermission(source: PhotoSource): Promise<boolean> {
  const answer =
    source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted === true;
}

function firstPhoto(answer: ImagePicker.ImagePickerResult): PickedFile | null {
  const first = answer.canceled ? undefined : answer.assets?.[0];
  if (!first?.uri) return null;
  return { uri: first.uri, fileName: first.fileName ?? null, mimeType: first.mimeType ?? null, width: first.width, height: first.height };
}

/** One photo from the camera or the library, or null when the user cancels. */
export async function pickPhoto(source: PhotoSource): Promise<PickedFile | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.85, allowsEditing: false };
  return firstPhoto(source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options));
}

/**
 * The photo of a camera or library opening that Android's app restart cut off: with little memory
 * the system ends the app while the camera is open, and the photo then waits here instead of
 * reaching the screen that asked. Null when there is none (always, off Android).
 */
export async function pendingPhoto(): Promise<PickedFile | null> {
  const answer = await ImagePicker.getPendingResultAsync();
  if (!answer || !('canceled' in answer)) return null;
  return firstPhoto(answer);
}

/** A square crop from the photo library for the profile picture, or null when the user cancels. */
export async function pickSquarePhoto(): Promise<ImagePicker.ImagePickerAsset | null> {
  const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.85 });
  return (picked.canceled ? undefined : picked.assets?.[0]) ?? null;
}

/** One image or PDF from the document picker, copied into the app's cache; null when cancelled. */
export async function pickDocumentFile(): Promise<PickedFile | null> {
  const answer = await DocumentPicker.getDocumentAsync({ type: ['image/*', 'application/pdf'], copyToCacheDirectory: true, base64: false });
  const first = answer.canceled ? undefined : answer.assets?.[0];
  if (!first?.uri) return null;
  return { uri: first.uri, name: first.name ?? null, mimeType: first.mimeType ?? null };
}

/**
 * The file as it is sent: a photo longer than 2048 px on a side is scaled down and saved as
 * JPEG at 0.85; documents and smaller photos go as they are.
 */
export async function prepareForUpload(file: PickedFile): Promise<PickedFile> {
  if (isDocumentFile(file)) return file;
  try {
    return await scaledCopy(file);
  } catch {
    // A picture the scaler cannot read still goes: the back end checks and sizes it itself.
    return file;
  }
}

async function scaledCopy(file: PickedFile): Promise<PickedFile> {
  const known = typeof file.width === 'number' && file.width > 0 && typeof file.height === 'number' && file.height > 0;
  let size = scaledSize(file.width, file.height);
  if (known && !size) return file;
  const context = ImageManipulator.manipulate(file.uri);
  if (!known) {
    // The document picker does not say how large a picture is: look before deciding.
    const probe = await context.renderAsync();
    size = scaledSize(probe.width, probe.height);
  }
  if (!size) return file;
  const image = await context.resize(size).renderAsync();
  const saved = await image.saveAsync({ compress: UPLOAD_JPEG_QUALITY, format: SaveFormat.JPEG });
  return {
    uri: saved.uri,
    name: jpegName(file.name ?? file.fileName) ?? null,
    mimeType: 'image/jpeg',
    width: saved.width,
    height: saved.height,
  };
}
