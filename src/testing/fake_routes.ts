import type { AppRoutes } from '../services/app_routes';
import { pageRoute } from '../machinery/navigator';

const emptyPage = () => pageRoute(null);

/** Screens that open as empty pages, except those a test gives. */
export function fakeRoutes(routes: Partial<AppRoutes> = {}): AppRoutes {
  return new Proxy(routes, { get: (given, name) => (given as Record<string | symbol, unknown>)[name] ?? emptyPage }) as AppRoutes;
}
