/*
 * Shows a failure inside a `GlassCard` as one centred column marked as an alert for screen
 * readers. It keeps no loading state: pressing the button just calls `onRetry`, and the caller
 * replaces or keeps the card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../theme';
import { AppText } from './AppText';
import { GlassCard } from './GlassCard';
import { GradientButton } from './GradientButton';

export type ErrorCardProps = {
  title?: string;
  /**
   * Ignored when `compact` is true, even if the caller passes it.
   */
  message?: string;
  /**
   * Its presence alone brings up the button; `retryLabel` has no effect without it.
   */
  onRetry?: () => void;
  retryLabel?: string;
  /** Icon and title only (and the button when there is a retry). */
  compact?: boolean;
};

/** Where loading failed: the alert icon, what went wrong and, with `onRetry`, a retry button. */
export function ErrorCard({
  title = 'Something went wrong',
  message = 'We couldn’t complete that request. Please try again.',
  onRetry,
  retryLabel = 'Try Again',
  compact = false,
}: ErrorCardProps) {
  return (
    <GlassCard>
      <View style={styles.column} accessibilityRole="alert">
        <View style={styles.disc}>
          <Ionicons name="alert-circle" size={30} color={palette.danger} />
        </View>
        <AppText variant="title" weight="bold" align="center" style={styles.title}>
          {title}
        </AppText>
        {compact ? null : (
          <AppText color={palette.textSecondary} align="center" style={styles.message}>
            {message}
          </AppText>
        )}
        {onRetry ? (
          <GradientButton title={retryLabel} onPress={onRetry} variant="danger" size="md" style={styles.button} />
        ) : null}
      </View>
    </GlassCard>
  );
}

/**
 * The disc's radius is half its 56 size, which makes it a circle. `button` sets only a margin, so
 * the retry button keeps its default full width and stretches across the column although the
 * column centres its items.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(239,68,68,0.12)',
  },
  title: { marginTop: 12 },
  message: { marginTop: 6 },
  button: { marginTop: 16 },
});
