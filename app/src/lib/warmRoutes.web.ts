import { store } from 'expo-router/build/global-state/router-store';

type RouteNode = { type: string; contextKey: string; loadRoute: () => unknown; children: RouteNode[] };

/** "./(tabs)/history.tsx" -> "history", "./analysis/_layout.tsx" -> "analysis" (a layout stands for its folder). */
function pathOf(contextKey: string): string {
  return contextKey
    .replace(/^\.\//, '')
    .replace(/\.[jt]sx?$/, '')
    .split('/')
    .filter((part) => !/^\(.*\)$/.test(part) && part !== '_layout' && part !== 'index')
    .join('/');
}

const warmed = new Set<string>();

/**
 * In the browser each screen is a chunk of its own, fetched when the screen first opens, which
 * left the screen blank for a moment. The screens a page leads to are fetched ahead, once the
 * page is idle: the code of each route on the way (its layouts and the screen) is loaded into
 * the module cache the router then draws from at once.
 */
export function warmRoutes(hrefs: readonly string[]): void {
  const wanted = hrefs.map((href) => pathOf(`./${href.split('?')[0].replace(/^\/+/, '')}`)).filter((path) => !warmed.has(path));
  if (wanted.length === 0) return;
  for (const path of wanted) warmed.add(path);
  setTimeout(() => {
    const root = (store as unknown as { routeNode?: RouteNode | null }).routeNode;
    if (!root) return;
    const visit = (node: RouteNode) => {
      const path = pathOf(node.contextKey);
      const onTheWay = node.type === 'layout' ? wanted.some((w) => path === '' || w === path || w.startsWith(`${path}/`)) : wanted.includes(path);
      if (onTheWay && node.type !== 'api') {
        try {
          Promise.resolve(node.loadRoute()).catch(() => {
            // Fetched again when the screen opens; that attempt reports a failure.
          });
        } catch {
          // as above
        }
      }
      node.children.forEach(visit);
    };
    visit(root);
  }, 600);
}
