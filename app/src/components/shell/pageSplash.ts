import { Platform } from 'react-native';

/**
 * In the browser the page draws the launch screen itself while the scripts load (public/index.html).
 * It looks exactly like SplashGate, so the app's own splash takes its place without its entrance,
 * and the page's copy goes once the first screen is drawn.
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
