import type { ImageSourcePropType } from 'react-native';

// Brand and feature pictures shipped with the app, rendered from the SVG sources under
// assets/art by scripts/render-art.mjs. Each key's meaning is fixed; the pictures are ours.

export const BRAND = {
  /** The full product logo: sign-in screens and the splash gate. */
  logo: require('../../../assets/logo.png'),
  /** Light ink, for the navigation bar over dark backgrounds. */
  navLogo: require('../../../assets/nav-logo.png'),
  /** Dark ink, for the navigation bar over light backgrounds. */
  navLogoDark: require('../../../assets/nav-logo-dark.png'),
  /** The launcher icon, as a picture. */
  appIcon: require('../../../assets/app-icon.png'),
} as const satisfies Record<string, ImageSourcePropType>;

export const FEATURE_ICONS = {
  coach: require('../../../assets/features/coach.png'),
  nutrition: require('../../../assets/features/nutrition.png'),
  fitness: require('../../../assets/features/fitness.png'),
  skin: require('../../../assets/features/skin.png'),
  cosmetic: require('../../../assets/features/cosmetic.png'),
  food: require('../../../assets/features/food.png'),
  lab: require('../../../assets/features/lab.png'),
  insight: require('../../../assets/features/insight.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/** The welcome screen's feature list. */
export const FEATURE_BADGES = {
  workoutMeal: require('../../../assets/wnm.png'),
  analysis: require('../../../assets/sfl.png'),
  alwaysOn: require('../../../assets/coaches.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/** One picture per onboarding page. */
export const ONBOARDING_ICONS = {
  coach: require('../../../assets/coach.png'),
  health: require('../../../assets/health.png'),
  wellness: require('../../../assets/welness.png'),
} as const satisfies Record<string, ImageSourcePropType>;

export type FeatureIconKey = keyof typeof FEATURE_ICONS;
