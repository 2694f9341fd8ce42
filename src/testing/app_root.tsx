import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Scope } from '../framework/build_context';
import { FeatureTour, FeatureTourHost, FeatureTourKey } from '../framework/feature_tour';
import { NavigatorState, NavigatorView, pageRoute } from '../framework/navigator';
import { SnackBarKey, SnackBarMessenger, SnackBarView } from '../framework/snack_bar';
import type { Services } from '../platform/services';
import { AppThemeBloc, AppThemeBlocKey } from '../theme/bloc/app_theme_bloc';
import { TextScale, TextScaleKey } from '../theme/text_scale';

/** The app's root as start-up builds it, in memory, with `screen` as its first page. */
export function showAppRoot(services: Services, screen: ReactNode, isDark = false) {
  const tour = new FeatureTour(services.preferences);
  const themeBloc = new AppThemeBloc(isDark, services.preferences);
  const messenger = new SnackBarMessenger();
  const textScale = new TextScale(services.preferences, services.textZoom);
  void textScale.start();
  const scope = Scope.empty.with(FeatureTourKey, tour).with(AppThemeBlocKey, themeBloc).with(TextScaleKey, textScale).with(SnackBarKey, messenger);
  const navigator = new NavigatorState(services, scope);
  navigator.push(pageRoute(screen, 'none'));
  render(
    <FeatureTourHost tour={tour}>
      <NavigatorView navigator={navigator} />
      <SnackBarView messenger={messenger} />
    </FeatureTourHost>,
  );
  return { tour, themeBloc, messenger, navigator, textScale };
}
