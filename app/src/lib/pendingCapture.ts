import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PickedFile } from './media';

/**
 * Which analysis screen has the camera or photo library open. Android may end the app while
 * the camera is open; the photo then waits in the picker (`pendingPhoto`), and this record says
 * which screen it belongs to after the restart.
 */
const KEY = 'olvena.pendingCapture';

export const ANALYSIS_ROUTES = { skin: '/analysis/skin', cosmetic: '/analysis/cosmetic', food: '/analysis/food', labReport: '/analysis/lab' } as const;

export type CaptureKind = keyof typeof ANALYSIS_ROUTES;

const isKind = (value: string | null): value is CaptureKind => value !== null && Object.hasOwn(ANALYSIS_ROUTES, value);

export async function rememberCapture(kind: CaptureKind): Promise<void> {
  await AsyncStorage.setItem(KEY, kind).catch(() => undefined);
}

export async function forgetCapture(): Promise<void> {
  await AsyncStorage.removeItem(KEY).catch(() => undefined);
}

/** The screen whose picker was open when the app last ended, if any. */
export async function captureInProgress(): Promise<CaptureKind | null> {
  const value = await AsyncStorage.getItem(KEY).catch(() => null);
  return isKind(value) ? value : null;
}

let recovered: { kind: CaptureKind; file: PickedFile } | null = null;

/**
 * After a restart: the photo of the capture that was under way, read once from the picker and
 * held for its screen. Answers the screen it belongs to, or null when there is none (no capture
 * was under way, or it was cancelled).
 */
export async function recoverCapture(pending: () => Promise<PickedFile | null>): Promise<CaptureKind | null> {
  if (recovered) return recovered.kind;
  const kind = await captureInProgress();
  if (!kind) return null;
  await forgetCapture();
  const file = await pending().catch(() => null);
  if (!file) return null;
  recovered = { kind, file };
  return kind;
}

/** Hands the recovered photo to the screen of `kind`, once. */
export function takeRecoveredCapture(kind: CaptureKind): PickedFile | null {
  if (recovered?.kind !== kind) return null;
  const { file } = recovered;
  recovered = null;
  return file;
}
