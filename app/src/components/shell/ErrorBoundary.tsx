import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette, radius, spacing, typography } from '../../theme';

type Props = { children: ReactNode };
type State = { hasError: boolean };

/** Catches render failures below the shell. The error is neither logged nor reported. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false };

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  componentDidCatch(): void {
    // Deliberately silent: nothing leaves the device and the console stays quiet.
  }

  private retry = () => this.setState({ hasError: false });

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={[styles.screen, { backgroundColor: palette.background }]}>
        <Text style={styles.emoji} accessibilityElementsHidden importantForAccessibility="no">
          😕
        </Text>
        <Text style={[typography.h2, styles.center, { color: palette.textPrimary }]} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={[typography.body, styles.center, styles.message, { color: palette.textSecondary }]}>
          An unexpected error occurred. Please try again — if it keeps happening, restart the app.
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={this.retry}
          style={[styles.button, { backgroundColor: palette.accent }]}
        >
          <Text style={[styles.buttonText, { color: palette.white }]}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  emoji: { fontSize: 56, marginBottom: spacing.lg },
  center: { textAlign: 'center' },
  message: { marginTop: spacing.sm, maxWidth: 320 },
  button: { marginTop: spacing.xxl, paddingHorizontal: spacing.xxl, paddingVertical: spacing.md, borderRadius: radius.pill },
  buttonText: { fontFamily: fonts.semibold, fontSize: 15 },
});
