import { TabsLayout } from './TabsLayout';

/** The (tabs) group's layout. On the phone it is part of the app's one bundle. */
export default TabsLayout;

/** Nothing to load ahead on the phone. */
export function preloadTabs(): void {}
