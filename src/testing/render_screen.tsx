import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppProvider, type AppContextValue } from '../services/app_context';
import { createAppServices, type AppServices } from '../services/app_services';
import type { AppRoutes } from '../services/app_routes';
import { RouteContext, type Route, type RouteHandle } from '../machinery/route';
import { createMemoryServices, type Services } from '../platform/services';
import { AppThemeBloc } from '../theme/bloc/app_theme_bloc';
import { FeatureTour } from '../tour/feature_tour';
import { SnackBarMessenger } from '../widgets/snack_bar';
import { fakeRoutes } from './fake_routes';

/** A route handle that records what the code pushes and replaces, and opens nothing. */
export interface FakeRoute extends RouteHandle {
  readonly pushed: Route[];
  readonly replacedWith: Route[];
  /** Routes that were to replace every route. */
  readonly restartedWith: Route[];
}

export function fakeRoute(): FakeRoute {
  const pushed: Route[] = [];
  const replacedWith: Route[] = [];
  const restartedWith: Route[] = [];
  return {
    pushed,
    replacedWith,
    restartedWith,
    push: (next) => {
      pushed.push(next);
      return new Promise(() => undefined);
    },
    replace: (next) => void replacedWith.push(next),
    replaceAll: (next) => void restartedWith.push(next),
    close: () => undefined,
  };
}

/** What a test gives the app around a screen; everything left out is made in memory. */
export interface ScreenParts {
  readonly services?: Services;
  /** The site the app's services read, when they are made here. */
  readonly siteUrl?: string;
  readonly app?: AppServices;
  /** The screens shared views open: empty pages unless given. */
  readonly routes?: AppRoutes;
  readonly tour?: FeatureTour;
  readonly messenger?: SnackBarMessenger;
  readonly themeBloc?: AppThemeBloc;
  readonly route?: FakeRoute;
}

/** The app around a screen under test: the device services, what the app root holds, and the screen's route. */
export interface TestApp {
  readonly services: Services;
  readonly app: AppContextValue;
  readonly route: FakeRoute;
}

export function testApp(parts: ScreenParts = {}): TestApp {
  const services = parts.services ?? createMemoryServices();
  const app: AppContextValue = {
    ...(parts.app ?? createAppServices(services, parts.siteUrl)),
    tour: parts.tour ?? new FeatureTour(services.preferences),
    themeBloc: parts.themeBloc ?? new AppThemeBloc(false, services.preferences),
    messenger: parts.messenger ?? new SnackBarMessenger(),
    routes: parts.routes ?? fakeRoutes(),
  };
  return { services, app, route: parts.route ?? fakeRoute() };
}

/** Draws `ui` as a screen of the app: under the app's services, in a route that records what it opens. */
export function renderScreen(ui: ReactNode, parts: ScreenParts = {}) {
  const screen = testApp(parts);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProvider device={screen.services} app={screen.app}>
      <RouteContext.Provider value={screen.route}>{children}</RouteContext.Provider>
    </AppProvider>
  );
  return { ...render(ui, { wrapper }), ...screen };
}
