import type { FirebaseOptions } from './platform/push';
import { platformName } from './platform/platform_name';
import { settings } from './settings';

const android: FirebaseOptions = {
  apiKey: settings.firebase.apiKey,
  appId: settings.firebase.appId,
  messagingSenderId: settings.firebase.messagingSenderId,
  projectId: settings.firebase.projectId,
  databaseURL: settings.firebase.databaseURL,
  storageBucket: settings.firebase.storageBucket,
};

/** The browser build, used for development and tests, registers as the project's web app. */
const web: FirebaseOptions = { ...android, appId: settings.firebase.webAppId };

/** The Firebase options of each platform the app is built for. */
export const DefaultFirebaseOptions = {
  android,
  web,

  get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.forPlatform(platformName());
  },

  forPlatform(platform: string): FirebaseOptions {
    switch (platform) {
      case 'android':
        return android;
      case 'web':
        return web;
      case 'ios':
      case 'macos':
      case 'windows':
      case 'linux':
        throw new Error(
          `DefaultFirebaseOptions have not been configured for ${platform} - ` +
            'generate the Firebase options again with this platform selected.',
        );
      default:
        throw new Error('DefaultFirebaseOptions are not supported for this platform.');
    }
  },
};
