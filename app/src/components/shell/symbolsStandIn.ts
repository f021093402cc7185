/**
 * What the router's native tab bar gets in place of expo-symbols on the phone (metro.config.js).
 * The app draws its own tab bar and never uses native tabs, so the converter that would call this
 * never runs; importing the real module would ship its 976 KB Material Symbols font for nothing.
 */
export function unstable_getMaterialSymbolSourceAsync(): Promise<null> {
  return Promise.resolve(null);
}
