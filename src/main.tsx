import { createRoot } from 'react-dom/client';
import { App } from './app';
import { createAppServices } from './app_services';
import { DefaultFirebaseOptions } from './firebase_options';
import { NotificationPrompt } from './platform/notification_prompt';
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
  const notificationPrompt = new NotificationPrompt();
  const push = createPushServices(notificationPrompt);
  // A build without a Firebase project leaves Firebase out altogether.
  const firebase = DefaultFirebaseOptions.currentPlatform;
  if (firebase !== undefined) await push.initializeFirebase(firebase);
  const preferences = await openPreferences();
  // The push service registers the device on its own; nothing waits for it.
  push.setOneSignalLogLevels(ONESIGNAL_CONSOLE_LOG_LEVEL, ONESIGNAL_VISUAL_LOG_LEVEL);
  push.setOneSignalAppId(settings.oneSignalAppId);
  const isDark = preferenceKeys.useDarkTheme.read(preferences);
  const services = await createDeviceServices(preferences, push, notificationPrompt, __APP_VERSION__);
  const app = createAppServices(services);
  await styled;
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  createRoot(container).render(<App isDark={isDark} services={services} app={app} />);
  registerAppShell();
}

void main();
