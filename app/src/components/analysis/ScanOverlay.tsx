/*
 * Animates a thin glowing line over a preview by mapping a looping value to a vertical offset; it
 * takes no touches and is hidden from screen readers.
 */
import { Animated, Easing, StyleSheet } from 'react-native';

import { palette } from '../../theme';
import { GradientLayer } from '../kit/GradientLayer';
import { hiddenFromReaders, passTouches } from '../kit/decorative';
import { useLoop } from '../kit/motion';

/**
 * Fits the 240-high working preview: at full travel the line, 3 high, ends at 223. Halfway through
 * the range the offset is 110.
 */
const TRAVEL = 220;
const SWEEP = Easing.inOut(Easing.ease);

/** A glowing line sweeping down the preview and back while the file is worked on. */
export function ScanOverlay() {
  const t = useLoop({ durationMs: 1600, easing: SWEEP, reverse: true });
  const moving = { transform: [{ translateY: t.interpolate({ inputRange: [0, 1], outputRange: [0, TRAVEL] }) }] };

  return (
    <Animated.View style={[styles.line, passTouches, moving]} {...hiddenFromReaders} testID="scan-overlay">
      <GradientLayer colors={['rgba(0,0,0,0)', palette.accent, 'rgba(0,0,0,0)']} direction="horizontal" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ line: { position: 'absolute', left: 0, right: 0, top: 0, height: 3 } });
