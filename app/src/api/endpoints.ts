/** Back-end paths, relative to the base URL. */
export const ENDPOINTS = {
  auth: {
    signup: '/auth/signup',
    login: '/auth/login',
    google: '/auth/google',
    me: '/auth/me',
    export: '/auth/me/export',
    password: '/auth/password',
    passwordReset: '/auth/password-reset',
    passwordResetConfirm: '/auth/password-reset/confirm',
  },
  profile: {
    base: '/profile',
  },
  upload: {
    image: '/upload',
  },
  ai: {
    workout: '/ai/workout',
    meal: '/ai/meal',
    skin: '/ai/skin',
    cosmetics: '/ai/cosmetics',
    labReport: '/ai/lab-report',
    food: '/ai/food',
    coach: '/ai/coach',
    history: '/ai/history',
    labTrends: '/ai/labs/trends',
    labReports: '/ai/labs/reports',
    labSummary: '/ai/labs/summary.pdf',
  },
} as const;
