/*
 * Passes its children through until one of them throws while rendering, then shows a full-screen
 * apology with a retry button in their place. React calls the static method first to raise the
 * flag that render reads, and the commit hook afterwards clears the web launch screen. That flag
 * is the only state, and only the button lowers it again.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, spacing } from '../../theme';
import { AppText, GradientButton } from '../kit';
import { removePageSplash } from './pageSplash';

type Props = { children: ReactNode };
type State = { hasError: boolean };

/** Catches render failures below the shell. The error is neither logged nor reported. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false };

  /**
   * React calls this during the render phase, so it may only return state; side effects belong in
   * componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  componentDidCatch(): void {
    // Deliberately silent: nothing leaves the device and the console stays quiet. The page's own
    // launch screen (web) must not hide this one.
    removePageSplash();
  }

  /**
   * An arrow property keeps its `this` when handed over as onPress. The children mount afresh with
   * new local state, and if they throw again the apology simply returns.
   */
  private retry = () => this.setState({ hasError: false });

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={[styles.screen, { backgroundColor: palette.background }]}>
        <AppText style={styles.emoji} accessibilityElementsHidden importantForAccessibility="no">
          😕
        </AppText>
        <AppText variant="h2" align="center" accessibilityRole="header">
          Something went wrong
        </AppText>
        <AppText color={palette.textSecondary} align="center" style={styles.message}>
          An unexpected error occurred. Please try again — if it keeps happening, restart the app.
        </AppText>
        <GradientButton
          title="Try again"
          variant="accent"
          onPress={this.retry}
          size="md"
          fullWidth={false}
          style={styles.button}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  emoji: { fontSize: 56, lineHeight: 68, marginBottom: spacing.lg },
  message: { marginTop: spacing.sm, maxWidth: 320 },
  button: { marginTop: spacing.xxl, alignSelf: 'center' },
});
