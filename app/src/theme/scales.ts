export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32, huge: 48 } as const;

/** `pill` is larger than any control's half height, so ends are fully round. */
export const radius = { sm: 8, md: 12, lg: 18, xl: 24, pill: 999 } as const;

export const layout = { screenPadding: 20, cardPadding: 18, maxContentWidth: 640, tabBarHeight: 78 } as const;

export type ShadowStyle = {
  shadowColor?: string;
  shadowOffset?: { width: number; height: number };
  shadowOpacity?: number;
  shadowRadius?: number;
  elevation?: number;
};

export type ShadowName = 'none' | 'soft' | 'card' | 'glow' | 'glowPrimary';

/**
 * The two role colours are read once, when the table is built; later theme
 * switches do not touch them (both roles are close in the two themes).
 */
export function buildShadows(roles: { accent: string; primaryFrom: string }): Readonly<Record<ShadowName, ShadowStyle>> {
  return Object.freeze({
    none: {},
    soft: { shadowColor: '#000', shadowOffset: { width: 0, height: 4 }, shadowOpacity: 0.12, shadowRadius: 12, elevation: 3 },
    card: { shadowColor: '#000', shadowOffset: { width: 0, height: 8 }, shadowOpacity: 0.18, shadowRadius: 20, elevation: 6 },
    glow: { shadowColor: roles.accent, shadowOffset: { width: 0, height: 4 }, shadowOpacity: 0.25, shadowRadius: 18, elevation: 8 },
    glowPrimary: {
      shadowColor: roles.primaryFrom,
      shadowOffset: { width: 0, height: 6 },
      shadowOpacity: 0.28,
      shadowRadius: 16,
      elevation: 8,
    },
  });
}
