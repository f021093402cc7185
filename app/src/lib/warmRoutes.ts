/** On the phone every screen is in the bundle already: nothing to fetch ahead. */
export function warmRoutes(_hrefs: readonly string[]): void {}
