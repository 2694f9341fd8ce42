import { createRoot } from 'react-dom/client';
import { App } from './app';
import { createAppServices } from '../services/app_services';
import { registerAppShell } from '../platform/app_shell';
import type { HttpClient } from '../platform/http';
import type { PreferenceStore } from '../platform/preferences';
import type { NotificationPrompt } from '../platform/notification_prompt';
import type { PushServices } from '../platform/push';
import { createDeviceServices } from '../platform/services';
import { pageParsed, splashShown } from '../machinery/first_frame';

export interface StartedServices {
  readonly preferences: PreferenceStore;
  readonly push: PushServices;
  readonly notificationPrompt: NotificationPrompt;
  readonly http: HttpClient;
}

/** Makes the rest of the device services and the app's own, and shows the root: the last step of start-up. */
export async function showRoot({ preferences, push, notificationPrompt, http }: StartedServices): Promise<void> {
  const services = await createDeviceServices(preferences, push, notificationPrompt, __APP_VERSION__, http);
  const app = createAppServices(services);
  // The chosen text size is in place before the first screen is drawn; the phone's may follow.
  void app.textScale.start();
  // Before the splash screen counts this run, which tells a new install.
  app.alertTopics.start();
  await pageParsed();
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  await splashShown(container);
  createRoot(container).render(<App services={services} app={app} />);
  registerAppShell();
}
