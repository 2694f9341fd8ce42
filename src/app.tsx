import { useLayoutEffect, useState } from 'react';
import { Scope } from './framework/build_context';
import { FeatureTour, FeatureTourHost, FeatureTourKey } from './framework/feature_tour';
import { NavigatorState, NavigatorView, pageRoute } from './framework/navigator';
import { SnackBarKey, SnackBarMessenger, SnackBarView } from './framework/snack_bar';
import { useBlocState } from './framework/bloc';
import { appRoutes } from './app_routes';
import { AppRoutesKey } from './components/app_routes';
import { SplashPage } from './pages/splash_page/splash_page';
import type { Services } from './platform/services';
import { AppTheme } from './theme/app_theme';
import { AppThemeBloc, AppThemeBlocKey } from './theme/bloc/app_theme_bloc';
import { TextScale, TextScaleKey } from './theme/text_scale';
import { applyTheme } from './theme/theme_style';

/** The application frame: restyles every open screen whenever the theme holder emits. */
function AppFrame({ themeBloc, navigator, messenger }: { themeBloc: AppThemeBloc; navigator: NavigatorState; messenger: SnackBarMessenger }) {
  const { isDark } = useBlocState(themeBloc);
  useLayoutEffect(() => applyTheme(isDark ? AppTheme.darkTheme : AppTheme.lightTheme), [isDark]);
  return (
    <>
      <NavigatorView navigator={navigator} />
      <SnackBarView messenger={messenger} />
    </>
  );
}

/** The root: the feature tour host, the theme holder and the frame whose first screen is the splash screen. */
export function App({ isDark, services }: { isDark: boolean; services: Services }) {
  // Made once for the life of the app.
  const [root] = useState(() => {
    const tour = new FeatureTour(services.preferences);
    const themeBloc = new AppThemeBloc(isDark, services.preferences);
    const messenger = new SnackBarMessenger();
    const textScale = new TextScale(services.preferences, services.textZoom);
    void textScale.start();
    const scope = Scope.empty
      .with(FeatureTourKey, tour)
      .with(AppThemeBlocKey, themeBloc)
      .with(TextScaleKey, textScale)
      .with(SnackBarKey, messenger)
      .with(AppRoutesKey, appRoutes);
    const navigator = new NavigatorState(services, scope);
    navigator.push(pageRoute(<SplashPage />, 'none'));
    return { tour, themeBloc, messenger, navigator };
  });
  return (
    <FeatureTourHost tour={root.tour}>
      <AppFrame themeBloc={root.themeBloc} navigator={root.navigator} messenger={root.messenger} />
    </FeatureTourHost>
  );
}
