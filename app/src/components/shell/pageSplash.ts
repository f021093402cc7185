import { Platform } from 'react-native';

/**
 * In the browser the page draws the launch screen itself while the scripts load (public/index.html).
 * A launch at "/" opens the splash gate, which draws only its ground under the page's copy and takes
 * it away when the gate itself goes; a launch anywhere else drops it with the first screen.
 */
const PAGE_SPLASH_ID = 'page-splash';

function pageSplash(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.getElementById(PAGE_SPLASH_ID);
}

/** True while the page's own launch screen is up. */
export function pageSplashShowing(): boolean {
  return pageSplash() !== null;
}

export function removePageSplash(): void {
  pageSplash()?.remove();
}
