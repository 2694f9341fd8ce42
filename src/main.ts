import { DefaultFirebaseOptions } from './firebase_options';
import { applyPreloadedStylesheets } from './machinery/stylesheets';
import { EarlyAnswers } from './news/early_answers';
import { sendHomeFeedAhead } from './early_feed';
import { createHttpClient } from './platform/http';
import { NotificationPrompt } from './platform/notification_prompt';
import { fixPlatform } from './platform/platform_name';
import { openPreferences } from './platform/preference_backends';
import { createPushServices } from './platform/push';
import { settings } from './settings';
import './index.css';

const ONESIGNAL_CONSOLE_LOG_LEVEL = 6;
const ONESIGNAL_VISUAL_LOG_LEVEL = 0;

/**
 * Start-up. This module is all that runs before the home feed's requests go out: the screens and their
 * UI runtime, fetched meanwhile, run only once the first two have left, while the site answers.
 */
export async function main(): Promise<void> {
  fixPlatform();
  const notificationPrompt = new NotificationPrompt();
  const push = createPushServices(notificationPrompt);
  // A build without a Firebase project leaves Firebase out altogether.
  const firebase = DefaultFirebaseOptions.currentPlatform;
  // One that fails to come up leaves push out of this run, not the reader on the splash screen.
  if (firebase !== undefined) await push.initializeFirebase(firebase).catch((error: unknown) => console.warn('Firebase not initialised', error));
  const preferences = await openPreferences();
  // The push service registers the device on its own; nothing waits for it.
  push.setOneSignalLogLevels(ONESIGNAL_CONSOLE_LOG_LEVEL, ONESIGNAL_VISUAL_LOG_LEVEL);
  push.setOneSignalAppId(settings.oneSignalAppId);
  const http = new EarlyAnswers(createHttpClient());
  const ahead = await sendHomeFeedAhead(preferences, push, http);
  // The task that sent the first request ends here: what follows waits for the screens' code anyway.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Applying a stylesheet reads it then and there, so not before the first request is out.
  const styled = applyPreloadedStylesheets();
  // The screens' code, preloaded meanwhile, runs once the latest posts' request is out: running it
  // holds the main thread for a while, which the wait for that answer has to spare, whereas the
  // categories' answer has to be read at once for the request after it to leave.
  await ahead.latestLeft;
  const root = import('./app/root');
  await styled;
  await (await root).showRoot({ preferences, push, notificationPrompt, http });
}

void main();
