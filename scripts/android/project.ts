// What the Android project is made from: the Capacitor config and the Firebase services file, both
// derived from the build's settings so that nothing belonging to a deployment is written into the project.
import { NOTIFICATION_ICON } from '../../src/platform/notification_icon.ts';
import { PUSH_CHANNEL } from '../../src/platform/push_channel.ts';
import type { Settings } from './settings.ts';

type FirebaseProject = NonNullable<Settings['firebase']>;

/** The launcher's label. */
export const APP_NAME = 'وكالة أنباء القرطاف';

/** Matches the theme's primary colour. */
export const PRIMARY_COLOR = '#074388';

export { NOTIFICATION_ICON, PUSH_CHANNEL };

/** The small icon OneSignal shows its messages with when the app ships it, in place of its own bell. */
export const PUSH_NOTIFICATION_ICON = 'ic_stat_onesignal_default';

export const ANDROID_DIR = 'android';
export const WEB_DIR = 'dist';

/**
 * Permissions the app's own manifest declares: the network, notifications on Android 13 and later,
 * delivery of reminders while the device idles, and their restoration after a restart.
 */
export const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'android.permission.VIBRATE',
];

/**
 * Permissions the plugins' manifests would merge in and the app's removes: exact alarms, which reminders
 * days ahead do not need (and which the store reserves for alarm and calendar apps), and the advertising
 * id, which the app never reads.
 */
export const REMOVED_PERMISSIONS = ['android.permission.SCHEDULE_EXACT_ALARM', 'com.google.android.gms.permission.AD_ID'];

/** The string resource that names the push messages' default channel, for the manifest. */
export const PUSH_CHANNEL_RESOURCE = 'push_channel_id';

export function capacitorConfig(settings: Settings) {
  return {
    appId: settings.appId,
    appName: APP_NAME,
    webDir: WEB_DIR,
    // The web view's own colour until the page's first frame: the splash screen's, not white.
    backgroundColor: PRIMARY_COLOR,
    android: { allowMixedContent: false },
    plugins: {
      // Light icons on both system bars, which show the primary colour. The page's viewport covers the
      // whole screen (index.html): told so at start, the web view lays out once, not again at first paint.
      SystemBars: { style: 'DARK', initialViewportFitValueHint: 'cover' },
      // The default for notifications that name no icon of their own.
      LocalNotifications: { smallIcon: NOTIFICATION_ICON, iconColor: PRIMARY_COLOR },
    },
  };
}

/** The services file the Google services Gradle plugin reads to configure Firebase for the app. */
export function googleServices(appId: string, firebase: FirebaseProject) {
  return {
    project_info: {
      project_number: firebase.messagingSenderId,
      firebase_url: firebase.databaseURL,
      project_id: firebase.projectId,
      storage_bucket: firebase.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: firebase.appId,
          android_client_info: { package_name: appId },
        },
        oauth_client: [],
        api_key: [{ current_key: firebase.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}
