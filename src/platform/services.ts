import { createAppInfo, MemoryAppInfo, type AppInfo } from './app_info';
import { createAppLinks, MemoryAppLinks, type AppLinks } from './app_links';
import { createAppState, MemoryAppState, type AppState } from './app_state';
import { showForegroundMessages } from './foreground_messages';
import { createAppFiles } from './device_files';
import { MemoryFiles, type AppFiles } from './files';
import { MemoryHttp, type HttpClient } from './http';
import { createLinkOpener, MemoryLinks, type LinkOpener } from './links';
import { createExclusiveLocks, InProcessLocks, type ExclusiveLocks } from './locks';
import { ConsoleLog, MemoryLog, type DeveloperLog } from './log';
import type { NotificationPrompt } from './notification_prompt';
import { createNotificationScheduler, MemoryNotifications, type NotificationScheduler } from './notifications';
import { createPictureAccess, MemoryPictureAccess, type PictureAccess } from './picture_access';
import { MemoryPreferences } from './memory_preferences';
import type { PreferenceStore } from './preferences';
import { MemoryPush, type PushServices } from './push';
import { createStoreReview, MemoryReview, type StoreReview } from './review';
import { createShareSheet, MemoryShare, type ShareSheet } from './share';
import { createSpeechEngine } from './device_speech';
import { MemorySpeech, type SpeechEngine } from './speech';
import { createSystemControls, MemorySystem, type SystemControls } from './system';
import { createSystemTheme, MemorySystemTheme, type SystemTheme } from './system_theme';
import { createTextZoom, MemoryTextZoom, type TextZoom } from './text_zoom';
import { createTranslationEngine, MemoryTranslation, type TranslationEngine } from './translation';

/** Every device facility the app uses, handed down from start-up. */
export interface Services {
  readonly preferences: PreferenceStore;
  readonly files: AppFiles;
  readonly http: HttpClient;
  readonly pictures: PictureAccess;
  readonly notifications: NotificationScheduler;
  readonly push: PushServices;
  readonly share: ShareSheet;
  readonly links: LinkOpener;
  readonly appLinks: AppLinks;
  readonly review: StoreReview;
  readonly translation: TranslationEngine;
  readonly speech: SpeechEngine;
  readonly textZoom: TextZoom;
  readonly appInfo: AppInfo;
  readonly log: DeveloperLog;
  readonly system: SystemControls;
  readonly systemTheme: SystemTheme;
  readonly appState: AppState;
  readonly locks: ExclusiveLocks;
}

/** In-memory parts throughout; pass the ones a test needs to inspect. */
export function createMemoryServices(overrides: Partial<Services> = {}): Services {
  return {
    preferences: new MemoryPreferences(),
    files: new MemoryFiles(),
    http: new MemoryHttp(),
    pictures: new MemoryPictureAccess(),
    notifications: new MemoryNotifications(),
    push: new MemoryPush(),
    share: new MemoryShare(),
    links: new MemoryLinks(),
    appLinks: new MemoryAppLinks(),
    review: new MemoryReview(),
    translation: new MemoryTranslation(),
    speech: new MemorySpeech(),
    textZoom: new MemoryTextZoom(),
    appInfo: new MemoryAppInfo(),
    log: new MemoryLog(),
    system: new MemorySystem(),
    systemTheme: new MemorySystemTheme(),
    appState: new MemoryAppState(),
    locks: new InProcessLocks(),
    ...overrides,
  };
}

/**
 * Start-up makes push, the preference store and the HTTP client before the rest; push and the reminders
 * share the run's one notification question, and the scheduler shows the push messages that arrive while
 * the app is open.
 */
export async function createDeviceServices(
  preferences: PreferenceStore,
  push: PushServices,
  prompt: NotificationPrompt,
  webVersion: string,
  http: HttpClient,
): Promise<Services> {
  const notifications = createNotificationScheduler(prompt);
  const log = new ConsoleLog();
  showForegroundMessages(push, notifications, log);
  return {
    preferences,
    files: createAppFiles(),
    http,
    pictures: createPictureAccess(),
    notifications,
    push,
    share: createShareSheet(),
    links: createLinkOpener(),
    appLinks: await createAppLinks(import.meta.env.BASE_URL),
    review: createStoreReview(),
    translation: createTranslationEngine(),
    speech: createSpeechEngine(),
    textZoom: createTextZoom(),
    appInfo: createAppInfo(webVersion),
    log,
    system: createSystemControls(),
    systemTheme: createSystemTheme(),
    appState: createAppState(),
    locks: createExclusiveLocks(),
  };
}
