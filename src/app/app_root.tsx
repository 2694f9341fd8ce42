import { useLayoutEffect, type ReactNode } from 'react';
import { appServicesScope, type AppServices } from './app_services';
import { appRoutes } from './route_table';
import { AppRoutesKey, type AppRoutes } from '../components/app_routes';
import { useBlocState } from '../machinery/bloc';
import { FeatureTour, FeatureTourHost, FeatureTourKey } from '../tour/feature_tour';
import { NavigatorState, NavigatorView, pageRoute } from '../machinery/navigator';
import { SnackBarKey, SnackBarMessenger, SnackBarView } from '../widgets/snack_bar';
import type { Services } from '../platform/services';
import { AppTheme } from '../theme/app_theme';
import { AppThemeBloc, AppThemeBlocKey } from '../theme/bloc/app_theme_bloc';
import { applyTheme } from '../theme/theme_style';

export interface AppRootParts {
  readonly services: Services;
  readonly app: AppServices;
  readonly isDark: boolean;
  /** The screen the navigator opens on. */
  readonly firstScreen: ReactNode;
  /** The screens shared views open; the app's own table unless given. */
  readonly routes?: AppRoutes;
}

/** What the root holds for the life of the app. */
export interface AppRoot {
  readonly tour: FeatureTour;
  readonly themeBloc: AppThemeBloc;
  readonly messenger: SnackBarMessenger;
  readonly navigator: NavigatorState;
}

/**
 * The root of the screen tree: the feature tour, the theme holder, the snack bars, the route table
 * and the app's services in the root scope, and a navigator open on `firstScreen`.
 */
export function buildAppRoot({ services, app, isDark, firstScreen, routes = appRoutes }: AppRootParts): AppRoot {
  const tour = new FeatureTour(services.preferences);
  const themeBloc = new AppThemeBloc(isDark, services.preferences);
  const messenger = new SnackBarMessenger();
  const scope = appServicesScope(app)
    .with(FeatureTourKey, tour)
    .with(AppThemeBlocKey, themeBloc)
    .with(SnackBarKey, messenger)
    .with(AppRoutesKey, routes);
  const navigator = new NavigatorState(services, scope);
  navigator.push(pageRoute(firstScreen, 'none'));
  return { tour, themeBloc, messenger, navigator };
}

/** The application frame: restyles every open screen whenever the theme holder emits. */
function AppFrame({ themeBloc, navigator, messenger }: AppRoot) {
  const { isDark } = useBlocState(themeBloc);
  useLayoutEffect(() => applyTheme(isDark ? AppTheme.darkTheme : AppTheme.lightTheme), [isDark]);
  return (
    <>
      <NavigatorView navigator={navigator} />
      <SnackBarView messenger={messenger} />
    </>
  );
}

/** The tour's overlay layer over the frame. */
export function AppRootView({ root }: { root: AppRoot }) {
  return (
    <FeatureTourHost tour={root.tour}>
      <AppFrame {...root} />
    </FeatureTourHost>
  );
}
