// The haptic helper lives with the other pure helpers; the kit hands it on for its callers.
export { haptic, type HapticKind } from '../../lib/haptics';
