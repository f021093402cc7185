import { Platform } from 'react-native';

/**
 * In the browser the page draws the launch screen itself while the scripts load (public/index.html).
 * A launch at "/" hands it to the splash gate, which draws only its ground under it and lets it go
 * when the gate itself goes; any other launch drops it with the first screen.
 */
const PAGE_SPLASH_ID = 'page-splash';
let heldByGate = false;

function pageSplash(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.getElementById(PAGE_SPLASH_ID);
}

/** The splash gate takes the page's copy over; true when there is one to take. */
export function holdPageSplash(): boolean {
  heldByGate = pageSplash() !== null;
  return heldByGate;
}

/** Takes the page's copy away, unless the gate holds it (`force`: the gate letting go, or an error screen). */
export function removePageSplash({ force = false } = {}): void {
  if (heldByGate && !force) return;
  heldByGate = false;
  pageSplash()?.remove();
}
