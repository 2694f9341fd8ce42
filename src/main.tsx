import { createRoot } from 'react-dom/client';
import { App } from './app';
import { createAppServices } from './app_services';
import { DefaultFirebaseOptions } from './firebase_options';
import { openPreferences } from './platform/preferences';
import { createPushServices } from './platform/push';
import { applyPreloadedStylesheets } from './framework/stylesheets';
import { registerAppShell } from './platform/app_shell';
import { createDeviceServices } from './platform/services';
import { settings } from './settings';
import { preferenceKeys } from './util/preference_keys';
import './index.css';

const ONESIGNAL_CONSOLE_LOG_LEVEL = 6;
const ONESIGNAL_VISUAL_LOG_LEVEL = 0;

export async function main(): Promise<void> {
  const styled = applyPreloadedStylesheets();
  const push = createPushServices();
  await push.initializeFirebase(DefaultFirebaseOptions.currentPlatform);
  const preferences = await openPreferences();
  // The push service registers the device on its own; nothing waits for it.
  push.setOneSignalLogLevels(ONESIGNAL_CONSOLE_LOG_LEVEL, ONESIGNAL_VISUAL_LOG_LEVEL);
  push.setOneSignalAppId(settings.oneSignalAppId);
  const isDark = preferenceKeys.useDarkTheme.read(preferences);
  const services = await createDeviceServices(preferences, push, __APP_VERSION__);
  const app = createAppServices(services);
  await styled;
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  createRoot(container).render(<App isDark={isDark} services={services} app={app} />);
  registerAppShell();
}

void main();
