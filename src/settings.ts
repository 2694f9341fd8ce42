/**
 * The values that belong to one deployment, fixed at build time from VITE_* variables.
 * The defaults serve the bundled sample site (`npm run site`).
 */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A value the environment gives, or undefined where it is unset or empty. */
function given(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** The values when every one is given, else undefined. */
function allGiven<T extends Record<string, string | undefined>>(values: T): { readonly [K in keyof T]: string } | undefined {
  return Object.values(values).every((value) => value !== undefined) ? (values as { readonly [K in keyof T]: string }) : undefined;
}

/** The entries of a comma-separated list, trimmed, with the empty ones dropped. */
function listOf(list: string): string[] {
  return list
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** The origins of a comma-separated list of addresses; one that is no address fails the build. */
function originsOf(list: string | undefined): string[] {
  return listOf(list ?? '').map((address) => {
    if (!URL.canParse(address)) throw new Error(`VITE_MEDIA_ORIGINS holds no address: ${address}`);
    return new URL(address).origin;
  });
}

/** The settings of a build whose environment holds `env`. */
export function resolveSettings(env: Partial<ImportMetaEnv>) {
  const siteUrl = setting(env.VITE_SITE_URL, 'http://127.0.0.1:8090').replace(/\/+$/, '');
  const appId = setting(env.VITE_APP_ID, 'com.qirtaf.news');
  const storeAppId = setting(env.VITE_STORE_APP_ID, appId);
  const siteHomeUrl = setting(env.VITE_SITE_HOME_URL, siteUrl);
  return {
    /** Scheme and host of the news site; every REST path is appended to it. */
    siteUrl,
    fallbackImageUrl: setting(env.VITE_FALLBACK_IMAGE_URL, `${siteUrl}/wp-content/uploads/fallback.png`),
    /** The other hosts the site serves its pictures from (a CDN's, say), as origins. */
    mediaOrigins: originsOf(env.VITE_MEDIA_ORIGINS),
    /** The Android application id the app is installed and published under. */
    appId,
    storeAppId,
    storeUrl: setting(env.VITE_STORE_URL, `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId)}`),
    /**
     * The Firebase project's Android app. No value can stand in for a real project, so unless every one
     * is given there is none, and the build leaves Firebase out.
     */
    firebase: allGiven({
      apiKey: given(env.VITE_FIREBASE_API_KEY),
      appId: given(env.VITE_FIREBASE_APP_ID),
      messagingSenderId: given(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
      projectId: given(env.VITE_FIREBASE_PROJECT_ID),
      databaseURL: given(env.VITE_FIREBASE_DATABASE_URL),
      storageBucket: given(env.VITE_FIREBASE_STORAGE_BUCKET),
    }),
    /** The same project's web app, for a browser build. */
    firebaseWebAppId: given(env.VITE_FIREBASE_WEB_APP_ID),
    oneSignalAppId: setting(env.VITE_ONESIGNAL_APP_ID, '00000000-0000-4000-8000-000000000000'),
    contactEmail: setting(env.VITE_CONTACT_EMAIL, 'contact@example.com'),
    contactPhones: listOf(setting(env.VITE_CONTACT_PHONES, '+000 00 000 000')),
    siteHomeUrl,
    /** The app's privacy policy, which the About page opens; the default, WordPress's own page address, is a placeholder. */
    privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL, `${siteHomeUrl.replace(/\/+$/, '')}/privacy-policy/`),
    /** The About page's developer credit, which ends with one space however the setting is written. */
    creditLine: `${setting(env.VITE_CREDIT_LINE, 'تطوير فريق تطبيقات وكالة أنباء القرطاف').trimEnd()} `,
    publisherLine: setting(env.VITE_PUBLISHER_LINE, 'مؤسسة القرطاف للإعلام والنشر'),
  } as const;
}

export type Settings = ReturnType<typeof resolveSettings>;

// The build tool reads this module too, where no build environment exists.
export const settings = resolveSettings((import.meta.env as ImportMetaEnv | undefined) ?? {});
