import { enqueueConfirm, type ConfirmRequest } from './confirmRequest';

export type { ConfirmRequest } from './confirmRequest';

/**
 * react-native-web's `Alert.alert` does nothing, and the browser's own `window.confirm` blocks
 * the page and cannot be styled or read by assistive tech as part of the app; the question is
 * drawn by `ConfirmHost` instead, with the same title, message and buttons.
 */
export function confirm(request: ConfirmRequest): Promise<boolean> {
  return enqueueConfirm(request);
}
