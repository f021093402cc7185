import * as Haptics from 'expo-haptics';

/**
 * Haptic feedback, fire-and-forget: each call returns at once, and a refusal of the
 * haptic engine (at once or later) is dropped silently.
 *
 * The feedback follows the user's preference: the shell passes `ui.hapticsEnabled`
 * to `setHapticsEnabled` on every draw, and while it is off no request reaches the
 * platform. It starts on, like the preference itself.
 */
let enabled = true;

export function setHapticsEnabled(value: boolean): void {
  enabled = value !== false;
}

function send(request: () => Promise<void>): void {
  if (!enabled) return;
  try {
    request().catch(() => {});
  } catch {
    // A module that throws before returning its promise is treated like a refusal.
  }
}

export const haptic = Object.freeze({
  light: () => send(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => send(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  heavy: () => send(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy)),
  success: () => send(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  warning: () => send(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
  error: () => send(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
  selection: () => send(() => Haptics.selectionAsync()),
});

export type HapticKind = keyof typeof haptic;
