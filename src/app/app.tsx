import { useState } from 'react';
import { AppRootView, buildAppRoot } from './app_root';
import type { AppServices } from '../services/app_services';
import type { Services } from '../platform/services';

/** The app: its root, made once for its whole life, opening on the splash screen. */
export function App({ services, app }: { services: Services; app: AppServices }) {
  const [root] = useState(() => buildAppRoot({ services, app }));
  return <AppRootView root={root} />;
}
