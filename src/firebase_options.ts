import type { FirebaseOptions } from './platform/push';
import { platformName } from './platform/platform_name';
import { settings, type Settings } from './settings';

/** Each platform's record; none for a build without a Firebase project. */
export function firebaseOptionsOf(deployment: Settings) {
  const android: FirebaseOptions | undefined = deployment.firebase && {
    apiKey: deployment.firebase.apiKey,
    appId: deployment.firebase.appId,
    messagingSenderId: deployment.firebase.messagingSenderId,
    projectId: deployment.firebase.projectId,
    databaseURL: deployment.firebase.databaseURL,
    storageBucket: deployment.firebase.storageBucket,
  };
  /** The browser build, used for development and tests, registers as the project's web app. */
  const web: FirebaseOptions | undefined =
    android && deployment.firebaseWebAppId !== undefined ? { ...android, appId: deployment.firebaseWebAppId } : undefined;

  const forPlatform = (platform: string): FirebaseOptions | undefined => {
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
  };

  return {
    android,
    web,
    forPlatform,
    get currentPlatform(): FirebaseOptions | undefined {
      return forPlatform(platformName());
    },
  };
}

/** The Firebase options of each platform the app is built for. */
export const DefaultFirebaseOptions = firebaseOptionsOf(settings);
