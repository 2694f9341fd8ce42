import type { AppRoutes } from '../services/app_routes';
import { pageRoute } from '../machinery/navigator';

/** Screens that open as empty pages, except those a test gives. */
export function fakeRoutes(routes: Partial<AppRoutes> = {}): AppRoutes {
  return {
    splash: () => pageRoute(null),
    imageViewer: () => pageRoute(null),
    postReader: (_args, transition) => pageRoute(null, transition),
    translatePage: () => pageRoute(null),
    savedPosts: () => pageRoute(null),
    intro: () => pageRoute(null),
    about: () => pageRoute(null),
    settingsPanel: () => pageRoute(null),
    ...routes,
  };
}
