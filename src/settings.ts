/**
 * The values that belong to one deployment, fixed at build time from VITE_* variables.
 * The defaults serve the bundled sample site (`npm run site`).
 */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** The settings of a build whose environment holds `env`. */
export function resolveSettings(env: Partial<ImportMetaEnv>) {
  const siteUrl = setting(env.VITE_SITE_URL, 'http://127.0.0.1:8090').replace(/\/+$/, '');
  const appId = setting(env.VITE_APP_ID, 'com.qirtaf.news');
  const storeAppId = setting(env.VITE_STORE_APP_ID, appId);
  return {
    /** Scheme and host of the news site; every REST path is appended to it. */
    siteUrl,
    fallbackImageUrl: setting(env.VITE_FALLBACK_IMAGE_URL, `${siteUrl}/wp-content/uploads/fallback.png`),
    /** The Android application id the app is installed and published under. */
    appId,
    storeAppId,
    storeUrl: setting(env.VITE_STORE_URL, `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId)}`),
    firebase: {
      apiKey: setting(env.VITE_FIREBASE_API_KEY, 'AIzaSyDevelopmentKeyForTheSampleSite00'),
      appId: setting(env.VITE_FIREBASE_APP_ID, '1:000000000000:android:0000000000000000000000'),
      webAppId: setting(env.VITE_FIREBASE_WEB_APP_ID, '1:000000000000:web:0000000000000000000000'),
      messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
      projectId: setting(env.VITE_FIREBASE_PROJECT_ID, 'qirtaf-news-sample'),
      databaseURL: setting(env.VITE_FIREBASE_DATABASE_URL, 'https://qirtaf-news-sample-default-rtdb.firebaseio.com'),
      storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET, 'qirtaf-news-sample.appspot.com'),
    },
    oneSignalAppId: setting(env.VITE_ONESIGNAL_APP_ID, '00000000-0000-4000-8000-000000000000'),
    contactEmail: setting(env.VITE_CONTACT_EMAIL, 'contact@example.com'),
    contactPhones: setting(env.VITE_CONTACT_PHONES, '+000 00 000 000')
      .split(',')
      .map((phone) => phone.trim())
      .filter((phone) => phone !== ''),
    siteHomeUrl: setting(env.VITE_SITE_HOME_URL, siteUrl),
    /** The About page's developer credit, which ends with one space however the setting is written. */
    creditLine: `${setting(env.VITE_CREDIT_LINE, 'تطوير فريق تطبيقات وكالة أنباء القرطاف').trimEnd()} `,
    publisherLine: setting(env.VITE_PUBLISHER_LINE, 'مؤسسة القرطاف للإعلام والنشر'),
  } as const;
}

// The build tool reads this module too, where no build environment exists.
export const settings = resolveSettings((import.meta.env as ImportMetaEnv | undefined) ?? {});
