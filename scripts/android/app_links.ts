// Android app links: the site's shared post links ("https://<site>/?p=ID") open the app. Android
// verifies the claim against the site's /.well-known/assetlinks.json, which names the app and the
// certificates it is signed with.
import type { BuildEnv, Settings } from './settings.ts';

/** The SHA-256 fingerprints of the app's signing certificates, comma separated, as keytool prints them. */
export const FINGERPRINTS_VARIABLE = 'VITE_ANDROID_CERT_SHA256';

const FINGERPRINT = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** What the Android build's manifest takes from the settings: the host whose links the app opens. */
export function appLinks(settings: Settings): { readonly host: string } {
  return { host: new URL(settings.siteUrl).hostname };
}

/** The fingerprints the setting names, upper case; a value of any other shape is refused. */
export function certificateFingerprints(env: BuildEnv): string[] {
  const fingerprints = (env[FINGERPRINTS_VARIABLE] ?? '')
    .split(',')
    .map((fingerprint) => fingerprint.trim().toUpperCase())
    .filter((fingerprint) => fingerprint !== '');
  const wrong = fingerprints.find((fingerprint) => !FINGERPRINT.test(fingerprint));
  if (wrong !== undefined) throw new Error(`${FINGERPRINTS_VARIABLE}: ${JSON.stringify(wrong)} is no SHA-256 fingerprint (32 hex pairs joined by ":")`);
  return fingerprints;
}

/** The statement the site serves at /.well-known/assetlinks.json for the app `appId`. */
export function assetLinks(appId: string, fingerprints: readonly string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: fingerprints },
    },
  ];
}
