import AsyncStorage from '@react-native-async-storage/async-storage';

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
