import { lazy } from 'react';

/**
 * In the browser the router loads every group's layout while the first screen starts, whether it
 * draws it or not. The tabs' layout (the tab navigator, the floating bar and its icons) is only
 * needed once a signed-in screen opens, so its module is fetched and run then, or ahead of that
 * once the visitor is known to be signed in (preloadTabs). Until it is in, the router's own
 * suspense fallback stands, as it does for every screen's chunk.
 */
let loading: Promise<typeof import('./TabsLayout')> | undefined;
const load = () => (loading ??= import('./TabsLayout'));

export function preloadTabs(): void {
  load().catch(() => {
    // A failed fetch is tried again when the tabs open; that attempt reports it.
    loading = undefined;
  });
}

const LazyTabsLayout = lazy(() => load().then((module) => ({ default: module.TabsLayout })));

// The router puts each layout behind a lazy component of its own, and a lazy component may not
// resolve to another one: the route's export is a plain component that draws it.
export default function TabsRoute() {
  return <LazyTabsLayout />;
}
