import { Alert } from 'react-native';

import type { ConfirmRequest } from './confirmRequest';

export type { ConfirmRequest } from './confirmRequest';

/**
 * Asks with the platform's own alert box; resolves true for the confirm button, false for
 * cancel or a dismissal (back button, tap outside).
 */
export function confirm(request: ConfirmRequest): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const settle = (yes: boolean) => {
      if (settled) return;
      settled = true;
      resolve(yes);
    };
    Alert.alert(
      request.title,
      request.message,
      [
        { text: request.cancelLabel ?? 'Cancel', style: 'cancel', onPress: () => settle(false) },
        { text: request.confirmLabel, style: request.destructive ? 'destructive' : 'default', onPress: () => settle(true) },
      ],
      { cancelable: true, onDismiss: () => settle(false) },
    );
  });
}
