import { useMemo } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, type PaletteRoles } from '../../theme';
import { hiddenFromReaders, passTouches } from './decorative';
import { useLoop } from './motion';

export type FloatingParticlesProps = { count?: number; style?: StyleProp<ViewStyle> };

export type Particle = {
  /** Position as a share of the layer, 0 to 1. */
  x: number;
  y: number;
  size: number;
  /** How far it drifts up and sideways at the top of its swing. */
  rise: number;
  sway: number;
  durationMs: number;
  delayMs: number;
  opacity: number;
  role: keyof PaletteRoles;
};

const ROLES: readonly (keyof PaletteRoles)[] = ['accent', 'primaryTo', 'secondaryFrom', 'primaryFrom'];
const GOLDEN = 0.618033988749895;

/** A spread that looks random but is the same on every draw: golden-ratio steps across, a stagger down. */
export function particleLayout(index: number): Particle {
  const x = (0.07 + index * GOLDEN) % 1;
  const y = (0.11 + index * 0.37 + (index % 3) * 0.13) % 1;
  const wave = (index * 7) % 5;
  return {
    x,
    y,
    size: 3 + ((index * 5) % 5),
    rise: 14 + wave * 5,
    sway: (index % 2 === 0 ? 1 : -1) * (6 + (index % 4) * 3),
    durationMs: 4200 + wave * 900,
    delayMs: (index * 380) % 2400,
    opacity: 0.22 + ((index * 3) % 5) * 0.08,
    role: ROLES[index % ROLES.length],
  };
}

const SWAY = Easing.inOut(Easing.sin);

function Dot({ particle }: { particle: Particle }) {
  const t = useLoop({ durationMs: particle.durationMs, delayMs: particle.delayMs, easing: SWAY, reverse: true });
  const to = (end: number, start = 0) => t.interpolate({ inputRange: [0, 1], outputRange: [start, end] });
  const drift = {
    opacity: to(particle.opacity, particle.opacity * 0.6),
    transform: [{ translateY: to(-particle.rise) }, { translateX: to(particle.sway) }],
  };
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          left: `${particle.x * 100}%`,
          top: `${particle.y * 100}%`,
          width: particle.size,
          height: particle.size,
          borderRadius: particle.size / 2,
          backgroundColor: palette[particle.role],
        },
        drift,
      ]}
    />
  );
}

/** A decorative layer of small drifting particles; it takes no touches and readers skip it. */
export function FloatingParticles({ count = 16, style }: FloatingParticlesProps) {
  const n = Math.max(0, Math.floor(Number.isFinite(count) ? count : 0));
  // Kept across redraws: a fresh layout would restart every particle's drift.
  const particles = useMemo(() => Array.from({ length: n }, (_, i) => particleLayout(i)), [n]);
  return (
    <View style={[StyleSheet.absoluteFill, passTouches, style]} {...hiddenFromReaders} testID="floating-particles">
      {particles.map((particle, i) => (
        <Dot key={i} particle={particle} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ dot: { position: 'absolute' } });
