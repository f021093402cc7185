import { Platform } from 'react-native';

import type { ToastRecord } from '../state/ui';

/**
 * The notice for a refused camera or photo permission. Android asks only twice and then refuses
 * without asking, so the phone's notice carries the way to the app's settings page.
 */
export function refusedAccess(what: string): ToastRecord {
  const toast: ToastRecord = { type: 'error', message: `Please allow ${what} access in settings.` };
  if (Platform.OS !== 'web') toast.action = { label: 'Open Settings', opensSettings: true };
  return toast;
}
