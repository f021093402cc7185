/* Brand and feature pictures shipped with the app (rendered from the SVG sources under assets/art). */
export const BRAND = {
  logo: require('../../../assets/logo.png'),
} as const;
