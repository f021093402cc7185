/** Photos are sent at most this many pixels on their longest side. */
export const MAX_UPLOAD_SIDE = 2048;
/** JPEG quality of a scaled photo, the same the pickers take photos at. */
export const UPLOAD_JPEG_QUALITY = 0.85;

/**
 * The size a photo is scaled to before it is sent, keeping its proportions; null when it is
 * small enough already or its size is unknown.
 */
export function scaledSize(width: unknown, height: unknown, max = MAX_UPLOAD_SIDE): { width: number; height: number } | null {
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0) || !(height > 0)) return null;
  const longest = Math.max(width, height);
  if (longest <= max) return null;
  const factor = max / longest;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** The scaled copy's file name: the same stem with a .jpg ending. */
export function jpegName(name: string | null | undefined): string | undefined {
  if (!name) return undefined;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
