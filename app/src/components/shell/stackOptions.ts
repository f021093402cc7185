import { palette } from '../../theme';

/** Options every nested stack shares: no header, slide in from the right, theme background. */
export function slideStackOptions() {
  return {
    headerShown: false,
    animation: 'slide_from_right' as const,
    contentStyle: { backgroundColor: palette.background },
  };
}
