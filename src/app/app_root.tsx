import { useLayoutEffect, type ReactNode } from 'react';
import type { AppServices } from '../services/app_services';
import { AppProvider, type AppContextValue } from '../services/app_context';
import { appRoutes } from './route_table';
import type { AppRoutes } from '../services/app_routes';
import { FeatureTour } from '../tour/feature_tour';
import { FeatureTourHost } from '../tour/tour_host';
import { RouteStack, RouteStackView, pageRoute } from '../machinery/navigator';
import { useStore } from '../machinery/store';
import { SnackBarMessenger, SnackBarView } from '../widgets/snack_bar';
import type { Services } from '../platform/services';
import { AppTheme } from '../theme/app_theme';
import { AppThemeBloc } from '../theme/bloc/app_theme_bloc';
import { applyTheme } from '../theme/theme_style';
import { preferenceKeys } from '../preferences/preference_keys';

export interface AppRootParts {
  readonly services: Services;
  readonly app: AppServices;
  /** The screen the navigator opens on; the splash screen unless given. */
  readonly firstScreen?: ReactNode;
  /** The screens shared views open; the app's own table unless given. */
  readonly routes?: AppRoutes;
}

/** What the root holds for the life of the app. */
export interface AppRoot extends AppContextValue {
  readonly services: Services;
  readonly navigator: RouteStack;
}

/**
 * The root of the screen tree: the feature tour, the theme's bloc, the snack bars, the route table
 * and the app's services for every screen, and a navigator open on the first screen.
 */
export function buildAppRoot({ services, app, firstScreen, routes = appRoutes }: AppRootParts): AppRoot {
  const navigator = new RouteStack(services.system);
  navigator.push(firstScreen === undefined ? routes.splash() : pageRoute(firstScreen, 'none'));
  return {
    ...app,
    services,
    tour: new FeatureTour(services.preferences),
    themeBloc: new AppThemeBloc(preferenceKeys.useDarkTheme.read(services.preferences), services.preferences, services.systemTheme),
    messenger: new SnackBarMessenger(),
    routes,
    navigator,
  };
}

/** The application frame: restyles every open screen whenever the theme's bloc emits. */
function AppFrame({ navigator, messenger, themeBloc }: AppRoot) {
  const { isDark } = useStore(themeBloc);
  useLayoutEffect(() => applyTheme(isDark ? AppTheme.darkTheme : AppTheme.lightTheme), [isDark]);
  return (
    <>
      <RouteStackView navigator={navigator} />
      <SnackBarView messenger={messenger} />
    </>
  );
}

/** The tour's overlay layer over the frame, everything in it under the app's services. */
export function AppRootView({ root }: { root: AppRoot }) {
  return (
    <AppProvider device={root.services} app={root}>
      <FeatureTourHost tour={root.tour}>
        <AppFrame {...root} />
      </FeatureTourHost>
    </AppProvider>
  );
}
