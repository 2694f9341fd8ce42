import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppRootView, buildAppRoot } from '../app/app_root';
import { createAppServices, type AppServices } from '../services/app_services';
import type { Services } from '../platform/services';

/** The app's root as start-up builds it, in memory, with `screen` as its first page. */
export function showAppRoot(services: Services, screen: ReactNode, app: AppServices = createAppServices(services)) {
  const root = buildAppRoot({ services, app, firstScreen: screen });
  render(<AppRootView root={root} />);
  return { ...root, app };
}
