/**
 * The browser's stand-in for react-native-worklets (metro.config.js picks it for the web build
 * only). In the browser everything runs on the page's one thread, so a call scheduled for the
 * React Native side simply runs.
 */
export function scheduleOnRN<Args extends unknown[]>(fn: (...args: Args) => unknown, ...args: Args): void {
  fn(...args);
}
